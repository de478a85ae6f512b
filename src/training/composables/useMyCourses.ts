// The user's courses of one tab, page by page: the first page of a tab replaces the cards, a
// further page is asked for a while after the end came into view, and only an empty page ends
// the list. A further page of a tab left meanwhile is dropped.
import { computed, ref } from 'vue'
import { usePagedList } from '@/frame/composables/usePagedList'
import { showLoading } from '@/frame/notify'
import { tryOnScopeDispose } from '@vueuse/core'
import { myCourseApi } from '../api/participant'
import { cardData, FURTHER_PAGE_MS, PAGE_SIZE, type MyCourseCard } from '../myCourse/myCourse'
import { isCourse, statusFilterValue } from '../course/records'
import type { Capacity } from '../types'
import { useScreenWait } from './useScreenWait'

export function useMyCourses(userId: () => number | string) {
  const wait = useScreenWait()
  const capacity = ref<Capacity>(2)
  const course_sub = ref(0)
  const status = ref(6)
  const ready = ref(false)

  const pages = usePagedList<MyCourseCard>({
    pageSize: PAGE_SIZE,
    rule: { toast: false },
    isLast: (rows) => rows.length === 0,
    entry: (row) => (isCourse(row) ? cardData(row) : null),
    load: (page, pageSize) => {
      const body = { pageNo: page, pageSize, status: statusFilterValue(status.value), userId: userId() }
      const ask = () => (capacity.value === 1 ? myCourseApi.pageAmbulance(body) : myCourseApi.pageStudent(body))
      return page === 0 ? ask() : wait(FURTHER_PAGE_MS).then(ask)
    },
  })

  let indicator: { close(): void } | null = null
  tryOnScopeDispose(() => indicator?.close())

  function openIndicator(): void {
    indicator?.close()
    indicator = showLoading('加载中...')
  }

  /** Loads the first page of a tab; the indicator stays until it has been shown. */
  async function showTab(index: number, tabStatus: number): Promise<void> {
    course_sub.value = index
    status.value = tabStatus
    ready.value = true
    openIndicator()
    const mine = indicator
    await pages.refresh()
    mine?.close()
  }

  return {
    capacity,
    course_sub,
    /** the cards page by page */
    cardPages: pages.pages,
    loading: pages.loading,
    error: pages.error,
    finished: computed(() => !ready.value || pages.finished.value),
    openIndicator,
    showTab,
    loadMore: pages.loadMore,
  }
}
