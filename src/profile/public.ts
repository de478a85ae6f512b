// What the other subsystems use of the profile: a person with their record of a role, and a
// region's system parameters. They import the profile only through this module.
import { profileApi } from './api/roles'
import { paymentApi } from './api/payment'

export type { AmbulanceDivision } from './types'

export const profileCalls = {
  /** The person and their record of the role. */
  queryOther: profileApi.queryOther,
  /** The region's system parameters: the passing marks and the least membership fee. */
  sysParam: paymentApi.sysParam,
}
