// The region's public courses, page by page, as the course list loads them, with the header's
// search results in front of the pages that follow them.
import { computed, ref, watch } from 'vue'
import { tryOnScopeDispose } from '@vueuse/core'
import { usePagedList } from '@/frame/composables/usePagedList'
import type { ReplyEnvelope } from '@/frame/envelope'
import { showLoading, showMiddleToast } from '@/frame/notify'
import { coursePage, PAGE_SIZE, pageQuery } from '../courseListStart'
import { isCourse, publicInList } from '../course/records'
import type { Course } from '../types'

export { PAGE_SIZE }
export const NO_COURSES = '您所选的机构暂无课程'
export const LIST_FAILED = '课程信息获取错误'
/** The loading indicator shown with the screen closes by itself after this long. */
export const INDICATOR_MS = 1000

/** The list does not test resultCode: a page with data is a page; one without counts as failed. */
function asPage(reply: ReplyEnvelope<unknown>): ReplyEnvelope<unknown> {
  if (reply.data === undefined || reply.data === null) throw new Error('a course page without data')
  return { ...reply, resultCode: 1 }
}

export function useCourseList(scrollToTop: () => void) {
  const indicator = showLoading('努力中...')
  const closing = setTimeout(() => indicator.close(), INDICATOR_MS)
  tryOnScopeDispose(() => {
    clearTimeout(closing)
    indicator.close()
  })

  const haveAClass = ref(true)
  const pages = usePagedList<Course>({
    pageSize: PAGE_SIZE,
    rule: { toast: false },
    load: (page, pageSize) =>
      haveAClass.value ? coursePage(pageQuery(page, pageSize)).then(asPage) : null,
    entry: (row) => (isCourse(row) && publicInList(row) ? row : null),
  })

  // search results, and how many of the region's courses were there when they came
  const found = ref<Course[] | null>(null)
  const foundAt = ref(0)
  const course = computed(() => (found.value ? [...found.value, ...pages.items.value.slice(foundAt.value)] : pages.items.value))
  const pagesReceived = ref(0)

  watch(pages.state, (state, before) => {
    if (before !== 'loading' || !haveAClass.value) return
    indicator.close()
    if (state === 'error') {
      showMiddleToast(LIST_FAILED, 2000)
      return
    }
    pagesReceived.value += 1
    if (pagesReceived.value === 2) scrollToTop()
    if (course.value.length === 0) {
      showMiddleToast(NO_COURSES, 2000)
      haveAClass.value = false
    }
  })

  function showFound(courses: Course[]): void {
    found.value = courses
    foundAt.value = pages.items.value.length
  }

  return {
    course,
    loading: pages.loading,
    error: pages.error,
    finished: computed(() => pages.finished.value || !haveAClass.value),
    isComplete: computed(() => pagesReceived.value > 0),
    loadBottom: pages.loadMore,
    showFound,
  }
}
