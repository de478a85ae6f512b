// The cards of the certificate query: one per role the person holds with a certificate, each a
// few rows of its record (photo, birth month and nation come from the person's user record).
import { Format, datePatterns } from '@/frame/dates'
import type { User } from '@/frame/types'
import { sexText } from '../certificate/layout'
import type { RecordKey } from '../roles/roles'
import type { AmbulanceDivision, Ambulanceman, Member, Volunteer } from '../types'

export interface OtherInfo {
  /** the flag-1 reply's user, with its birthday replaced by the birth month of its ID number */
  user: (Omit<Partial<User>, 'birthday'> & { birthday?: string }) | null
  member: Member | null
  volunteer: Volunteer | null
  ambulanceman: Ambulanceman | null
  ambulanceDivision: AmbulanceDivision | null
}

export type CardRow = readonly [label: string, value: string]

/** The label of the ID number, whose value a card keeps on one line. */
export const ID_CARD_LABEL = '身份证号: '

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const issued = (time: unknown) => (typeof time === 'number' && Number.isFinite(time) ? Format(time, datePatterns.date) : '')

/** The first-aider's and the instructor's cards have the same rows; only the certificate number's field differs. */
function rescuerRows(r: Ambulanceman | AmbulanceDivision, certificateNo: unknown): CardRow[] {
  return [
      ['姓  名: ', text(r.name)],
      ['性  别: ', sexText(r.sex)],
    ['工作单位: ', text(r.workUnit)],
    [ID_CARD_LABEL, text(r.idCard)],
    ['证书编号: ', text(certificateNo)],
    ['发证机关: ', text(r.administrativeName)],
    ['发证时间: ', issued(r.turnIntoTime)],
  ]
}

export function cardRows(key: RecordKey, info: OtherInfo): CardRow[] {
  const user = info.user
  const birthMonth = text(user?.birthday)
  const nation = text(user?.nation)
  switch (key) {
    case 'member': {
      const r = info.member ?? {}
      return [
        ['姓  名: ', text(r.name)],
        ['性  别: ', sexText(r.sex)],
        ['会员编号: ', text(r.memberCd)],
        ['发证机构: ', text(r.administrativeName)],
        ['出生年月: ', birthMonth],
        ['名  族: ', nation],
        ['工作单位: ', text(r.workUnit)],
      ]
    }
    case 'volunteer': {
      const r = info.volunteer ?? {}
      return [
        ['姓  名: ', text(r.name)],
        ['性  别: ', sexText(r.sex)],
        ['出生年月: ', birthMonth],
        ['民  族: ', nation],
        ['发证机构: ', text(r.administrativeName)],
        ['发证时间: ', issued(r.turnIntoTime)],
      ]
    }
    case 'ambulanceman':
      return rescuerRows(info.ambulanceman ?? {}, info.ambulanceman?.ambulancemanCd)
    case 'ambulanceDivision':
      return rescuerRows(info.ambulanceDivision ?? {}, info.ambulanceDivision?.ambulanceDivisionNo)
  }
}
