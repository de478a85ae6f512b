// For component tests: a screen mounted on a memory router that knows the paths it opens.
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw, type Router } from 'vue-router'
import { defineComponent, h, type Component, type Plugin } from 'vue'

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }) })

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

export function signIn(userId = 1001, loginName = '13800000001'): void {
  localStorage.setItem('result_user', JSON.stringify({ userId, loginName }))
}
