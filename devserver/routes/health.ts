// Health archives: one per user, handed to the first-aiders of the user's calls. The paths are
// spelled "/HeathArchive/" by the society's server.
import { ok, refuse } from '../envelope.ts'
import { required, type Router } from '../router.ts'
import { defineCollection, findUser, sameId, type DevState } from '../state.ts'

export interface HealthArchiveRecord {
  healthId: number
  userId: number
  bloodId: number
  bloodName: string
  /** always 0: the illnesses travel in illnessName */
  illnessId: number
  /** "id/name" pairs joined by "," */
  illnessName: string
  othersIllness: string
  allergySubstance: string
  usedDrugs: string
}

declare module '../state.ts' {
  interface DevCollections {
    healthArchives: HealthArchiveRecord[]
  }
}

export const bloodOptions = [
  { bloodId: 1, bloodName: 'A型' },
  { bloodId: 2, bloodName: 'B型' },
  { bloodId: 3, bloodName: 'AB型' },
  { bloodId: 4, bloodName: 'O型' },
  { bloodId: 5, bloodName: 'RH阴性' },
  { bloodId: 6, bloodName: '不详' },
]

export const illnessOptions = [
  { illnessId: 1, illnessName: '高血压' },
  { illnessId: 2, illnessName: '心脏病' },
  { illnessId: 3, illnessName: '糖尿病' },
  { illnessId: 4, illnessName: '哮喘' },
  { illnessId: 5, illnessName: '癫痫' },
  { illnessId: 6, illnessName: '脑卒中' },
]

const healthFixtures: HealthArchiveRecord[] = [
  {
    healthId: 501,
    userId: 1004,
    bloodId: 4,
    bloodName: 'O型',
    illnessId: 0,
    illnessName: '1/高血压,3/糖尿病',
    othersIllness: '',
    allergySubstance: '青霉素',
    usedDrugs: '',
  },
]

defineCollection('healthArchives', { idField: 'healthId', fixtures: () => healthFixtures })

/** The archive of a user, for the rescue lookups that hand it to first-aiders. */
export function archiveOf(state: DevState, userId: unknown): HealthArchiveRecord | undefined {
  return state.healthArchives.find((a) => sameId(a.userId, userId))
}

function text(value: string | undefined): string {
  return value ?? ''
}

// Every entry must name one of the listed illnesses by its id and name.
function illnessesValid(illnessName: string): boolean {
  if (illnessName === '') return true
  return illnessName.split(',').every((entry) => illnessOptions.some((o) => entry === `${o.illnessId}/${o.illnessName}`))
}

export function register(app: Router): void {
  app.post('/HeathArchive/findDetail', ({ query, state }) => {
    const userId = required(query, 'userId')
    const archive = archiveOf(state, userId)
    return ok(archive ?? {})
  })

  app.post('/HeathArchive/findById', ({ query, state }) => {
    const userId = required(query, 'userId')
    const options = { Blood: bloodOptions, Illness: illnessOptions }
    if (query.healthId === undefined || query.healthId === '') return ok(options)
    const detail = state.healthArchives.find((a) => sameId(a.healthId, query.healthId))
    // an archive is shown only to its owner
    if (!detail || !sameId(detail.userId, userId)) return refuse('档案不存在')
    return ok({ ...options, detail })
  })

  app.post('/HeathArchive/editHeathArchive', ({ query, state }) => {
    const userId = required(query, 'userId')
    if (!findUser(state, userId)) return refuse('用户不存在')
    const blood = bloodOptions.find((b) => sameId(b.bloodId, query.bloodId))
    if (!blood || blood.bloodName !== query.bloodName) return refuse('请选择血型')
    const illnessName = text(query.illnessName)
    if (!illnessesValid(illnessName)) return refuse('疾病选项有误')

    const own = archiveOf(state, userId)
    const named = query.healthId === undefined || query.healthId === '' ? undefined : query.healthId
    if (named !== undefined && (!own || !sameId(own.healthId, named))) return refuse('档案不存在')

    const fields = {
      userId: Number(userId),
      bloodId: blood.bloodId,
      bloodName: blood.bloodName,
      illnessId: 0,
      illnessName,
      othersIllness: text(query.othersIllness),
      allergySubstance: text(query.allergySubstance),
      usedDrugs: text(query.usedDrugs),
    }
    // one archive per user: a save without an id while one exists replaces it
    if (own) Object.assign(own, fields)
    else state.healthArchives.push({ healthId: state.nextId(), ...fields })
    return ok(undefined, '保存成功')
  })
}
