/*
 * Checks how `settle` turns a reply or a failure into an outcome and when it shows a toast, then
 * how `pageRows` picks the rows out of a page. The notifier is replaced by a spy, so toasts are
 * seen as calls with a text and a duration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
// Vitest hoists this call above the declaration of `toast`, so the spy is wrapped in a function
// that reads it only when a toast is shown.
vi.mock('./notify', () => ({ showMiddleToast: (...a: unknown[]) => toast(...a) }))

const { pageRows, settle } = await import('./envelope')
const { RequestFailure } = await import('./http')

describe('the envelope rule', () => {
  beforeEach(() => toast.mockReset())

  it('success on resultCode 1 shows no toast, even with a message', async () => {
    const out = await settle(Promise.resolve({ resultCode: 1, resultMsg: '成功', data: { a: 1 } }))
    expect(out).toMatchObject({ ok: true, data: { a: 1 } })
    expect(toast).not.toHaveBeenCalled()
  })

  // Success is the number 1 alone, so a positive code such as 2 is refused just like 0 or -1.
  it.each([0, 2, -1])('resultCode %i is a refusal shown in the middle for 2000 ms', async (code) => {
    const out = await settle(Promise.resolve({ resultCode: code, resultMsg: '密码错误' }))
    expect(out).toMatchObject({ ok: false, refused: true, msg: '密码错误' })
    expect(toast).toHaveBeenCalledWith('密码错误', 2000)
  })

  it.each([
    [404, '404'],
    [{ code: 'E1' }, '{"code":"E1"}'],
    [null, null],
  ])('a refusal whose message is not text (%j) is shown as text', async (resultMsg, shown) => {
    const out = await settle(Promise.resolve({ resultCode: 0, resultMsg: resultMsg as unknown as string }))
    expect(out).toMatchObject({ ok: false, refused: true, msg: shown ?? '' })
    // A null message becomes an empty `msg`, and an empty text raises no toast.
    if (shown) expect(toast).toHaveBeenCalledWith(shown, 2000)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('a text "1" is not success', async () => {
    const out = await settle(Promise.resolve({ resultCode: '1' as unknown as number, resultMsg: 'x' }))
    expect(out.ok).toBe(false)
  })

  it.each([
    [{ toast: 5000 }, ['x', 5000]],
    [{ toast: false as const }, null],
  ])('the caller may ask for another duration or none: %j', async (rule, expected) => {
    await settle(Promise.resolve({ resultCode: 0, resultMsg: 'x' }), rule)
    if (expected) expect(toast).toHaveBeenCalledWith(...expected)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('a failed request shows nothing', async () => {
    // The rejection is turned into an outcome instead of being thrown; `refused: false` is what
    // tells it from a refusal.
    const out = await settle(Promise.reject(new RequestFailure('POST', '/x', 500)))
    expect(out).toMatchObject({ ok: false, refused: false })
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('the rows of a page', () => {
  it.each([
    ['a page', { content: [{ id: 1 }, 2] }, [{ id: 1 }, 2]],
    ['an empty page', { content: [] }, []],
    ['a plain list is no page', [{ id: 1 }], null],
    ['a page without a list', { content: 'none' }, null],
    ['no data', undefined, null],
  ])('%s', (_name, data, rows) => {
    // null means "not a page" while [] is a page without rows; `rowsOf` in the paged list falls
    // back to an empty list on null.
    expect(pageRows(data)).toEqual(rows)
  })
})
