// What a role certificate holds, as an ordered list of drawing steps: the background, the portrait,
// the values of the rows (their labels are printed on the background) and the seal over them.
// Drawn at twice the size it is shown at.
import { Format } from '@/frame/dates'
import type { User } from '@/frame/types'
import type { AmbulanceDivision, Ambulanceman, Member, RoleFlag, RoleRecord, Volunteer } from '../types'

export const CERTIFICATE_WIDTH = 600
export const CERTIFICATE_HEIGHT = 860

export const ROW_FONT = '26px Microsoft YaHei'
export const ROW_COLOUR = '#333'
/** every row value is centred on this x */
export const ROW_CENTRE = 364

export interface PictureStep {
  kind: 'picture'
  picture: 'background' | 'portrait' | 'seal'
  src: string
  x: number
  y: number
  width: number
  height: number
}

export interface TextStep {
  kind: 'text'
  text: string
  /** the centre of the text */
  x: number
  /** the text's baseline */
  y: number
  font: string
  colour: string
}

export type DrawStep = PictureStep | TextStep

export interface CertificatePictures {
  backgrounds: Record<RoleFlag, string>
  seal: string
  /** for a person without a photo */
  portrait: string
}

/** A value as the certificate prints it: never "undefined", "null" or "NaN". */
export function printable(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** 1 is male; any other value, none included, is female. */
export function sexText(sex: unknown): '男' | '女' {
  return sex === 1 ? '男' : '女'
}

/** A time in ms as "yyyy-MM-dd"; empty when it is not a time. */
export function dateText(time: unknown): string {
  const ms = typeof time === 'number' ? time : typeof time === 'string' && /^\d+$/.test(time.trim()) ? Number(time) : NaN
  if (!Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime())) return ''
  return Format(ms, 'yyyy-MM-dd')
}

/**
 * Year and month of birth as the certificates show them: characters 7 to 10, "-", characters 11
 * and 12 of the ID number (a 15-character number gives the characters at the same places).
 */
export function idCardBirthMonth(idCard: unknown): string {
  if (typeof idCard !== 'string' || idCard.length < 12) return ''
  return `${idCard.slice(6, 10)}-${idCard.slice(10, 12)}`
}

/** An http(s) address as it stands; anything else is no picture. */
function httpPicture(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\//i.test(value.trim()) ? value.trim() : ''
}

type Row = [y: number, value: string]

/** The instructor's and the first-aider's certificates print the same rows; the number's field and the ID number's line differ. */
function rescuerRows(r: AmbulanceDivision | Ambulanceman, certificateNo: unknown, idCardY: number): Row[] {
  return [
    [512, printable(r.name)],
    [552, sexText(r.sex)],
    [592, printable(r.workUnit)],
    [idCardY, printable(r.idCard)],
    [676, printable(certificateNo)],
    [714, printable(r.administrativeName)],
    [760, dateText(r.turnIntoTime)],
  ]
}

function rowsOf(flag: RoleFlag, record: RoleRecord, user: User | null): Row[] {
  switch (flag) {
    case 1: {
      const r = record as AmbulanceDivision
      return rescuerRows(r, r.ambulanceDivisionNo, 636)
    }
    case 2: {
      const r = record as Ambulanceman
      return rescuerRows(r, r.ambulancemanCd, 632)
    }
    case 3: {
      const r = record as Member
      return [
        [532, printable(r.name)],
        [572, sexText(r.sex)],
        [612, printable(r.memberCd)],
        [652, printable(r.administrativeName)],
        [692, idCardBirthMonth(r.idCard)],
        [732, printable(user?.nation)],
        [772, printable(r.workUnit)],
      ]
    }
    case 4: {
      const r = record as Volunteer
      return [
        [512, printable(r.name)],
        [552, sexText(r.sex)],
        [592, idCardBirthMonth(r.idCard)],
        [632, printable(user?.nation)],
        [676, printable(r.volunteerItem)],
        [714, printable(r.administrativeName)],
        [756, dateText(r.turnIntoTime)],
      ]
    }
  }
}

/** The drawing steps of a role's certificate, in the order they are drawn. */
export function certificateLayout(flag: RoleFlag, record: RoleRecord, user: User | null, pictures: CertificatePictures): DrawStep[] {
  const portrait = flag === 3 ? { x: 240, y: 290, width: 120, height: 168 } : { x: 240, y: 266, width: 132, height: 168 }
  const steps: DrawStep[] = [
    { kind: 'picture', picture: 'background', src: pictures.backgrounds[flag], x: 0, y: 0, width: CERTIFICATE_WIDTH, height: CERTIFICATE_HEIGHT },
    { kind: 'picture', picture: 'portrait', src: httpPicture(user?.photo) || pictures.portrait, ...portrait },
  ]
  for (const [y, text] of rowsOf(flag, record, user)) {
    if (text !== '') steps.push({ kind: 'text', text, x: ROW_CENTRE, y, font: ROW_FONT, colour: ROW_COLOUR })
  }
  steps.push({ kind: 'picture', picture: 'seal', src: pictures.seal, x: 348, y: 614, width: 200, height: 200 })
  return steps
}
