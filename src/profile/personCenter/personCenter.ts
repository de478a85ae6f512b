// What the personal centre derives from the records it reads.
import { safePictureUrl } from '@/frame/pictureUrl'

/** The object storage's own resize of the cover to the band's size. */
export const COVER_PROCESSING = '?x-oss-process=image/resize,m_fixed,h_168,w_375/quality,q_80'

/** The cover's address, or '' for a plain white band (no picture, or not an http(s) one). */
export function coverUrl(backPic: unknown): string {
  const safe = safePictureUrl(backPic, '')
  return safe ? safe + COVER_PROCESSING : ''
}

/** The first 10 characters of the signature. */
export function signatureText(personalProfile: unknown): string {
  return typeof personalProfile === 'string' ? Array.from(personalProfile).slice(0, 10).join('') : ''
}

export interface CourseShortcut {
  label: '待审核' | '报名中' | '培训中' | '已结束' | '未通过'
  num1: number
  num2: number
  instructorOnly: boolean
  icon: string
}

export const COURSE_SHORTCUTS: readonly CourseShortcut[] = [
  { label: '待审核', num1: 1, num2: 0, instructorOnly: true, icon: 'clock-o' },
  { label: '报名中', num1: 2, num2: 3, instructorOnly: false, icon: 'edit' },
  { label: '培训中', num1: 3, num2: 4, instructorOnly: false, icon: 'play-circle-o' },
  { label: '已结束', num1: 4, num2: 5, instructorOnly: false, icon: 'passed' },
  { label: '未通过', num1: 5, num2: 2, instructorOnly: false, icon: 'close' },
]

export function courseShortcuts(instructor: boolean): CourseShortcut[] {
  return COURSE_SHORTCUTS.filter((s) => instructor || !s.instructorOnly)
}
