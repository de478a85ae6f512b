// The viewer's own application for a course, as the details screen asks for it: the instructor's
// for whoever counts as instructor, the student's for everybody else; nothing for a signed-out viewer.
import { ref } from 'vue'
import type { ScreenRequests } from '@/frame/composables/useRequest'
import { storedUser } from '@/frame/session'
import { applicationApi } from '../api/course'
import { NO_APPLICATION, type ViewerApplication } from '../course/details'
import { recordsOf } from '@/frame/guards'
import { applicationPassed } from '../course/records'

export function useViewerApplication(requests: ScreenRequests, instructor: boolean) {
  const application = ref<ViewerApplication>(NO_APPLICATION)

  async function load(courseId: string): Promise<void> {
    const user = storedUser()
    if (!user) return
    const call = instructor ? applicationApi.instructorByUserAndCourse(user.userId, courseId) : applicationApi.checkStudent(user.userId, courseId)
    const outcome = await requests.run<Array<{ checkFlag: number }>>(call, { toast: false })
    const first = outcome.ok ? recordsOf<{ checkFlag: number }>(outcome.data)[0] : undefined
    if (!first) return
    const pending = !applicationPassed(first)
    application.value = { exist: true, instructorPending: instructor && pending, studentPending: !instructor && pending }
  }

  return { application, load }
}
