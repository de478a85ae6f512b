/*
 * Checks the sign-in code from writing to reading: the lesson becomes encoded text, the text
 * travels inside a picture address, and a scan turns it back into a code, a web address or an
 * invalid result. The last case maps a code and a stored user to the request. The functions share
 * no state, so each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { readScannedText, signInCodePictureUrl, signInCodeText, signInRequest } from './signInCode'

/**
 * Fixed in UTC, so the literal 1773014400000 in the expected texts holds in every time zone.
 */
const course = { courseId: 5002, schooltimeBegin: Date.UTC(2026, 2, 9) }

describe('the sign-in code', () => {
  it('is the JSON object in its order, URI-encoded once: braces and quotes escaped, colons and commas kept', () => {
    const text = signInCodeText(course, { courseInfoId: 50021, end: 1773115200000 })
    expect(text).toBe(
      '%7B%22courseId%22:5002,%22courseInfoId%22:50021,%22schooltimeBegin%22:1773014400000,%22quittingTime%22:1773115200000%7D',
    )
    expect(readScannedText(text)).toEqual({
      kind: 'code',
      code: { courseId: 5002, courseInfoId: 50021, schooltimeBegin: 1773014400000, quittingTime: 1773115200000 },
    })
  })

  it('made without a valid lesson carries no lesson and reads as invalid', () => {
    // With a null lesson both `courseInfoId` and `quittingTime` are left out, and a code lacking
    // both is refused by the reader.
    const text = signInCodeText(course, null)
    expect(decodeURI(text)).toBe('{"courseId":5002,"schooltimeBegin":1773014400000}')
    expect(readScannedText(text)).toEqual({ kind: 'invalid' })
  })

  it('is drawn from an address that carries it encoded once more', () => {
    // The second encoding turns "%7B" into "%257B"; `searchParams.get` undoes one layer, which
    // leaves the code text still encoded once, as the scanner expects it.
    const url = new URL(signInCodePictureUrl(signInCodeText(course, { courseInfoId: 1, end: 2 })))
    expect(url.pathname).toBe('/course/findUrl')
    expect(url.searchParams.get('url')).toBe(signInCodeText(course, { courseInfoId: 1, end: 2 }))
  })
})

describe('a scanned text', () => {
  it.each([
    ['https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['http://my-site.cn', 'http://my-site.cn'],
    ['www.velmora.org.cn/train', 'http://www.velmora.org.cn/train'],
  ])('%s is a web address opened as %s', (text, url) => {
    expect(readScannedText(text)).toEqual({ kind: 'address', url })
  })

  it.each([
    ['an upper-case scheme', 'HTTPS://www.example.com'],
    ['two lines', 'www.example.com\nmore'],
    ['a label with two hyphens', 'a--b.com'],
    ['digits only after the last dot', '10.0.0.1'],
    ['text that is not JSON', '签到'],
    ['a broken escape', '%E4%B8'],
    ['a JSON array', encodeURI('[1,2]')],
    ['a code with neither lesson nor end', encodeURI('{"courseId":1,"courseInfoId":0,"quittingTime":""}')],
  ])('%s is an invalid code', (_label, text) => {
    expect(readScannedText(text)).toEqual({ kind: 'invalid' })
  })

  // Either member alone is enough; only the absence of both makes a code invalid.
  it.each([
    ['the lesson but no end', '{"courseId":1,"courseInfoId":7}'],
    ['the end but no lesson', '{"courseId":1,"quittingTime":99}'],
  ])('a code with %s is read', (_label, json) => {
    expect(readScannedText(encodeURI(json)).kind).toBe('code')
  })
})

describe('the sign-in request', () => {
  it('takes the code and the stored user; no user id and no sign-in time', () => {
    const user = { userId: 1002, loginName: '13800000002', nickName: '小王', idCard: '331004199003150012', userGroup: [{ groupId: 1 }, { groupId: 4 }] }
    // Built from local date parts, unlike the UTC value above, because the request carries the day
    // as text.
    const request = signInRequest({ courseId: 5002, courseInfoId: 50021, schooltimeBegin: new Date(2026, 2, 9).getTime(), quittingTime: 99 }, user)
    // The whole object is compared, so an added user id or sign-in time with a value would fail
    // here.
    expect(request).toEqual({
      courseId: 5002,
      courseInfoId: 50021,
      infoEndTime: 99,
      studentIdentity: '救护师,会员',
      nickName: '小王',
      time: '2026-03-09 00:00:00',
      idCard: '331004199003150012',
    })
  })
})
