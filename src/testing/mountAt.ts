// For component tests: the component under the app's own router (its whole route table) and a store.
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import type { Component } from 'vue'
import { createAppRouter } from '@/frame/router'

/** Mounts the screen at the path; a store given is kept (a second visit of the same app). */
export async function mountAt(screen: Component, path: string, pinia: Pinia = createPinia(), props: Record<string, unknown> = {}) {
  const router = createAppRouter(createMemoryHistory())
  await router.push(path)
  setActivePinia(pinia)
  const wrapper = mount(screen, { props, global: { plugins: [router, pinia] }, attachTo: document.body })
  return { wrapper, router, pinia }
}
