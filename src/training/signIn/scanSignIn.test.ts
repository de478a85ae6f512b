/*
 * Runs `handleScannedText` against fakes that write every visible effect into one shared array, so
 * a single comparison checks both which effects happen and in what order. The scanned text picks
 * the branch, and the fake reply decides what follows a request. The later cases replace single
 * fakes to hold a reply back, remove the header or sign the user out.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReplyEnvelope } from '@/frame/envelope'
import { handleScannedText, type ScanSignInDeps } from './scanSignIn'

const user = { userId: 1002, loginName: '13800000002', nickName: '小王', idCard: '331004199003150012', userGroup: [{ groupId: 2 }] }
const code = encodeURI(JSON.stringify({ courseId: 5002, courseInfoId: 50021, schooltimeBegin: new Date(2026, 2, 9).getTime(), quittingTime: 99 }))

/**
 * Each call builds a fresh log, so cases cannot see each other's entries. A null `answer` plays a
 * failed request, while `signedIn` false makes the user lookup return null.
 */
function deps(answer: ReplyEnvelope<unknown> | null, signedIn = true) {
  const seen: string[] = []
  const d: ScanSignInDeps = {
    user: () => (signedIn ? user : null),
    send: vi.fn(async () => {
      seen.push('send')
      return answer
    }),
    openAddress: (url) => void seen.push(`open ${url}`),
    toast: (text) => void seen.push(`toast ${text}`),
    close: () => void seen.push('close'),
    scanSign: () => void seen.push('scanSign'),
    alive: () => true,
  }
  return { d, seen }
}

describe('a scanned text', () => {
  // An upper-case scheme fails the address pattern and is then no JSON, so it ends as invalid. A
  // refusal keeps the double quotes that `JSON.stringify` puts around it.
  it.each<[string, string, ReplyEnvelope<unknown> | null, string[]]>([
    ['a web address', 'https://www.velmora.org.cn/a', null, ['open https://www.velmora.org.cn/a', 'close', 'scanSign']],
    ['a text that is no code', 'HTTPS://WWW.EXAMPLE.COM', null, ['toast 无效二维码', 'close', 'scanSign']],
    ['a code without a lesson', encodeURI('{"courseId":5002,"schooltimeBegin":1}'), null, ['toast 无效二维码', 'close', 'scanSign']],
    ['a code the server accepts', code, { resultCode: 1, resultMsg: '签到成功' }, ['send', 'close', 'scanSign', 'toast 签到成功']],
    ['a code the server refuses', code, { resultCode: 0, resultMsg: '您已签到，请勿重复签到' }, ['send', 'close', 'scanSign', 'toast "您已签到，请勿重复签到"']],
    ['a code whose request fails', code, null, ['send', 'close', 'scanSign']],
  ])('%s', async (_label, text, answer, expected) => {
    const { d, seen } = deps(answer)
    await handleScannedText(text, d)
    expect(seen).toEqual(expected)
  })

  it('sends the lesson and the stored user, and keeps the scanner open until the reply', async () => {
    let release!: (reply: ReplyEnvelope<unknown>) => void
    const { d, seen } = deps(null)
    // The promise executor runs as soon as `send` is called, and no await comes before that call,
    // so `release` is set by the time it is used. This fake logs nothing, hence the empty log
    // before the reply.
    d.send = vi.fn(() => new Promise<ReplyEnvelope<unknown> | null>((resolve) => (release = resolve)))
    const done = handleScannedText(code, d)
    await Promise.resolve()
    expect(d.send).toHaveBeenCalledWith(expect.objectContaining({ courseId: 5002, courseInfoId: 50021, infoEndTime: 99, studentIdentity: '救护员', idCard: user.idCard }))
    expect(seen).toEqual([])
    release({ resultCode: 1, resultMsg: '' })
    await done
    expect(seen).toEqual(['close', 'scanSign', 'toast 签到成功'])
  })

  it('a reply that comes after the header has gone changes nothing', async () => {
    const { d, seen } = deps({ resultCode: 1, resultMsg: '' })
    // The request has gone out by the time `alive` is asked, so 'send' is logged but neither the
    // closing nor the toast follows.
    d.alive = () => false
    await handleScannedText(code, d)
    expect(seen).toEqual(['send'])
  })

  it('with nobody signed in closes without sending', async () => {
    // The prepared reply would succeed, so a missing 'send' shows that the user check stopped it.
    const { d, seen } = deps({ resultCode: 1, resultMsg: '' }, false)
    await handleScannedText(code, d)
    expect(seen).toEqual(['close', 'scanSign'])
  })
})
