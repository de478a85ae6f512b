// The calls of the participants' screens: my courses, opening a class, the data monitor and the
// course types. JSON bodies unless a call says otherwise.
import { apiUrl, http, type Reply } from '@/frame/http'
import type { PageResult } from '@/frame/envelope'
import type { RegionCode } from '@/frame/regions/types'
import type { AmbulancemanInfo, Course, CourseType, StudentAttendance, StudentInfo } from '../types'

type Id = number | string

/** The filters of one page of a course's applications in the data monitor. */
export interface ApplicationPageQuery {
  courseId: Id
  pageNo: number
  pageSize: number
  /** tab of the students' applications: "" all, or a review state */
  status?: number | ''
  /** tab of the results: "" all, or 1 passed, 2 failed */
  score?: number | ''
  idOrName?: string
  /** the viewer */
  userId: Id
}

export interface ScoreEntry {
  cpr: number
  speculativeKnowledge: number | string
  traumaNursing: number
  studentInfoId: number
  score: number
  mobileNumber: string
  administrativeId: number | string
  administrativeName: string
  userId: number | string
  courseId: Id
}

export const myCourseApi = {
  /** A page of the user's courses as instructor (JSON body). */
  pageAmbulance(body: { pageNo: number; pageSize: number; status: number | ''; userId: Id }): Reply<PageResult<Course> | null> {
    return http.postJson(apiUrl('/course/pageAmbulance'), body)
  },

  /** A page of the user's courses as student (JSON body). */
  pageStudent(body: { pageNo: number; pageSize: number; status: number | ''; userId: Id }): Reply<PageResult<Course> | null> {
    return http.postJson(apiUrl('/course/pageStudent'), body)
  },
}

export const monitorApi = {
  students(body: ApplicationPageQuery): Reply<PageResult<StudentInfo>> {
    return http.postJson(apiUrl('/studentInfo/pageByCourseId'), body)
  },

  instructors(body: ApplicationPageQuery): Reply<PageResult<AmbulancemanInfo>> {
    return http.postJson(apiUrl('/ambulancemanInfo/pageByCourseId'), body)
  },

  /** Sign-ins per student; `tutionTime` ("yyyy-MM-dd") only when a day is chosen. */
  attendance(body: { currentPage: number; pageSize: number; courseId: Id; tutionTime?: string }): Reply<PageResult<StudentAttendance>> {
    return http.postJson(apiUrl('/tutionInfo/pageByCourseId'), body)
  },

  reviewStudent(status: 1 | 2, studentInfoId: Id): Reply<unknown> {
    return http.postQuery(apiUrl('/studentInfo/updateStatus'), { status, studentInfoId })
  },

  reviewInstructor(status: 1 | 2, ambulancemanInfoId: Id): Reply<unknown> {
    return http.postQuery(apiUrl('/ambulancemanInfo/updateStatus'), { status, ambulancemanInfoId })
  },

  updateScore(body: ScoreEntry): Reply<unknown> {
    return http.postJson(apiUrl('/studentInfo/updateScore'), body)
  },
}

export const openClassApi = {
  /** The course types of a region; its resultCode is not tested. */
  courseTypes(administrativeCode: RegionCode | string): Reply<CourseType[]> {
    return http.get(apiUrl('/courseType/find'), { administrativeCode })
  },

  /** Creates a course (JSON body); data `courseId` of the new course. */
  create(body: Record<string, unknown>): Reply<{ courseId: number } | null> {
    return http.postJson(apiUrl('/course/create'), body)
  },
}
