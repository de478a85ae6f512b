// Date texts from the parts of the local date and time.

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function toDate(value: Date | number | string): Date {
  return value instanceof Date ? value : new Date(value)
}

/**
 * Replaces yyyy, MM, dd, hh (24-hour), mm and ss in the pattern with the date's parts; every
 * other character is kept.
 */
export function Format(value: Date | number | string, pattern: string): string {
  const d = toDate(value)
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    MM: pad2(d.getMonth() + 1),
    dd: pad2(d.getDate()),
    hh: pad2(d.getHours()),
    mm: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (token) => parts[token] ?? token)
}

/** "YYYY-MM-DD" with month and day of two digits. */
export function transFormat(value: Date | number | string): string {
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
