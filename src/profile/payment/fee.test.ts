/*
 * Checks the pure rules behind a fee payment: the region code sent for the minimum, the attempt's
 * order number, the window's referer and address test, and the adult minimum. Everything variable,
 * such as the random source and the user agent, is handed in, so the cases need neither a device
 * nor a server.
 */
import { describe, expect, it } from 'vitest'
import { belowMinimum, feeRegionCode, isPaymentPage, orderNumber, paymentReferer } from './fee'

describe('the region of the fee minimum', () => {
  // A letter at index 9 gives floor(9 / 3) * 3 = 9, so characters 10-12 are cleared. The last row
  // does not end in "000", so its letter is never looked for.
  it.each([
    ['a county', '086033010004000', '086033010004000'],
    ['a city', '086033010000000', '086033010000000'],
    ['a town gives its county', '086033010004012', '086033010004000'],
    ['a letter in characters 10-12 clears that group', '086033010A04000', '086033010000000'],
    ['a letter in characters 4-6 clears that group only', '086B33010004000', '086000010004000'],
    ['letters before the last group stay when it is not "000"', '086033010A04012', '086033010A04000'],
  ])('%s', (_label, code, region) => {
    expect(feeRegionCode(code)).toBe(region)
  })
})

describe('an attempt\'s order number', () => {
  // Each draw is multiplied by 10 and floored: 0, 0.99, 0.5, 0.123, 0.999999, 0.31 give 095193.
  // The second call uses up the remaining six draws.
  it('is the bill id followed by six digits drawn anew each time', () => {
    const draws = [0, 0.99, 0.5, 0.123, 0.999999, 0.31, 0.7, 0.7, 0.7, 0.7, 0.7, 0.7]
    const random = () => draws.shift()!
    expect(orderNumber('9003', random)).toBe('9003095193')
    expect(orderNumber('9003', random)).toBe('9003777777')
  })
})

describe('the payment window', () => {
  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 13) CorvelaDevice', 'http://referer.example'],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'corvela://'],
  ])('on %s carries its referer', (_os, ua, referer) => {
    expect(paymentReferer(ua, 'http://referer.example', 'corvela')).toBe(referer)
  })

  // A relative path makes new URL throw without a base, which counts as false.
  it.each([
    ['http://pay.example/mweb?x=1', true],
    ['https://wx.tenpay.com/mweb', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/pay.html', false],
    ['weixin://pay', false],
    ['/relative/page', false],
    [undefined, false],
  ])('opens %s: %s', (url, opened) => {
    expect(isPaymentPage(url)).toBe(opened)
  })
})

describe('an adult\'s amount against the least fee of 30', () => {
  // Number('') is 0 and so below 30; '.' and '-' give NaN, which is below only when typed. An
  // undefined preset is NaN too, and NaN < 30 is false.
  it.each<[string, string | number | undefined, boolean, boolean]>([
    ['typed below it', '20', true, true],
    ['typed at it', '30', true, false],
    ['typed above it with a trailing point', '45.', true, false],
    ['typed empty', '', true, true],
    ['typed text that is no number', '.', true, true],
    ['typed minus sign only', '-', true, true],
    ['the preset minimum', 30, false, false],
    ['a preset that has not arrived goes to the server', undefined, false, false],
  ])('%s', (_label, amount, typed, below) => {
    expect(belowMinimum(amount, typed, 30)).toBe(below)
  })
})
