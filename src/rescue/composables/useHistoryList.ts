// A history list on the shared paged list: the first ten entries on load and on every pull, the
// rest after one scroll to the end. A pull replaces the first part only; once everything has
// come the list asks no more during the visit.
import { computed, type ComputedRef } from 'vue'
import { usePagedList } from '@/frame/composables/usePagedList'
import { pageRows, type PageResult, type ReplyEnvelope } from '@/frame/envelope'
import { FIRST_PART } from '../history/history'

export interface HistoryList<E> {
  items: ComputedRef<E[]>
  /** "加载中……" under the list; once hidden it stays hidden */
  footer: ComputedRef<boolean>
  load(): Promise<void>
  onRefresh(done: () => void): void
  onInfinite(done: () => void): Promise<void>
}

/** `ask` gives the request, or null when there is nobody to ask for. */
export function useHistoryList<E>(
  ask: () => Promise<ReplyEnvelope<PageResult<unknown>>> | null,
  entry: (value: unknown) => E | null,
): HistoryList<E> {
  const list = usePagedList<E>({
    // the server sends the whole history each time: the pages are its first ten and the rest
    load: () => ask(),
    entry,
    rows: (data, page) => {
      const rows = pageRows(data) ?? []
      return page === 0 ? rows.slice(0, FIRST_PART) : rows.slice(FIRST_PART)
    },
    isLast: (rows, page) => page > 0 || rows.length < FIRST_PART,
    rule: { toast: false },
    refreshFirstPageOnly: true,
  })

  return {
    items: list.items,
    footer: computed(() => !list.finished.value),
    load: list.loadMore,
    onRefresh(done) {
      void list.refresh()
      // the pull's tip goes back at once; the entries follow when the reply lands
      done()
    },
    async onInfinite(done) {
      await list.loadMore()
      // once everything has come, done stays uncalled, so the list asks no more
      if (!list.finished.value) done()
    },
  }
}
