// For component tests: a screen mounted on a memory router that knows the paths it opens.
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type RouteRecordRaw } from 'vue-router'
import { defineComponent, h, type Component } from 'vue'

const Stub = defineComponent({ render: () => h('div', { class: 'stub' }) })

export async function mountScreen(screen: Component, at: string, others: string[] = []) {
  const path = at.split('?')[0]!
  const routes: RouteRecordRaw[] = [
    { path: '/', component: Stub },
    { path, component: screen },
    ...others.filter((p) => p !== path).map((p) => ({ path: p, component: Stub })),
  ]
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push('/')
  await router.push(at)
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), {
    global: { plugins: [router] },
    attachTo: document.body,
  })
  await router.isReady()
  await flushPromises()
  return { wrapper, router }
}

export function signIn(userId = 1001, loginName = '13800000001'): void {
  localStorage.setItem('result_user', JSON.stringify({ userId, loginName }))
}
