// The header's course search: 600 ms after the last change of the text, in the chosen region.
// Only the reply to the latest search is used.
import { ref } from 'vue'
import { tryOnScopeDispose } from '@vueuse/core'
import type { ScreenRequests } from '@/frame/composables/useRequest'
import { pageRows } from '@/frame/envelope'
import { recordsOf } from '@/frame/guards'
import { selectedRegionCode } from '@/frame/regions/current'
import { WHOLE_COUNTRY } from '@/frame/regions/types'
import { courseApi } from '../api/course'
import { publicInSearch } from '../course/records'
import type { Course } from '../types'

export const SEARCH_DELAY_MS = 600

export interface SearchEvents {
  result(courses: Course[]): void
  notData(text: string): void
}

export function useCourseSearch(requests: ScreenRequests, events: SearchEvents) {
  const courseName = ref('')
  const course = ref<Course[]>([])
  let latest = 0

  async function send(): Promise<void> {
    const text = courseName.value
    const asked = ++latest
    const reply = await requests.raw(courseApi.findByPage(text, selectedRegionCode({ fallback: '', ownUnitElse: WHOLE_COUNTRY })))
    if (asked !== latest) return
    const content = pageRows(reply?.data)
    if (!content) return
    if (content.length === 0) {
      events.notData(text)
      return
    }
    course.value = recordsOf<Course>(content).filter(publicInSearch)
    events.result(course.value)
  }

  // a later change restarts the wait; leaving the screen ends it
  let timer: ReturnType<typeof setTimeout> | undefined
  tryOnScopeDispose(() => clearTimeout(timer))

  function searchCourse(): void {
    clearTimeout(timer)
    timer = setTimeout(() => void send(), SEARCH_DELAY_MS)
  }

  return { courseName, course, searchCourse }
}
