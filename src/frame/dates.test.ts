/*
 * Checks the date texts against one fixed local time whose month, day and clock parts are all
 * single digits, so missing padding would show. A second group swaps the module's clock and puts
 * it back.
 */
import { describe, expect, it } from 'vitest'
import { datePatterns, Format, now, nowMs, setClock, transFormat } from './dates'

// 2026-03-05 07:08:09 local time
const at = new Date(2026, 2, 5, 7, 8, 9)

describe('Format', () => {
  it.each([
    ['yyyy-MM-dd', '2026-03-05'],
    ['yyyy-MM-dd hh:mm:ss', '2026-03-05 07:08:09'],
    ['yyyy年MM月dd日', '2026年03月05日'],
    ['yyyy年MM月dd日 hh:mm:ss', '2026年03月05日 07:08:09'],
    ['yyyy-MM-dd hh：mm：ss', '2026-03-05 07：08：09'],
    ['hh:mm:ss', '07:08:09'],
    ['dd', '05'],
    // letters the library would read as its own tokens, and its escape brackets, are kept
    ['Day dd of MM (a.m.)', 'Day 05 of 03 (a.m.)'],
    ['[hh]:mm', '[07]:08'],
    ['ss]] yyyy [x', '09]] 2026 [x'],
    ['星期W Q', '星期W Q'],
  ])('%s', (pattern, expected) => {
    // The literal pieces between tokens are what is tested here. "[hh]:mm" splits into "[", "hh",
    // "]:" and "mm"; the literals are escaped except for "]", which passes through bare, giving
    // "[07]:08".
    expect(Format(at, pattern)).toBe(expected)
  })

  it('every pattern in use is built from the parts', () => {
    for (const pattern of Object.values(datePatterns)) expect(Format(at, pattern)).not.toMatch(/yyyy|MM|dd|hh|mm|ss/)
  })

  it('uses the 24-hour clock and takes epoch milliseconds', () => {
    expect(Format(new Date(2026, 11, 31, 23, 59, 0).getTime(), 'hh:mm')).toBe('23:59')
  })

  it('transFormat pads month and day', () => {
    expect(transFormat(new Date(2026, 0, 2).getTime())).toBe('2026-01-02')
  })

  it('an unreadable time reads NaN in every part, as before', () => {
    expect(Format('not a date', 'yyyy-MM-dd')).toBe('NaN-NaN-NaN')
  })
})

describe('the clock', () => {
  it('"now" comes from the clock set, until it is put back', () => {
    const restore = setClock(() => at.getTime())
    expect(nowMs()).toBe(at.getTime())
    expect(Format(now().toDate(), 'yyyy-MM-dd hh:mm')).toBe('2026-03-05 07:08')
    // The clock is shared by the whole module, so a test that sets it must restore it or later
    // readings stay fixed.
    restore()
    expect(Math.abs(nowMs() - Date.now())).toBeLessThan(1000)
  })
})
