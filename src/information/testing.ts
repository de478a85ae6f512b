// For the information tests: the screen under a real router and store, and replies the test
// hands out one by one.
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import type { Component } from 'vue'
import { createAppRouter } from '@/frame/router'
import type { ReplyEnvelope } from '@/frame/envelope'

/** Mounts the screen at the path; a store given is kept (a second visit of the same app). */
export async function mountAt(screen: Component, path: string, pinia: Pinia = createPinia(), props: Record<string, unknown> = {}) {
  const router = createAppRouter(createMemoryHistory())
  await router.push(path)
  setActivePinia(pinia)
  const wrapper = mount(screen, { props, global: { plugins: [router, pinia] }, attachTo: document.body })
  return { wrapper, router, pinia }
}

/** A reply the test sends when it wants. */
export function pending<T>() {
  let send!: (reply: ReplyEnvelope<T>) => void
  let fail!: () => void
  const promise = new Promise<ReplyEnvelope<T>>((resolve, reject) => {
    send = resolve
    fail = () => reject(new Error('failed'))
  })
  return { promise, send, fail }
}

export const success = <T>(data?: T): ReplyEnvelope<T> => ({ resultCode: 1, resultMsg: '', data })
