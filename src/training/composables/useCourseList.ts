// The region's public courses, page by page, as the course list loads them.
import { ref } from 'vue'
import type { ScreenRequests } from '@/frame/composables/useRequest'
import { showMiddleToast } from '@/frame/notify'
import { courseApi } from '../api'
import { publicInList } from '../records'
import { listRegion } from '../region'
import type { Course } from '../types'

export const PAGE_SIZE = 10
export const NO_COURSES = '您所选的机构暂无课程'
export const LIST_FAILED = '课程信息获取错误'

export interface CourseListHooks {
  /** the page arrived or failed: the loading indicator closes */
  settled(): void
  scrollToTop(): void
}

export function useCourseList(requests: ScreenRequests, hooks: CourseListHooks) {
  const course = ref<Course[]>([])
  const currentPage = ref(0)
  const haveAClass = ref(true)
  const allLoaded = ref(false)
  const listIndex = ref(0)
  const isComplete = ref(false)
  const loading = ref(false)
  /** the last page failed: the list waits for a touch before it asks again */
  const failed = ref(false)

  async function loadBottom(): Promise<void> {
    const administrativeCode = listRegion()
    if (!haveAClass.value) {
      loading.value = false
      return
    }
    loading.value = true
    const reply = await requests.raw(courseApi.findCourseList({ currentPage: currentPage.value, pageSize: PAGE_SIZE, administrativeCode }))
    loading.value = false
    if (reply) currentPage.value += 1
    const content = reply?.data?.content
    if (!reply || !Array.isArray(content)) {
      hooks.settled()
      showMiddleToast(LIST_FAILED, 2000)
      failed.value = true
      return
    }
    const kept = content.filter((c) => typeof c === 'object' && c !== null && publicInList(c))
    if (listIndex.value === 1) hooks.scrollToTop()
    course.value = [...course.value, ...kept]
    // the indicator and the toasts are one: close it before a message shows
    hooks.settled()
    if (course.value.length === 0) {
      showMiddleToast(NO_COURSES, 2000)
      haveAClass.value = false
    }
    isComplete.value = true
    listIndex.value += 1
    if (content.length <= PAGE_SIZE - 1) allLoaded.value = true
  }

  return { course, currentPage, haveAClass, allLoaded, listIndex, isComplete, loading, failed, loadBottom }
}
