/*
 * Checks the gate of `useNewPasswordForm` and what it hands to `send`. Each test starts from a
 * form that could be submitted, then either clears one field or touches submit twice.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useNewPasswordForm } from './useNewPasswordForm'

/**
 * Builds the form in an effect scope because no component surrounds it. `agreed` is not set, as it
 * starts out true. The passwords differ in their last digit and the form is still active: it only
 * checks that the fields are not empty.
 */
function filledForm(send: () => Promise<unknown>) {
  const form = effectScope().run(() => useNewPasswordForm(() => Promise.resolve(true), send))!
  form.phone.value = '13800000001'
  form.code.value = '1234'
  form.password.value = 'abc12345'
  form.repeat.value = 'abc12346'
  return form
}

describe('the new-password form', () => {
  it.each([
    ['the number', (f: ReturnType<typeof filledForm>) => (f.phone.value = '')],
    ['the code', (f: ReturnType<typeof filledForm>) => (f.code.value = '')],
    ['the password', (f: ReturnType<typeof filledForm>) => (f.password.value = '')],
    ['the repetition', (f: ReturnType<typeof filledForm>) => (f.repeat.value = '')],
    ['the agreement', (f: ReturnType<typeof filledForm>) => (f.agreed.value = false)],
  ])('without %s the button is dark and a touch sends nothing', async (_what, clear) => {
    const send = vi.fn(() => Promise.resolve(true))
    const form = filledForm(send)
    clear(form)
    expect(form.active.value).toBe(false)
    await form.submit.run()
    expect(send).not.toHaveBeenCalled()
  })

  it('sends the fields as typed once, however often it is touched while out', async () => {
    let done: () => void = () => {}
    const send = vi.fn(() => new Promise<void>((resolve) => (done = resolve)))
    const form = filledForm(send)
    expect(form.active.value).toBe(true)
    const first = form.submit.run()
    void form.submit.run()
    done()
    await first
    // Both spellings of the password reach `send` untouched, with the form's own `req` as second
    // argument.
    expect(send.mock.calls).toEqual([[{ phone: '13800000001', password: 'abc12345', repeat: 'abc12346', code: '1234' }, form.req]])
  })
})
