// The time texts of the information screens, through the date library in its Chinese locale.
import { dayjs, nowMs } from '@/frame/dates'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import type { Information, InformationRow, ShownInformation } from './types'

dayjs.extend(localizedFormat)

function validTime(time: unknown): Date | null {
  if (typeof time !== 'number' && typeof time !== 'string') return null
  const date = new Date(typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time)
  return Number.isNaN(date.getTime()) ? null : date
}

/** How long ago, in Chinese, counted from the minute of the time (its seconds drop out). */
export function relativeTime(time: unknown, now: number = nowMs()): string {
  const date = validTime(time)
  if (!date) return ''
  const minute = new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes())
  return dayjs(minute).from(now)
}

/** The localised medium date and time ("lll"). */
export function detailTime(time: unknown): string {
  const date = validTime(time)
  return date ? dayjs(date).format('lll') : ''
}

type TimeField = 'publicationTime' | 'createTime'

/** A reply's row with its relative time from the given field; null for anything but a record. */
export function rowWithRelativeTime(field: TimeField, now: number = nowMs()): (row: unknown) => InformationRow | null {
  return (row) => {
    if (typeof row !== 'object' || row === null) return null
    const record = row as Information
    return { ...record, data: relativeTime(record[field], now) }
  }
}

/** Each record with its relative time from the given field; non-records are dropped. */
export function withRelativeTimes(list: readonly unknown[], field: TimeField): InformationRow[] {
  const stamp = rowWithRelativeTime(field)
  return list.map(stamp).filter((r): r is InformationRow => r !== null)
}

export function withDetailTime(record: Information): ShownInformation {
  return { ...record, publicationTime: detailTime(record.publicationTime) }
}
