// @vitest-environment jsdom
// jsdom: the rich body goes through DOMPurify, which needs a real HTML parser (under happy-dom it drops tags and lets scripts through)
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import { fakeServer, type Sent } from '@/testing/fakeServer'
import { createAppRouter } from '../router'
import TextPage from './TextPage.vue'

/**
 * Every request to this path gets the same answer; the server is returned so that a test can
 * inspect the calls it received.
 */
function serve(answer: Sent) {
  const server = fakeServer()
  server.on('/maintain/query', () => answer)
  return server
}

async function show(textId: number, widePictures = false) {
  const router = createAppRouter(createMemoryHistory())
  const wrapper = mount(TextPage, { props: { textId, title: '用户使用协议', widePictures }, global: { plugins: [router, createPinia()] } })
  // The text is asked for while mounting, so the reply has to be worked through before the page is
  // checked.
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Globals stubbed by one test are put back before the next one sets up its own server.
  vi.unstubAllGlobals()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('a text page', () => {
  it('asks for its text id in the address, with no body, and shows the text without its script', async () => {
    // The reply below calls this from a script, from a picture's error handler and from a click
    // handler, so one spy covers all three.
    const ran = vi.fn()
    ;(window as unknown as { ran: () => void }).ran = ran
    const server = serve({
      resultCode: 0,
      data: { textContent: '<p>第一条</p><script>window.ran()</script><img src="https://p.example/a.png" onerror="window.ran()"><p onclick="window.ran()">第二条</p>' },
    })
    const wrapper = await show(2)
    const [call] = server.calls
    expect(call!.url).toMatch(/\/maintain\/query\?textId=2$/)
    expect(call!.method).toBe('POST')
    expect(call!.body).toBeUndefined()
    const body = wrapper.find('.text-body')
    // The two paragraphs are joined directly, which also shows that the script's source did not
    // end up as visible text.
    expect(body.text()).toBe('第一条第二条')
    // The test never clicks the paragraph, so the spy alone would miss a surviving `onclick`; the
    // markup itself is checked too.
    expect(body.html()).not.toMatch(/script|onerror|onclick/)
    // Cleaning takes the handler off the picture but must keep the picture and its address.
    expect(body.find('img').attributes('src')).toBe('https://p.example/a.png')
    expect(ran).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('用户使用协议')
    expect(wrapper.text()).toContain('返回')
  })

  it.each([
    ['a reply without data', { resultCode: 1, resultMsg: '' }],
    ['a failed request', 'fail'],
  ] as Array<[string, Sent]>)('%s leaves the page empty below its header, with no message', async (_n, answer) => {
    serve(answer)
    const wrapper = await show(1)
    // Compared as markup and not as text, so that even an empty element left in the body would
    // fail.
    expect(wrapper.find('.text-body').element.innerHTML).toBe('')
    expect(document.querySelector('.van-toast')).toBeNull()
  })

  it('pictures keep their own width, or fill the width on the page that asks for it', async () => {
    serve({ resultCode: 1, data: { textContent: '<img src="https://p.example/a.png" width="80">' } })
    expect((await show(2)).find('.text-body').classes()).not.toContain('wide-pictures')
    // The class depends on the `widePictures` prop, not on the picture's own `width="80"`, which
    // is the same in both replies.
    expect((await show(1, true)).find('.text-body').classes()).toContain('wide-pictures')
  })
})
