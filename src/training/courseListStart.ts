// The course list's first page. When the page opens on the course list, a line in the page sends
// it (`courseListEarly.ts`) while the framework is still on its way, so that the first cards do not
// wait for the screen to mount; the list takes it over once, while it is still the page the list
// asks for, and sends its own otherwise.
import { holdQuiet, type Reply } from '@/frame/http'
import type { PageResult } from '@/frame/envelope'
import { selectedRegionCode, writeDefaultRegion } from '@/frame/regions/current'
import type { RegionCode } from '@/frame/regions/types'
import { courseApi } from './api/course'
import type { Course } from './types'

export const PAGE_SIZE = 10

export interface CoursePageQuery {
  currentPage: number
  pageSize: number
  administrativeCode: RegionCode
}

let early: { query: CoursePageQuery; request: Reply<PageResult<Course>>; release: () => void } | null = null
// once the list has asked, a late early line sends nothing: its page could be long out of date
let asked = false

function same(a: CoursePageQuery, b: CoursePageQuery): boolean {
  return a.currentPage === b.currentPage && a.pageSize === b.pageSize && a.administrativeCode === b.administrativeCode
}

/** The query of a page of the courses of the region chosen now (the user's own unit's when none is). */
export function pageQuery(currentPage: number, pageSize: number): CoursePageQuery {
  return { currentPage, pageSize, administrativeCode: selectedRegionCode({ ownUnitElse: '' }) }
}

/** Sends the list's first page ahead of the app; the first start's region is written first, as the app would. */
export function sendCourseList(): void {
  if (early || asked) return
  writeDefaultRegion()
  const query = pageQuery(0, PAGE_SIZE)
  // what waits for the first screen's requests (the city list, the version check) waits until the
  // list has taken this one and its cards are on the screen, so as not to go out before them
  early = { query, request: courseApi.findCourseList(query), release: holdQuiet() }
  // a failure is the list's to handle once it takes the request, not an unhandled rejection before
  early.request.catch(() => undefined)
}

/** A page of the region's courses: the one sent ahead, once, when it is the same page; else a new request. */
export function coursePage(query: CoursePageQuery): Reply<PageResult<Course>> {
  const ahead = early
  early = null
  asked = true
  if (!ahead) return courseApi.findCourseList(query)
  const request = same(ahead.query, query) ? ahead.request : courseApi.findCourseList(query)
  const shown = () => void onScreen().then(ahead.release)
  request.then(shown, shown)
  return request
}

// the frame that draws the cards has gone out once the one after it begins; the screen shows it a moment later
const SHOWN_MS = 100

// its own frames, not the first screen's `twoFrames`: that module is in the shell, which this page must not wait for
function onScreen(): Promise<void> {
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve))
  return frame()
    .then(frame)
    .then(() => new Promise((resolve) => setTimeout(resolve, SHOWN_MS)))
}

