// Device-storage keys shared across screens.
export const RESULT_USER = 'result_user'
export const RESULT_GROUP = 'result_group'
export const LOGIN_NAME = 'loginName'
export const POINT = 'point'
export const CURRENT_CITY = 'currentCity'
export const CURRENT_REGION = 'currentRegion'
export const MUNICIPALITY = 'municipality'
/** followed by the identity: the cloud IM signature {time, userSig} */
export const USER_SIG_PREFIX = 'userSig'
