/*
 * Checks how a screen's requests behave before and after the screen is left. A small component is
 * mounted so that `useRequest` runs inside a real setup scope, and a reply is held open until the
 * test answers it. The refusal can therefore arrive on either side of the unmount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { closeToasts } from '../notify'
import type { ReplyEnvelope } from '../envelope'
import { useRequest, type ScreenRequests } from './useRequest'

function screen() {
  let req!: ScreenRequests
  const wrapper = mount(
    defineComponent({
      setup() {
        req = useRequest()
        return () => h('div')
      },
    }),
  )
  return { req, wrapper }
}

/**
 * The promise executor runs at once, so `answer` is set before `refuse` can be called.
 */
function later() {
  let answer!: (reply: ReplyEnvelope<unknown>) => void
  const call = new Promise<ReplyEnvelope<unknown>>((resolve) => (answer = resolve))
  return { call, refuse: (msg: string) => answer({ resultCode: 0, resultMsg: msg }) }
}

const toastText = () => document.querySelector('.van-toast')?.textContent ?? ''

afterEach(() => closeToasts())

describe('a screen request', () => {
  it('shows a refusal while the screen is there', async () => {
    const { req } = screen()
    const { call, refuse } = later()
    const out = req.run(call)
    refuse('手机号已注册')
    expect(await out).toMatchObject({ ok: false, refused: true })
    await flushPromises()
    expect(toastText()).toContain('手机号已注册')
  })

  it('shows nothing and settles never when the refusal arrives after the screen was left', async () => {
    const { req, wrapper } = screen()
    const { call, refuse } = later()
    let settled = false
    void req.run(call).then(() => (settled = true))
    wrapper.unmount()
    refuse('验证码错误')
    // Lets all pending promise callbacks run, so an outcome that did get through would have set
    // `settled` by now.
    await flushPromises()
    expect(settled).toBe(false)
    expect(toastText()).not.toContain('验证码错误')
  })
})
