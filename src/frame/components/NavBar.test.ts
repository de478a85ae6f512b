/*
 * Mounts the header on a real router with hash history and checks where a touch on "返回" leads.
 * `atScreen` builds the history, with or without a page before `/here`; `touchBack` then touches
 * the button and waits for the navigation, after which the route's path is compared. The last test
 * passes a listener instead and expects the route to stay.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import NavBar from './NavBar.vue'

const Stub = defineComponent({ render: () => h('div') })

async function atScreen(props: Record<string, unknown>, withPageBehind: boolean) {
  // Drops the history state and hash an earlier test left, which a new router would otherwise
  // start from. The router's first navigation replaces the current entry, so without `/before` the
  // entry of `/here` has a null `back`.
  history.replaceState(null, '', '/')
  const router = createRouter({
    history: createWebHashHistory(),
    routes: ['/home', '/before', '/here', '/callForHelpLeft'].map((path) => ({ path, component: Stub })),
  })
  if (withPageBehind) await router.push('/before')
  await router.push('/here')
  const wrapper = mount(NavBar, { props: { title: '设置', ...props }, global: { plugins: [router] } })
  return { router, wrapper }
}

/** Touches "返回" and waits for the navigation it makes (a history step settles through popstate). */
async function touchBack(router: Router, wrapper: ReturnType<typeof mount>) {
  // The hook is registered before the touch so that the navigation can't be missed, and it removes
  // itself after one run.
  const moved = new Promise<void>((resolve) => {
    const off = router.afterEach(() => {
      off()
      resolve()
    })
  })
  await wrapper.get('[role="button"]').trigger('click')
  await moved
  await flushPromises()
}

describe('the header', () => {
  it.each([
    ['a history step', {}, true, '/before'],
    ['a forward step to a named screen', { to: '/callForHelpLeft' }, true, '/callForHelpLeft'],
    ['the home tab when nothing is behind', { homeWhenFirst: true }, false, '/home'],
    ['a history step when something is behind', { homeWhenFirst: true }, true, '/before'],
  ])('"返回" makes %s', async (_name, props, behind, expected) => {
    const { router, wrapper } = await atScreen(props, behind)
    expect(wrapper.get('[role="button"]').text()).toBe('返回')
    expect(wrapper.text()).toContain('设置')
    await touchBack(router, wrapper)
    expect(router.currentRoute.value.path).toBe(expected)
  })

  it('leaves "返回" to a host that listens for it', async () => {
    const onBack = vi.fn()
    const { router, wrapper } = await atScreen({ onBack }, true)
    // `touchBack` would wait forever here, as no navigation is expected.
    await wrapper.get('[role="button"]').trigger('click')
    await flushPromises()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/here')
  })
})
