// @vitest-environment jsdom
// jsdom: the rich body goes through DOMPurify, which needs a real HTML parser (under happy-dom it drops tags and lets scripts through)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { fakeServer } from '@/testing/fakeServer'
import Knowledge from './Knowledge.vue'

afterEach(() => vi.unstubAllGlobals())

describe('the first-aid knowledge page', () => {
  it('shows text 3 as sanitised rich text, and 返回 goes one step back', async () => {
    // The image must survive with its address while its `onerror` handler is stripped, so the test
    // covers both what sanitising keeps and what it removes.
    const server = fakeServer({ '/maintain/query': { resultCode: 0, data: { textContent: '<p>胸外按压</p><img src="https://p.example/cpr.png" onerror="alert(1)">' } } })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/callForHelpLeft', component: defineComponent({ render: () => h('div', 'menu') }) },
        { path: '/knowledge', component: Knowledge },
      ],
    })
    // Two pushes give the memory history an entry to go back to; opening the page directly would
    // leave 返回 nowhere to go.
    await router.push('/callForHelpLeft')
    await router.push('/knowledge')
    // Mounts a router view instead of the page itself, so the page gets its route and can be left
    // again.
    const wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
    await flushPromises()

    expect(server.calls[0]!.url).toMatch(/\/maintain\/query\?textId=3$/)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('急救知识')
    const body = wrapper.find('.text-body')
    expect(body.text()).toBe('胸外按压')
    expect(body.find('img').attributes('src')).toBe('https://p.example/cpr.png')
    expect(body.html()).not.toContain('onerror')

    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    // Going back finishes asynchronously, and one flush may be too early, so the path is checked
    // repeatedly until it matches.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/callForHelpLeft'))
    wrapper.unmount()
  })
})
