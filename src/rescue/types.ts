// Records of calls for help as the server sends and reads them.

/** A call for help. `status` 0 running, 1 finished. */
export interface Rescue {
  rescueId: number
  sponsorUserId: number
  sponsorHeadPic?: string | null
  /** the caller's sign-in phone number */
  loginName: string
  nickName?: string | null
  longitude: number
  latitude: number
  /** district, street, township and street number, joined without separators */
  address?: string | null
  /** the district's NAME as the reverse geocoder gives it, not a region code */
  addrCode?: string | null
  administrativeCode?: string | null
  rescueUserIds?: string | null
  smsFlag?: boolean | null
  groupChatId?: string | number | null
  /** epoch ms */
  sponsorTime: number
  /** elapsed time as the server counts it, "00:07:33" */
  rescueTime?: string | null
  rescueCount?: number | null
  status: number
  rescueFlag?: number | null
}

/** One first-aider's assignment in a call. */
export interface RescueInfo {
  rescueInfoId: number
  rescueId: number
  rescueUserId: number
  responseHeadPic?: string | null
  /** empty until confirmed */
  responseTime?: string | null
  /** 0 not yet confirmed by the first-aider; anything else confirmed */
  status: number
  /** 0 while the call runs; anything else the call is over */
  rescueStatus: number
  longitude?: number | null
  latitude?: number | null
  confirmTime?: unknown
  groupChatId?: unknown
}

/** A user's health archive; with a call it is the caller's. */
export interface HealthArchive {
  healthId?: number | null
  userId?: number | null
  bloodId?: number | null
  bloodName?: string | null
  illnessId?: number | null
  /** id and name pairs "3/高血压", joined by "," */
  illnessName?: string | null
  othersIllness?: string | null
  allergySubstance?: string | null
  usedDrugs?: string | null
}

/** One element of the nearby search: a first-aider's last reported position. */
export interface NearbyFirstAider {
  userId: number
  headPic?: string | null
  longitude: number
  latitude: number
  /** metres from the point asked about */
  distance: number
}

/** A call and its assignments ("/rescue/findOnSponsor", "/rescue/queryMore"). */
export interface RescueWithInfos {
  rescue: Rescue
  rescueInfos?: RescueInfo[] | null
}

/** What waits for a first-aider ("/rescueInfo/findOnRescueAndInfo"). */
export interface AssignmentLookup {
  rescue?: Rescue | null
  rescueInfo?: RescueInfo | null
  healthArchive?: HealthArchive | null
}

/** One assignment with its call ("/rescueInfo/queryMore", "/rescueInfo/pageByUserId"). */
export interface RescueAndInfo {
  rescue: Rescue
  rescueInfo: RescueInfo
}

/** The JSON body of "/rescue/create"; a value the caller's screen lacks is left out. */
export interface RescueCreateBody {
  rescueUserIds: string
  longitude: number
  latitude: number
  address?: string
  administrativeCode?: string | null
  sponsorUserId: number
  sponsorHeadPic?: string | null
  loginName: string
  nickName?: string | null
  groupChatId: string | number
  addrCode?: string
  smsFlag?: boolean
}

export interface NearbyQuery {
  userId: number
  /** metres */
  distance: number
  minute: number
  longitude: number
  latitude: number
}

/** Two points for the distance call: First is one end, Last the other. */
export interface DistanceQuery {
  longitudeFirst: number
  latitudeFirst: number
  longitudeLast: number
  latitudeLast: number
}
