// The details screens' time text; its format plugin stays off the lists and the first screen.
import { dayjs } from '@/frame/dates'
import localizedFormat from 'dayjs/esm/plugin/localizedFormat'
import { validTime } from './times'
import type { Information, ShownInformation } from './types'

dayjs.extend(localizedFormat)

/** The localised medium date and time ("lll"). */
export function detailTime(time: unknown): string {
  const date = validTime(time)
  return date ? dayjs(date).format('lll') : ''
}

export function withDetailTime(record: Information): ShownInformation {
  return { ...record, publicationTime: detailTime(record.publicationTime) }
}
