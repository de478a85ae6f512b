// The data monitor's rows: one list at a time (a tab, its filter option, the search text), page
// by page. A new list drops whatever an older one still had on its way.
import { computed, reactive, ref } from 'vue'
import { usePagedList } from '@/frame/composables/usePagedList'
import type { ReplyEnvelope } from '@/frame/envelope'
import { isRecord } from '@/frame/guards'
import { monitorApi } from '../api/participant'
import { FURTHER_PAGE_MS, PAGE_SIZE } from '../monitor/monitor'

export type MonitorRow = Record<string, unknown>

export interface ListQuery {
  tab: number
  /** the chosen filter option's value; null for none */
  filter: number | string | null
  /** the search text, for a list made by "查询" */
  idOrName: string | null
}

export function useMonitorList(courseId: string, viewer: () => number | string, wait: (ms: number) => Promise<void>) {
  const query = ref<ListQuery>({ tab: 0, filter: null, idOrName: null })
  const cleared = ref(false)
  /** whether a reply to the first page of the screen came at all */
  let firstReplied = false

  function ask(page: number, pageSize: number): Promise<ReplyEnvelope<unknown>> {
    const { tab, filter, idOrName } = query.value
    const search = idOrName === null ? {} : { idOrName }
    if (tab === 2) {
      return monitorApi.attendance({ currentPage: page, pageSize, courseId, ...(filter === null ? {} : { tutionTime: String(filter) }) })
    }
    const common = { courseId, pageNo: page, pageSize, ...search, userId: viewer() }
    if (tab === 1) return monitorApi.instructors({ ...common, status: filter === null ? '' : Number(filter) })
    if (tab === 3) return monitorApi.students({ ...common, score: filter === null ? '' : Number(filter) })
    return monitorApi.students({ ...common, status: filter === null ? '' : Number(filter) })
  }

  const pages = usePagedList<MonitorRow>({
    pageSize: PAGE_SIZE,
    rule: { toast: false },
    isLast: (rows) => rows.length === 0,
    entry: (row) => (isRecord(row) ? reactive(row as MonitorRow) : null),
    load: (page, pageSize) => {
      const call = page === 0 ? ask(page, pageSize) : wait(FURTHER_PAGE_MS).then(() => ask(page, pageSize))
      return call.then((reply) => {
        firstReplied = true
        return reply
      })
    },
  })

  /** Starts a list; `emptyNow` clears the rows at once instead of when the page arrives. */
  let starts = 0
  async function start(next: ListQuery, emptyNow: boolean): Promise<void> {
    const mine = ++starts
    query.value = next
    if (emptyNow) cleared.value = true
    await pages.refresh()
    if (mine === starts) cleared.value = false
  }

  /** The screen's first list; true when a reply came (whatever its resultCode). */
  async function first(): Promise<boolean> {
    await start({ tab: 0, filter: null, idOrName: null }, false)
    return firstReplied
  }

  return {
    query,
    rows: computed(() => (cleared.value ? [] : pages.items.value)),
    loading: pages.loading,
    error: pages.error,
    finished: pages.finished,
    start,
    first,
    loadMore: pages.loadMore,
  }
}
