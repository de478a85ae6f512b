/*
 * Covers the sign-up in two stages: the form checks, which report only the first problem, and the
 * submission, which goes from qualification lookup through upload and sending to the closing
 * messages. The fakes log what the person would notice, with the waits, in one array, while
 * uploads and requests are mocks inspected separately. `submitApplication` does not run the form
 * checks itself, so its cases start from a form that is already complete.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AmbulanceDivision } from '@/profile/public'
import { firstProblem, NO_IDENTITY, submitApplication, type SignUpForm, type SubmitDeps } from './signUp'

const bytes = (n: number) => new Uint8Array([n]).buffer
/**
 * A function rather than a constant, because cases edit the picture list and a successful upload
 * writes new addresses into the picture objects.
 */
const good = (): SignUpForm => ({
  name: '王立新',
  phone: '13800000002',
  idCard: '331004199003150012',
  identityType: '教师',
  pictures: [{ url: 'http://oss/front.jpg' }, { url: 'http://oss/back.jpg' }],
})

describe('the sign-up checks', () => {
  // Several rows break more than one rule, which pins the order of the checks. The row with a
  // phone starting 12 also has no pictures, yet the phone is reported. The instructor row skips
  // the identity check and so reaches the ID number.
  it.each<[string, Partial<SignUpForm>, boolean, string | null]>([
    ['everything missing stops at the name', { name: '', phone: '', pictures: [], identityType: NO_IDENTITY, idCard: '' }, false, '请输入姓名'],
    ['a phone starting 12', { phone: '12800000002', pictures: [] }, false, '您输入的手机号有误'],
    ['one picture', { pictures: [{ url: 'a' }], identityType: NO_IDENTITY }, false, '请上传身份证正反两面，共两张图片'],
    ['no identity chosen', { identityType: NO_IDENTITY, idCard: '' }, false, '请选择我的身份'],
    ['an instructor without identity', { identityType: NO_IDENTITY, idCard: '' }, true, '请输入身份证号码'],
    ['no ID number', { idCard: '' }, false, '请输入身份证号码'],
    ['all filled in', {}, false, null],
  ])('%s', (_label, more, instructor, problem) => {
    expect(firstProblem({ ...good(), ...more }, instructor)).toBe(problem)
  })
})

/**
 * The defaults describe a student whose requests succeed; `more` is spread last and so overrides
 * them. Upload, lookup and sending leave no entry in `seen`, so their absence must be checked on
 * the mocks.
 */
function deps(more: Partial<SubmitDeps> = {}) {
  const seen: string[] = []
  const d: SubmitDeps = {
    instructor: false,
    courseId: '5001',
    user: { userId: 1002, loginName: '13800000002', nickName: '小王', administrativeCode: '086033010004000' },
    unit: { administrativeId: 4, administrativeName: '路桥区Velmora会' },
    now: () => 0,
    upload: vi.fn(async (list: ArrayBuffer[]) => list.map((_, i) => `http://oss/new${i}.jpg`)),
    // Resolves at once and records the duration, so no case really waits.
    wait: async (ms) => void seen.push(`wait ${ms}`),
    division: async () => ({ administrativeId: 3, ambulancemanCertificate: 'JHY-1003', status: 1 }),
    sendInstructor: vi.fn(async () => ({ resultCode: 1, resultMsg: '' })),
    sendStudent: vi.fn(async () => ({ resultCode: 1, resultMsg: '' })),
    closeIndicator: () => void seen.push('close'),
    messageBox: async (text) => void seen.push(`box ${text}`),
    back: () => void seen.push('back'),
    ...more,
  }
  return { d, seen }
}

describe('sending the application', () => {
  it('with stored pictures uploads nothing and sends their addresses at once', async () => {
    const { d, seen } = deps()
    await submitApplication(good(), d)
    expect(d.upload).not.toHaveBeenCalled()
    expect(d.sendStudent).toHaveBeenCalledWith(
      expect.objectContaining({ idCardPic: 'http://oss/front.jpg,http://oss/back.jpg', studentIdentity: '教师', administrativeName: '路桥区Velmora会', userId: 1002 }),
    )
    // The single wait is the pause before going back; without an upload there is none before
    // sending.
    expect(seen).toEqual(['close', 'box 恭喜您已报名成功', 'wait 1000', 'back'])
  })

  it('after the first stored picture was replaced, sends the stored one first and the new one second', async () => {
    const { d, seen } = deps()
    const form = good()
    // Removing index 0 moves the back picture to the front and the new one is appended, so the
    // addresses are joined in list order, not by which side they show.
    form.pictures.splice(0, 1)
    form.pictures.push({ url: 'data:image/jpeg;base64,AA', bytes: bytes(1) })
    await submitApplication(form, d)
    expect(d.upload).toHaveBeenCalledWith([bytes(1)])
    expect(d.sendStudent).toHaveBeenCalledWith(expect.objectContaining({ idCardPic: 'http://oss/back.jpg,http://oss/new0.jpg' }))
    // This is the pause after the upload, which comes before the indicator closes.
    expect(seen[0]).toBe('wait 1000')
    // the bytes stay, so a retry after a refusal uploads again
    expect(form.pictures[1]?.bytes).toBeDefined()
  })

  it('an instructor sends the qualification and no identity; a refusal shows its text up to the first ","', async () => {
    const { d, seen } = deps({ instructor: true, sendInstructor: vi.fn(async () => ({ resultCode: 0, resultMsg: '名额已满,请选择其他课程' })) })
    await submitApplication(good(), d)
    expect(d.sendInstructor).toHaveBeenCalledWith(
      expect.objectContaining({ ambulanceDivisionId: 3, ambulancemanCertificate: 'JHY-1003', loginName: '小王', nickName: '小王', photo: '' }),
    )
    // The check above tolerates extra members, so the absence of an identity needs its own
    // assertion.
    expect(d.sendInstructor).not.toHaveBeenCalledWith(expect.objectContaining({ studentIdentity: expect.anything() }))
    // A refusal ends after the box, with no wait and no going back, so the form stays open for
    // another try.
    expect(seen).toEqual(['close', 'box 名额已满'])
  })

  // A lookup that failed has told the person already, and its indicator closes by itself.
  it.each<[string, AmbulanceDivision | null | undefined, number, string[]]>([
    ['no qualification at all', null, 1, ['close', 'box 暂无救护师身份']],
    ['a qualification of status 0', { administrativeId: 3, status: 0 }, 1, ['close', 'box 暂无救护师身份']],
    ['a lapsed qualification', { administrativeId: 3, status: 2 }, 1, ['close', 'box 救护师身份已失效']],
    ['a qualification lookup that failed', undefined, 0, []],
  ])('an instructor with %s uploads no picture and sends nothing', async (_label, division, picture, told) => {
    // Null means the reply held no qualification and leads to a message; undefined means the
    // request failed and ends silently.
    const { d, seen } = deps({ instructor: true, division: async () => division })
    const form = good()
    // Gives the upload something to do; with stored pictures only it would be skipped anyway and
    // the next check would prove nothing.
    form.pictures[picture] = { url: 'data:image/jpeg;base64,AA', bytes: bytes(1) }
    await submitApplication(form, d)
    expect(d.upload).not.toHaveBeenCalled()
    expect(d.sendInstructor).not.toHaveBeenCalled()
    expect(seen).toEqual(told)
  })

  it.each([false, true])('a failed upload settles the submission without sending (instructor: %s), and a retry uploads again', async (instructor) => {
    // The first call fails and the second succeeds, so one form object can go through both
    // attempts.
    const upload = vi.fn<SubmitDeps['upload']>().mockResolvedValueOnce(null).mockResolvedValueOnce(['http://oss/new0.jpg'])
    const { d } = deps({ instructor, upload })
    const form = good()
    form.pictures[1] = { url: 'data:image/jpeg;base64,AA', bytes: bytes(1) }
    await submitApplication(form, d)
    expect(d.sendStudent).not.toHaveBeenCalled()
    expect(d.sendInstructor).not.toHaveBeenCalled()
    // The address is replaced only after a successful upload, so the data URL and its bytes are
    // still there for the retry.
    expect(form.pictures[1]!.url).toBe('data:image/jpeg;base64,AA')
    await submitApplication(form, d)
    expect(upload).toHaveBeenCalledTimes(2)
    expect(instructor ? d.sendInstructor : d.sendStudent).toHaveBeenCalledWith(expect.objectContaining({ idCardPic: 'http://oss/front.jpg,http://oss/new0.jpg' }))
  })
})
