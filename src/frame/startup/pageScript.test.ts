import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '../router'
import { pageValues, startValues } from '../pageValues'
import { SimulatedDevice } from '@/platform/simulator/device'
import { createBrowserBridge } from '@/platform/browser'
import { useBridge, useStorageBackend, type DeviceStorage } from '@/platform'
import { fakeServer, okReply } from '@/testing/fakeServer'
import { startPageScript } from './pageScript'

const order = vi.hoisted(() => [] as string[])

vi.mock('@/platform/recorder', () => ({
  getRecorder: () => {
    order.push('recorder')
    return { record: () => {}, stop: () => {} }
  },
}))

vi.mock('@/platform/share', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/share')>()
  return {
    ...real,
    loadShareServices: () => {
      order.push('shares')
      return real.loadShareServices()
    },
  }
})

function answerEverything() {
  const server = fakeServer()
  server.otherwise((call) => {
    if (call.path === '/version/findByVersion') order.push('version')
    return okReply(undefined, '')
  })
}

async function start(search = '?bridge=manual', afterFirstScreen?: (run: () => void) => void) {
  const device = new SimulatedDevice(search)
  useBridge(device)
  const router = createAppRouter(createMemoryHistory())
  await router.push('/')
  const page = { reload: vi.fn(), navigate: vi.fn(), alert: vi.fn() }
  startPageScript({ router, bridge: device, page, afterFirstScreen })
  return { device, router, page }
}

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  order.length = 0
  Object.assign(pageValues, startValues(''))
  answerEverything()
})
afterEach(() => {
  vi.unstubAllGlobals()
  useStorageBackend(localStorage)
})

describe('the bridge-ready sequence', () => {
  it('runs launch link, recorder, share services, version check and position watch, in that order', async () => {
    const { device, router } = await start('?bridge=manual&launch=' + encodeURIComponent('corvela://train_details?courseId=4'))
    const launch = vi.spyOn(device, 'launchArguments').mockImplementation(() => (order.push('launch'), device.state.launchArguments))
    const watch = vi.spyOn(device, 'watchPosition').mockImplementation(() => (order.push('watch'), () => {}))
    expect(order).toEqual([])
    device.fireReady()
    expect(order).toEqual(['launch', 'recorder', 'shares', 'version', 'watch'])
    await flushPromises()
    expect(launch).toHaveBeenCalledTimes(1)
    expect(watch).toHaveBeenCalledTimes(1)
    // the linked screen is compiled on first use in tests, which a busy machine takes a while for
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/train_details?courseId=4'), { timeout: 25000 })
    expect(pageValues.r).not.toBeNull()
    expect(Object.keys(pageValues.shares ?? {})).toContain('weixin')
  })

  it('opens the launch link and readies the recorder at once, and asks the server only once the first screen has settled', async () => {
    let settle = () => {}
    const { device } = await start('?bridge=manual', (run) => (settle = run))
    vi.spyOn(device, 'launchArguments').mockImplementation(() => (order.push('launch'), device.state.launchArguments))
    vi.spyOn(device, 'watchPosition').mockImplementation(() => (order.push('watch'), () => {}))
    device.fireReady()
    expect(order).toEqual(['launch', 'recorder', 'shares'])
    expect(pageValues.r).not.toBeNull()
    settle()
    expect(order).toEqual(['launch', 'recorder', 'shares', 'version', 'watch'])
  })

  it('a share-service list that cannot be loaded leaves shares null', async () => {
    const { device } = await start()
    device.shareServicesFail = true
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    device.fireReady()
    await flushPromises()
    expect(pageValues.shares).toBeNull()
  })

  it('takes the user agent of the runtime in lower case', async () => {
    await start('?bridge=manual&os=Android')
    expect(pageValues.ua).toContain('android')
    expect(pageValues.ua).toBe(pageValues.ua.toLowerCase())
  })

  it('a new launch of the running app opens its link again', async () => {
    const { device, router } = await start()
    device.fireReady()
    device.sendLaunch('corvela://xiangqing?informationId=9')
    // the screen is loaded (compiled, in tests) on first use before the route changes; a busy
    // machine needs a while for that
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/xiangqing?informationId=9'), { timeout: 25000 })
  })
})

describe('network changes', () => {
  it('no connection: the runtime toast and no reload; any other type reloads', async () => {
    const { device, page } = await start()
    device.setNetwork('none')
    expect(device.logOf('toast')).toEqual(['网络异常，请检查网络设置！'])
    expect(page.reload).not.toHaveBeenCalled()
    device.setNetwork('cell')
    expect(page.reload).toHaveBeenCalledTimes(1)
  })
})

describe('the first-start region', () => {
  function recording(): string[] {
    const keys: string[] = []
    const backend: DeviceStorage = {
      getItem: (k) => localStorage.getItem(k),
      setItem: (k, v) => (keys.push(k), localStorage.setItem(k, v)),
      removeItem: (k) => localStorage.removeItem(k),
    }
    useStorageBackend(backend)
    return keys
  }

  it('writes the default county first, then the default city, fields in order', async () => {
    const keys = recording()
    await start()
    expect(keys).toEqual(['currentRegion', 'currentCity'])
    expect(localStorage.getItem('currentRegion')).toBe(
      '{"countyId":986,"countyCode":"086033010004000","countyName":"路桥区","fatherCode":"086033010000000"}',
    )
    expect(localStorage.getItem('currentCity')).toBe(
      '{"fatherCode":"086033000000000","municipalityCode":"086033010000000","municipalityName":"台州市","cityInitial":"t"}',
    )
  })

  it.each([
    ['a stored city is kept, and so is the county', '{"municipalityCode":"086033001000000"}', false],
    ['a malformed city counts as none', '{oops', true],
  ])('%s', async (_n, stored, writes) => {
    localStorage.setItem('currentCity', stored)
    localStorage.setItem('currentRegion', '{"countyCode":"x"}')
    await start()
    expect(localStorage.getItem('currentCity') !== stored).toBe(writes)
    expect(localStorage.getItem('currentRegion') !== '{"countyCode":"x"}').toBe(writes)
  })
})

describe('in a plain browser', () => {
  it('sets the page values and the default region, and does nothing more', async () => {
    const bridge = createBrowserBridge()
    useBridge(bridge)
    const router = createAppRouter(createMemoryHistory())
    await router.push('/')
    const watch = vi.spyOn(bridge, 'watchPosition')
    startPageScript({ router, bridge, page: { reload: vi.fn(), navigate: vi.fn(), alert: vi.fn() } })
    await flushPromises()
    expect(localStorage.getItem('currentCity')).not.toBeNull()
    expect(order).toEqual([])
    expect(watch).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/home')
  })
})
