// The training calls of the society's server. Paths as the screens send them; query parameters
// unless a call says otherwise.
import { apiUrl, http, type Reply } from '@/frame/http'
import type { PageResult } from '@/frame/envelope'
import type { RegionCode } from '@/frame/regions/types'
import type { AmbulancemanCreateForm, AmbulancemanInfo, Course, StudentInfo, TutionInfo, TutionSignIn } from '../types'

type Id = number | string

export const courseApi = {
  /** One course with its lessons and its type; `userId` only from the participant's screens. */
  findDetailsById(courseId: Id, userId?: Id): Reply<Course> {
    return http.postQuery(apiUrl('/course/findDetailsById'), { courseId, userId })
  },

  /** A page of the region's courses, every state; the list keeps the public ones. */
  findCourseList(query: { currentPage: number; pageSize: number; administrativeCode: RegionCode }): Reply<PageResult<Course>> {
    return http.postQuery(apiUrl('/course/findCourseList'), { ...query })
  },

  /** The header's search by subject: everything at once. */
  findByPage(courseSubject: string, administrativeCode: RegionCode): Reply<PageResult<Course>> {
    return http.postQuery(apiUrl('/course/findByPage'), {
      currentPage: 0,
      pageSize: 999,
      validate: 0,
      courseSubject,
      administrativeCode,
    })
  },
}

export const applicationApi = {
  /** The user's student applications for the course; empty when there is none. */
  checkStudent(userId: Id, courseId: Id): Reply<StudentInfo[]> {
    return http.postQuery(apiUrl('/studentInfo/checkStudent'), { userId, courseId })
  },

  studentByUserAndCourse(userId: Id, courseId: Id): Reply<StudentInfo[]> {
    return http.postQuery(apiUrl('/studentInfo/findByUserIdAndCourseId'), { userId, courseId })
  },

  /** The user's instructor applications for the course; empty when there is none. */
  instructorByUserAndCourse(userId: Id, courseId: Id): Reply<AmbulancemanInfo[]> {
    return http.postQuery(apiUrl('/ambulancemanInfo/findByUserIdAndCourseId'), { userId, courseId })
  },

  /** Signs a user up as student of a course (form body). */
  createStudent(form: Record<string, string | number>): Reply<unknown> {
    return http.postForm(apiUrl('/studentInfo/create'), form)
  },

  /** Signs a user up as instructor of a course (form body). */
  createInstructor(form: AmbulancemanCreateForm): Reply<unknown> {
    return http.postForm(apiUrl('/ambulancemanInfo/create'), { ...form })
  },
}

export const attendanceApi = {
  /** The lessons the user signed in to. */
  byUserAndCourse(userId: Id, courseId: Id): Reply<TutionInfo[]> {
    return http.postQuery(apiUrl('/tutionInfo/findByUserIdAndCourseId'), { userId, courseId })
  },

  /** Records a lesson sign-in. */
  create(signIn: TutionSignIn): Reply<unknown> {
    return http.postQuery(apiUrl('/tutionInfo/create'), { ...signIn })
  },
}

