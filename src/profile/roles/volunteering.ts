// The volunteer application: service items and the weekly grid of times.
import type { DayFlag } from '../api/roles'

export const services_list: readonly { id: number; label: string }[] = [
  { id: 1, label: '应急救援' },
  { id: 2, label: '卫生关怀' },
  { id: 3, label: '人道救助' },
  { id: 4, label: '捐献造血干细胞' },
  { id: 5, label: '遗体捐赠' },
  { id: 6, label: '宣传无偿献血' },
  { id: 7, label: '宣传预防艾滋病' },
  { id: 8, label: 'Velmora会精神传播' },
  { id: 9, label: '筹资劝募' },
  { id: 10, label: '青少年Velmora' },
  { id: 11, label: '社区服务' },
  { id: 12, label: '海外服务' },
  { id: 13, label: '乡村' },
  { id: 99, label: '其他' },
]

/** The day columns in the grid's order, with the field each is sent in. */
export const DAYS = [
  { head: '日', field: 'sunFlag' },
  { head: '一', field: 'monFlag' },
  { head: '二', field: 'tueFlag' },
  { head: '三', field: 'wedFlag' },
  { head: '四', field: 'thuFlag' },
  { head: '五', field: 'friFlag' },
  { head: '六', field: 'satFlag' },
  { head: '假', field: 'holidayFlag' },
] as const

export const PERIODS = ['早', '中', '晚'] as const

export type DayField = (typeof DAYS)[number]['field']

/** grid[day][period]: on or off; days in the order of DAYS, periods morning, noon, evening. */
export type TimeGrid = boolean[][]

export function emptyGrid(): TimeGrid {
  return DAYS.map(() => PERIODS.map(() => false))
}

/** The periods of a day that are on as digits in ascending order (morning "1"), or 0 when none is. */
export function dayFlag(cells: readonly boolean[]): DayFlag {
  const digits = cells.map((on, i) => (on ? String(i + 1) : '')).join('')
  return digits === '' ? 0 : digits
}

export function dayFlags(grid: TimeGrid): Record<DayField, DayFlag> {
  return Object.fromEntries(DAYS.map((day, i) => [day.field, dayFlag(grid[i] ?? [])])) as Record<DayField, DayFlag>
}

export function hasTimes(flags: Record<DayField, DayFlag>): boolean {
  return Object.values(flags).some((flag) => flag !== 0)
}
