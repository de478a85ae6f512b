// The health archive as the screen shows and saves it.
import { recordsOf } from '@/frame/guards'
import { illnessNames, splitChoice } from './archiveTexts'
import type { HealthArchive } from '../types'
import type { HealthArchiveSave, HealthOptions } from './healthTypes'

export const UNKNOWN = '未知'

/** The "id/name" entries of a stored illness text, in their order. */
export function illnessEntries(illnessName: string | null | undefined): string[] {
  return illnessName ? illnessName.split(',') : []
}

/** A stored archive counts only with its key. */
export function hasArchive(data: HealthArchive | null | undefined): data is HealthArchive {
  return !!data && data.healthId !== undefined && data.healthId !== null && String(data.healthId) !== ''
}

/** What the view shows of an archive whose `illnessName` already holds the names. */
export function archiveBlocks(health: HealthArchive): { label: string; value: string }[] {
  const or = (text: string | null | undefined) => (text ? text : UNKNOWN)
  return [
    { label: '血型', value: or(health.bloodName) },
    { label: '犯病史', value: or((health.illnessName ?? '') + (health.othersIllness ?? '')) },
    { label: '过敏药物', value: or(health.allergySubstance) },
    { label: '经常服用药物', value: or(health.usedDrugs) },
  ]
}

/** The archive as the view holds it: the illness entries become their names. */
export function shownArchive(data: HealthArchive): HealthArchive {
  return data.illnessName ? { ...data, illnessName: illnessNames(data.illnessName) } : { ...data }
}

/** The editor's options of a reply; entries that are not records are left out. */
export function editorOptions(data: HealthOptions | null | undefined): HealthOptions {
  if (!data || typeof data !== 'object') return { Blood: [], Illness: [] }
  return { ...data, Blood: recordsOf(data.Blood), Illness: recordsOf(data.Illness) }
}

/** The blood-type choice "bloodId/bloodName" of an archive; "" when it has none. */
export function bloodChoiceOf(archive: HealthArchive | null | undefined): string {
  if (!archive || archive.bloodId === null || archive.bloodId === undefined || String(archive.bloodId) === '') return ''
  return `${archive.bloodId}/${archive.bloodName ?? ''}`
}

/** Chooses an illness entry at the end of the list, or drops it when chosen. */
export function toggleEntry(choices: readonly string[], entry: string): string[] {
  return choices.includes(entry) ? choices.filter((c) => c !== entry) : [...choices, entry]
}

export interface EditorValues {
  bloodChoice: string
  illnessChoices: readonly string[]
  othersIllness: string
  allergySubstance: string
  usedDrugs: string
}

/** The query of a save; `healthId` only for an existing archive. */
export function saveQuery(userId: number, healthId: number | null | undefined, values: EditorValues): HealthArchiveSave {
  const blood = splitChoice(values.bloodChoice)
  const query: HealthArchiveSave = {
    userId,
    allergySubstance: values.allergySubstance,
    illnessId: 0,
    bloodId: blood.id,
    bloodName: blood.name,
    illnessName: values.illnessChoices.join(','),
    othersIllness: values.othersIllness,
    usedDrugs: values.usedDrugs,
  }
  if (healthId !== null && healthId !== undefined && String(healthId) !== '') query.healthId = healthId
  return query
}
