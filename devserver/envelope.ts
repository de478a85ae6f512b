// The society's reply envelope and the three paging shapes its lists take.

export interface Envelope<T = unknown> {
  resultCode: number
  resultMsg: string
  data?: T
}

export function ok<T>(data?: T, msg = '操作成功'): Envelope<T> {
  return { resultCode: 1, resultMsg: msg, data }
}

export function refuse(msg: string, code = 0): Envelope<never> {
  return { resultCode: code, resultMsg: msg }
}

export interface PageRequest {
  /** counted from 0 */
  page: number
  size: number
}

export interface PageResult<T> {
  content: T[]
  totalElements: number
  number: number
  size: number
}

const DEFAULT_PAGE_SIZE = 10

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

// Screens send page numbers as numbers or as text ("0", "9999").
function whole(value: unknown, fallback: number, min: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= min ? n : fallback
}

function pageRequest(page: unknown, size: unknown): PageRequest {
  return { page: whole(page, 0, 0), size: whole(size, DEFAULT_PAGE_SIZE, 1) }
}

export function paginate<T>(rows: readonly T[], { page, size }: PageRequest): PageResult<T> {
  const start = page * size
  return { content: rows.slice(start, start + size), totalElements: rows.length, number: page, size }
}

/** JSON body {currentPage, pageSize, sortDto, data}. */
export function readPageDto(body: unknown): PageRequest & { sort: Record<string, unknown>; filters: Record<string, unknown> } {
  const b = record(body)
  return { ...pageRequest(b.currentPage, b.pageSize), sort: record(b.sortDto), filters: record(b.data) }
}

/** `currentPage` and `pageSize` among the query parameters. */
export function readQueryPaging(query: Record<string, string>): PageRequest {
  return pageRequest(query.currentPage, query.pageSize)
}

/** JSON body {pageNo, pageSize, ...filters}. */
export function readPageNo(body: unknown): PageRequest & { filters: Record<string, unknown> } {
  const { pageNo, pageSize, ...filters } = record(body)
  return { ...pageRequest(pageNo, pageSize), filters }
}
