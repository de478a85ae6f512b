/*
 * Checks the chat's rules as plain functions, without a connection or a mounted component. What
 * they depend on is passed in: the bucket address, the group with the user's own id and the ids
 * already sent, the time and unique part of a picture name, the user agent. Each table row is one
 * input with its expected result.
 */
import { describe, expect, it } from 'vitest'
import { chatPictureName, durationLabel, isPictureText, platformOf, shouldShow } from './rules'
import type { IncomingMessage } from './session'

const BUCKET = 'http://localhost:8100/oss/corvela-pictures/'

describe('which received texts are pictures', () => {
  // The address has to open the text and match with its scheme: a sentence that merely contains it
  // stays text, and so does the same address under https.
  it.each([
    ['an address in the bucket', BUCKET + 'wareBazaar-test1700000000000-ab.image/png?x-oss-process=image/resize,w_100/quality,q_80', true],
    ['a sentence that mentions the bucket', '看这里 ' + BUCKET + 'a.jpg', false],
    ['an address elsewhere', 'http://evil.example/' + 'a.jpg', false],
    ['the bucket address with another scheme', BUCKET.replace('http:', 'https:') + 'a.jpg', false],
    ['plain text', '我在路口', false],
  ])('%s → %s', (_label, text, picture) => {
    expect(isPictureText(text, BUCKET)).toBe(picture)
  })
})

describe('which arriving messages belong in the list', () => {
  const text = (over: Partial<IncomingMessage>): IncomingMessage => ({ kind: 'text', id: 'm', type: 'groupchat', from: '1003', to: 'G1', data: 'hi', ...over }) as IncomingMessage
  const audio = (over: Partial<IncomingMessage>): IncomingMessage =>
    ({ kind: 'audio', id: 'v', type: 'groupchat', from: '1003', to: 'G1', url: 'u', filename: 'test.wav', ...over }) as IncomingMessage
  const ctx = { groupId: 'G1', self: '1002', sent: new Set(['mine']) }

  // Own texts are left out whether or not their id is in sent, but an own voice message is left
  // out only when it is. The sender counts as well as the id, so another member's message with the
  // id 'mine' is still shown. An empty group id matches nothing.
  it.each([
    ['another member’s text to the group', text({}), ctx, true],
    ['a text of another group', text({ to: 'G2' }), ctx, false],
    ['anything while the group is not known yet', text({}), { ...ctx, groupId: '' }, false],
    ['the user’s own text coming back', text({ from: '1002', id: 'mine' }), ctx, false],
    ['an own text this chat did not send', text({ from: '1002', id: 'other' }), ctx, false],
    ['another member’s voice', audio({}), ctx, true],
    ['the echo of a voice message sent here', audio({ from: '1002', id: 'mine' }), ctx, false],
    ['an own voice message sent from elsewhere', audio({ from: '1002', id: 'elsewhere' }), ctx, true],
    ['another member reusing an id sent here', audio({ id: 'mine' }), ctx, true],
    ['a voice message of another group', audio({ to: 'G2' }), ctx, false],
  ])('%s → %s', (_label, message, context, shown) => {
    expect(shouldShow(message, context)).toBe(shown)
  })
})

describe('chat picture names', () => {
  it('hold the time at whole seconds, a unique part and the MIME type with its slash', () => {
    const a = chatPictureName(1_700_000_000_789, 'image/jpeg', 'a1b2c3d4')
    expect(a).toBe('wareBazaar-test1700000000000-a1b2c3d4.image/jpeg')
    // Both times fall in the same second and are cut to 1700000000000, so only the unique part
    // keeps the two names apart.
    expect(chatPictureName(1_700_000_000_999, 'image/jpeg', 'ffff0000')).not.toBe(a)
  })
})

describe('platform and labels', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (Linux; U; Adr 4.4; zh-cn)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'other'],
  ])('%s → %s', (ua, platform) => {
    expect(platformOf(ua)).toBe(platform)
  })

  // Seconds are cut, not rounded: 3.7 gives 3 and 0.4 gives 0. A length that is not finite gets an
  // empty label instead of a number.
  it.each([
    [3.7, "3''"],
    [0.4, "0''"],
    [Infinity, ''],
    [NaN, ''],
  ])('a sound of %s s is labelled %j', (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label)
  })
})
