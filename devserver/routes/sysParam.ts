// The system parameters of a region: the pass marks of the training results and the membership fee.
import { ok, refuse } from '../envelope.ts'
import type { Router } from '../router.ts'
import { defineCollection, type DevState } from '../state.ts'

export interface SysParamRecord {
  regionCode: string
  /** the least theory score, 0 to 100 */
  theoreticalKnowledgeScore: number
  /** the least attendance, in percent */
  attendanceRate: number
  membershipFeeMin: number
}

declare module '../state.ts' {
  interface DevCollections {
    sysParams: SysParamRecord[]
  }
}

const sysParamFixtures: SysParamRecord[] = [
  { regionCode: '086033010004000', theoreticalKnowledgeScore: 60, attendanceRate: 80, membershipFeeMin: 30 },
  { regionCode: '086033010000000', theoreticalKnowledgeScore: 60, attendanceRate: 80, membershipFeeMin: 20 },
  { regionCode: '086000000000000', theoreticalKnowledgeScore: 60, attendanceRate: 80, membershipFeeMin: 10 },
]

defineCollection('sysParams', { idField: 'regionCode', fixtures: () => sysParamFixtures })

/** The parameters in force for a region: its own, else those of the nearest region above it. */
export function sysParamsFor(state: DevState, regionCode: string): SysParamRecord | undefined {
  const groups = regionCode.match(/.{1,3}/g) ?? []
  for (;;) {
    const found = state.sysParams.find((p) => p.regionCode === groups.join(''))
    if (found) return found
    // the last group of three that is not "000" becomes "000"; the country code stays
    const last = groups.findLastIndex((g, i) => i > 0 && g !== '000')
    if (last < 0) return undefined
    groups[last] = '000'
  }
}

export function register(app: Router): void {
  app.get('/sysParam/:regionCode', ({ params, state }) => {
    const found = state.sysParams.find((p) => p.regionCode === params.regionCode)
    return found ? ok(found) : refuse('暂无该地区参数')
  })
}
