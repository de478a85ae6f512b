// Texts of a caller's health archive and of the call's time, as the first-aider sees them.
import { Format } from '@/frame/dates'
import type { HealthArchive } from '../types'

/** Of an "id/name" entry: the part before the first "/" and the part between it and the next "/" or the end. */
export function splitChoice(choice: string): { id: string; name: string } {
  const at = choice.indexOf('/')
  if (at < 0) return { id: choice, name: '' }
  const rest = choice.slice(at + 1)
  const end = rest.indexOf('/')
  return { id: choice.slice(0, at), name: end < 0 ? rest : rest.slice(0, end) }
}

/** Illness names from "3/高血压,5/糖尿病"; a piece without "/" gives an empty name and keeps its comma. */
export function illnessNames(illnessName: string | null | undefined): string {
  if (!illnessName) return ''
  return illnessName
    .split(',')
    .map((piece) => splitChoice(piece).name)
    .join(',')
}

/** The illness line after "患病史：": the names directly followed by the other illnesses. */
export function illnessLine(archive: HealthArchive | null | undefined): string {
  return illnessNames(archive?.illnessName) + (archive?.othersIllness ?? '')
}

/** An empty archive text shows "无". */
export function orNone(text: string | null | undefined): string {
  return text ? text : '无'
}

/** The call's time of day after a blank (" 09:05"), followed on screen by "发起救护". */
export function callTimeText(sponsorTime: number | string | null | undefined): string {
  if (sponsorTime === null || sponsorTime === undefined || sponsorTime === '') return ''
  const time = new Date(typeof sponsorTime === 'string' && /^\d+$/.test(sponsorTime) ? Number(sponsorTime) : sponsorTime)
  return Number.isNaN(time.getTime()) ? '' : Format(time, ' hh:mm')
}
