// The editor's options of the health archive ("/HeathArchive/findById").
import type { HealthArchive } from '../types'

export interface BloodOption {
  bloodId: number
  bloodName: string
}

export interface IllnessOption {
  illnessId: number
  illnessName: string
}

export interface HealthOptions {
  Blood?: BloodOption[] | null
  Illness?: IllnessOption[] | null
  /** the archive, when the request named one */
  detail?: HealthArchive | null
}

/** The query of "/HeathArchive/editHeathArchive"; `healthId` is left out for a new archive. */
export interface HealthArchiveSave {
  userId: number
  healthId?: number
  allergySubstance: string
  illnessId: 0
  bloodId: string
  bloodName: string
  illnessName: string
  othersIllness: string
  usedDrugs: string
}
