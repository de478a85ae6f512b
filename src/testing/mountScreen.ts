// For component tests: a screen mounted on a memory router that knows the paths it opens.
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw, type Router } from 'vue-router'
import { defineComponent, h, type Component, type Plugin } from 'vue'
import type { User } from '@/frame/types'
import { fakeServer, type FakeServer } from './fakeServer'
import { forgetShown } from './notifyRecorder'

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }) })
const mounted = new Set<VueWrapper>()

export interface ScreenOptions {
  /** plugins beside the router, such as a store */
  plugins?: Plugin[]
  /** runs once the start page "/" is open, just before the screen opens */
  beforeOpen?: () => void
}

/** `navs` lists the full paths the screen goes on to once open, in order. */
export async function mountScreen(screen: Component, at: string, others: string[] = [], options: ScreenOptions = {}) {
  const path = at.split('?')[0]!
  const routes: RouteRecordRaw[] = [
    { path: '/', component: Stub },
    { path, component: screen },
    ...others.filter((p) => p !== path).map((p) => ({ path: p, component: Stub })),
  ]
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push('/')
  options.beforeOpen?.()
  await router.push(at)
  const navs = recordNavigations(router)
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [router, ...(options.plugins ?? [])] },
    attachTo: document.body,
  })
  mounted.add(wrapper)
  await router.isReady()
  await flushPromises()
  return { wrapper, router, navs }
}

/** The full paths of the navigations that complete from now on. */
function recordNavigations(router: Router): string[] {
  const navs: string[] = []
  router.afterEach((to, _from, failure) => void (failure || navs.push(to.fullPath)))
  return navs
}

/** Before a screen test: nothing stored, nothing left on the page or written down, a new store; the fake server to answer it. */
export function startScreenTest(): FakeServer {
  localStorage.clear()
  document.body.innerHTML = ''
  forgetShown()
  setActivePinia(createPinia())
  return fakeServer()
}

/** After a screen test: the screens it mounted are gone, and the real fetch and timers are back. */
export function endScreenTest(): void {
  // a test may have unmounted a screen itself
  for (const wrapper of mounted) if (!wrapper.vm.$.isUnmounted) wrapper.unmount()
  mounted.clear()
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
  vi.useRealTimers()
}

export function signIn(userId = 1001, loginName = '13800000001', more: Partial<User> = {}): void {
  localStorage.setItem('result_user', JSON.stringify({ userId, loginName, ...more }))
}
