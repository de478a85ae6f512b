// A paged list that can be refreshed, for Vant's `van-list` and `van-pull-refresh` or any host that
// asks for more at the end of its scroll. Pages count from 0. A further page that arrives after a
// refresh began, or after the screen was left, is dropped; a failed page is asked again by the
// next `loadMore`; a refresh ends when its reply has landed.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type WritableComputedRef } from 'vue'
import { pageRows, type ReplyEnvelope, type ReplyRule } from '../envelope'
import { useRequest } from './useRequest'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T> {
  /** One page's request, in whichever of the three paging shapes its endpoint takes; null asks nothing and ends the list. */
  load: (page: number, pageSize: number) => Promise<ReplyEnvelope<unknown>> | null
  pageSize?: number
  /** Reads one row of a reply; null leaves the row out. Without it every row is taken as it is. */
  entry?: (row: unknown) => T | null
  /** The rows of a reply's data for a page; by default `content` of a page, or a plain list. */
  rows?: (data: unknown, page: number) => unknown[]
  /** Whether a page was the last one; by default when it held fewer rows than a page. */
  isLast?: (rows: unknown[], page: number) => boolean
  /** The envelope rule for refusals (by default the usual middle toast). */
  rule?: ReplyRule
  /** A refresh replaces the first page only: later pages and the end of the list stay. */
  refreshFirstPageOnly?: boolean
}

export interface PagedList<T> {
  /** the rows of every page received, in page order */
  items: ComputedRef<T[]>
  /** the same rows page by page; a page keeps its array when another is appended */
  pages: ComputedRef<readonly T[][]>
  state: Readonly<Ref<PagedState>>
  /** for `van-list :loading` */
  loading: ComputedRef<boolean>
  /** for `van-list :finished` */
  finished: ComputedRef<boolean>
  /** for `van-list v-model:error`: clearing it lets the list ask for the failed page again */
  error: WritableComputedRef<boolean>
  /** for `van-pull-refresh v-model`: true until the refresh's reply has landed */
  refreshing: Ref<boolean>
  /** Asks for the next page, unless a request is out or the list has ended. */
  loadMore(): Promise<void>
  /** Asks for the first page again. */
  refresh(): Promise<void>
}

/** The rows of a reply's data: `content` of a page, or the data itself when it is a list. */
export function rowsOf(data: unknown): unknown[] {
  return Array.isArray(data) ? data : (pageRows(data) ?? [])
}

export function usePagedList<T = unknown>(options: PagedListOptions<T>): PagedList<T> {
  const req = useRequest()
  const pageSize = options.pageSize ?? 10
  const rowsFor = options.rows ?? ((data: unknown) => rowsOf(data))
  const isLast = options.isLast ?? ((rows: unknown[]) => rows.length < pageSize)
  const read = options.entry ?? ((row: unknown) => row as T)

  const pages = shallowRef<T[][]>([])
  const state = ref<PagedState>('idle')
  const refreshing = ref(false)
  // a refresh starts a new round; replies of an older round are dropped
  let round = 0

  function entries(rows: unknown[]): T[] {
    return rows.map(read).filter((e): e is T => e !== null)
  }

  type Fetched = { ok: true; rows: unknown[] } | { ok: false }

  async function fetchPage(page: number): Promise<Fetched | 'none'> {
    const call = options.load(page, pageSize)
    if (!call) return 'none'
    const out = await req.run(call, options.rule)
    return out.ok ? { ok: true, rows: rowsFor(out.data, page) } : { ok: false }
  }

  async function loadMore(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return
    const mine = round
    const page = pages.value.length
    state.value = 'loading'
    const got = await fetchPage(page)
    if (mine !== round) return
    if (got === 'none') {
      state.value = 'done'
    } else if (!got.ok) {
      state.value = 'error'
    } else {
      pages.value = [...pages.value, entries(got.rows)]
      state.value = isLast(got.rows, page) ? 'done' : 'idle'
    }
  }

  async function refresh(): Promise<void> {
    const mine = ++round
    const before = state.value === 'loading' ? 'idle' : state.value
    refreshing.value = true
    state.value = 'loading'
    const got = await fetchPage(0)
    if (mine !== round) return
    refreshing.value = false
    if (got === 'none') {
      pages.value = []
      state.value = 'done'
    } else if (!got.ok) {
      // the list stays as it was; an empty one may be asked again
      state.value = pages.value.length === 0 ? 'error' : before
    } else {
      const first = entries(got.rows)
      const last = isLast(got.rows, 0)
      if (options.refreshFirstPageOnly && pages.value.length > 0) {
        pages.value = [first, ...pages.value.slice(1)]
        state.value = before === 'done' || (pages.value.length === 1 && last) ? 'done' : 'idle'
      } else {
        pages.value = [first]
        state.value = last ? 'done' : 'idle'
      }
    }
  }

  return {
    items: computed(() => pages.value.flat()),
    pages: computed(() => pages.value),
    state,
    loading: computed(() => state.value === 'loading'),
    finished: computed(() => state.value === 'done'),
    error: computed({
      get: () => state.value === 'error',
      set: (value) => {
        if (!value && state.value === 'error') state.value = 'idle'
      },
    }),
    refreshing,
    loadMore,
    refresh,
  }
}
