import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createWebHashHistory } from 'vue-router'
import App from './App.vue'
import { createAppRouter } from './frame/router'
import { useAppStore } from './frame/store'
import { useBridge } from './platform'
import { SimulatedDevice } from './platform/simulator/device'

async function start(path: string) {
  const device = new SimulatedDevice('')
  useBridge(device)
  const router = createAppRouter(createWebHashHistory())
  const pinia = createPinia()
  await router.push(path)
  const wrapper = mount(App, { global: { plugins: [router, pinia] } })
  await flushPromises()
  await router.isReady()
  return { device, router, wrapper, store: useAppStore(pinia) }
}

/** history.back() settles through a popstate event. */
async function back(router: { afterEach(cb: () => void): () => void }) {
  await new Promise<void>((resolve) => {
    const off = router.afterEach(() => {
      off()
      resolve()
    })
  })
  await flushPromises()
}

describe('the back key', () => {
  beforeEach(() => {
    localStorage.clear()
    history.replaceState(null, '', '/')
  })

  it('closes an open scanner on the course list first, then goes back', async () => {
    const { device, router, store } = await start('/home')
    await router.push('/home/curriculum')
    await flushPromises()
    store.scanBecreated = true
    const layer = store.closeScanLayer

    device.pressBack()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home/curriculum')
    expect(store.scanBecreated).toBe(false)
    expect(store.closeScanLayer).toBe(!layer)

    device.pressBack()
    await back(router)
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('goes back at once when no scanner is open, and does nothing at the first page', async () => {
    const { device, router } = await start('/home')
    device.pressBack()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')

    await router.push('/train_details')
    await flushPromises()
    device.pressBack()
    await back(router)
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it.each([
    ['/home/curriculum', true, true],
    ['/home/curriculum', false, false],
    ['/train_details', true, true],
    ['/train_details', false, false],
    ['/rescue', true, false],
    ['/login', false, false],
  ])('on %s with the scanner open=%s the key closes the scanner: %s', async (path, open, closes) => {
    const { device, router, store } = await start('/home')
    await router.push(path)
    await flushPromises()
    store.scanBecreated = open
    const layer = store.closeScanLayer

    device.pressBack()
    if (!closes) await back(router)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(closes ? path : '/home')
    expect(store.closeScanLayer).toBe(closes ? !layer : layer)
  })
})
