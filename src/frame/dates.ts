// The one date module: dayjs with its Chinese locale, the app's own date patterns on top of it,
// and the clock that "now" is read from (tests set their own).
import dayjs, { type Dayjs } from 'dayjs/esm'
import 'dayjs/esm/locale/zh-cn'
import relativeTime from 'dayjs/esm/plugin/relativeTime'
import { nowMs, setClock } from './clock'

dayjs.extend(relativeTime)
dayjs.locale('zh-cn')

export { dayjs, type Dayjs }

export type DateInput = Date | number | string

export { nowMs, setClock }

/** The current time as a date of the library. */
export function now(): Dayjs {
  return dayjs(nowMs())
}

// texts are parsed as the platform's Date does, so "2026-03-05" stays midnight UTC as before
function toDayjs(value: DateInput): Dayjs {
  return dayjs(value instanceof Date ? value : new Date(value))
}

const TOKENS: Record<string, string> = { yyyy: 'YYYY', MM: 'MM', dd: 'DD', hh: 'HH', mm: 'mm', ss: 'ss' }

/** A pattern of ours as the library's format text: tokens translated, everything else kept as it is. */
function libraryPattern(pattern: string): string {
  return pattern
    .split(/(yyyy|MM|dd|hh|mm|ss)/)
    .map((part) => TOKENS[part] ?? part.replace(/[^\]]+/g, (literal) => `[${literal}]`))
    .join('')
}

/**
 * Replaces yyyy, MM, dd, hh (24-hour), mm and ss in the pattern with the date's local parts; every
 * other character is kept.
 */
export function Format(value: DateInput, pattern: string): string {
  const d = toDayjs(value)
  if (!d.isValid()) return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, 'NaN')
  return d.format(libraryPattern(pattern))
}

/** "YYYY-MM-DD" with month and day of two digits. */
export function transFormat(value: DateInput): string {
  return Format(value, 'yyyy-MM-dd')
}

/** The patterns screens use. */
export const datePatterns = {
  date: 'yyyy-MM-dd',
  dateTime: 'yyyy-MM-dd hh:mm:ss',
  chineseDate: 'yyyy年MM月dd日',
  chineseDateTime: 'yyyy年MM月dd日 hh:mm:ss',
  dateTimeWideColons: 'yyyy-MM-dd hh：mm：ss',
  time: 'hh:mm:ss',
  day: 'dd',
} as const
