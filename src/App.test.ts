/*
 * Mounts the whole app on a simulated device and checks what the device's back key does: close an
 * open scanner, or go back one page. Each test starts the app on a route, may open a scanner
 * through the same session code the pages use, presses the key and then reads the route and the
 * store's two scanner flags. Going back settles later, through the browser's history, so a test
 * that expects a page change has to wait for it, and one that expects none must not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createWebHashHistory } from 'vue-router'
import App from './App.vue'
import { createAppRouter } from './frame/router'
import { useAppStore } from './frame/store'
import { useBridge } from './platform'
import { SimulatedDevice } from './platform/simulator/device'
import { useScannerService } from './platform/scanner'
import { fakeScanners } from './platform/scanner/fake'
import { fakeServer, okReply } from './testing/fakeServer'
import { cancelBtn, startRecognize, SCANNER_DELAY_MS } from './training/signIn/scanSession'

async function start(path: string) {
  const device = new SimulatedDevice('')
  useBridge(device)
  const router = createAppRouter(createWebHashHistory())
  const pinia = createPinia()
  // Pushed before mounting, so that the router's install finds a current route and does not start
  // from the page's address.
  await router.push(path)
  const wrapper = mount(App, { global: { plugins: [router, pinia] } })
  await flushPromises()
  await router.isReady()
  return { device, router, wrapper, store: useAppStore(pinia) }
}

/** Opens the page's scanner as a header would, on whatever route is shown. */
async function openScanner(router: ReturnType<typeof createAppRouter>, store: ReturnType<typeof useAppStore>): Promise<void> {
  useScannerService(fakeScanners().service)
  // The flags are the app's own store, so the session and the back key handling see the same
  // state.
  startRecognize({
    holder: document.body,
    flags: store,
    by: Symbol('test header'),
    onmarked: () => {},
    showMask: () => {},
    routePath: () => router.currentRoute.value.path,
  })
  // Real time has to pass here: the scanner starts after a delay, and the 20 ms on top let its
  // timer fire first.
  await new Promise((resolve) => setTimeout(resolve, SCANNER_DELAY_MS + 20))
  await vi.dynamicImportSettled()
  // Guards the tests themselves: without an open scanner, a later "closed" check would pass for
  // nothing.
  expect(store.scanBecreated).toBe(true)
}

/** history.back() settles through a popstate event. */
async function back(router: { afterEach(cb: () => void): () => void }) {
  await new Promise<void>((resolve) => {
    // The hook removes itself on the first navigation, so it does not outlive this wait.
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
    // Hash routes live in the page's address, which outlasts a test, so the last test's route is
    // wiped here.
    history.replaceState(null, '', '/')
    // the root's header asks for the city list at start
    fakeServer().otherwise(() => okReply({}, ''))
  })
  afterEach(() => cancelBtn({ scanBecreated: false, closeScanLayer: false }))

  it('closes an open scanner on the course list first, then goes back', async () => {
    const { device, router, store } = await start('/home')
    await router.push('/home/curriculum')
    await flushPromises()
    await openScanner(router, store)
    const layer = store.closeScanLayer

    device.pressBack()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home/curriculum')
    expect(store.scanBecreated).toBe(false)
    // closeScanLayer is a toggle: closing shows as a change from the value noted before the key,
    // not as a fixed true or false.
    expect(store.closeScanLayer).toBe(!layer)

    device.pressBack()
    await back(router)
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('goes back at once when no scanner is open, and does nothing at the first page', async () => {
    const { device, router } = await start('/home')
    device.pressBack()
    // No navigation follows at the first page, so waiting with back() would hang until the test
    // times out.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')

    await router.push('/train_details')
    await flushPromises()
    device.pressBack()
    await back(router)
    expect(router.currentRoute.value.path).toBe('/home')
  })

  // An open scanner takes the key on the course list and the training details. On /rescue the page
  // goes back even with a scanner open.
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
    if (open) await openScanner(router, store)
    const layer = store.closeScanLayer

    device.pressBack()
    // Waits for a navigation just where one is due. /home was visited first, so one step back
    // lands there.
    if (!closes) await back(router)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(closes ? path : '/home')
    expect(store.closeScanLayer).toBe(closes ? !layer : layer)
  })
})
