/*
 * Runs shareHref against a simulated device and reads from the device's log what was authorised
 * and sent. setUp builds a fresh device and dependencies for each run, with the toast and close
 * callbacks as spies. Timers are faked, and each case runs them out before asserting, so callbacks
 * the services have scheduled are finished by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SimulatedDevice } from '@/platform/simulator/device'
import { simulatedShareServices } from '@/platform/simulator/share'
import { sharesById } from '@/platform/share'
import { shareHref, type ShareDeps } from './share'

const course = { url: 'http://web.example/#/train_detailsShare?courseId=7', title: '急救培训', content: '<p>正文</p>' }

/**
 * An option left out means the normal course: authorisation and sending succeed only fail on an
 * explicit false, and the services count as loaded. Only authenticated has to be switched on.
 */
function setUp(opts: { authorize?: boolean; send?: boolean; authenticated?: boolean; loaded?: boolean } = {}) {
  sessionStorage.clear()
  const device = new SimulatedDevice('')
  device.failShares({ authorize: opts.authorize === false, send: opts.send === false })
  const services = sharesById(simulatedShareServices(device))
  // Has to be set before shareHref is called, because that reads the flag once to choose between
  // sending directly and asking first.
  if (opts.authenticated) services.weixin!.authenticated = true
  const deps: ShareDeps = {
    services: opts.loaded === false ? null : services,
    picture: '/assets/sharelogo.png',
    toast: vi.fn(),
    close: vi.fn(),
  }
  return { device, deps }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sending a link through the share services', () => {
  // Target n is entry n - 1 of shareTargets, so 1 and 2 both reach the weixin service and differ
  // only in the scene.
  it.each([
    [1, 'WXSceneSession'],
    [2, 'WXSceneTimeline'],
  ])('target %i sends the link and title to WeChat with scene %s, never the body', async (n, scene) => {
    const { device, deps } = setUp()
    shareHref(n, course, deps)
    await vi.runAllTimersAsync()
    expect(device.logOf('share')).toEqual([
      {
        service: 'weixin',
        href: course.url,
        title: course.title,
        content: '\u3000\u3000',
        thumbs: ['/assets/sharelogo.png'],
        pictures: ['/assets/sharelogo.png'],
        extra: { scene },
        failed: false,
      },
    ])
    expect(deps.close).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('分享成功!')
  })

  it('before the record arrived the message carries an empty link and title', async () => {
    const { device, deps } = setUp()
    shareHref(1, {}, deps)
    await vi.runAllTimersAsync()
    expect(device.lastShare()).toMatchObject({ href: '', title: '' })
  })

  // A service that is not yet authenticated gets the send itself as its success callback, so the
  // log shows one authorisation first.
  it('an authorised service sends without asking again; an unauthorised one is asked first', async () => {
    const asked = setUp({ authenticated: true })
    shareHref(1, course, asked.deps)
    await vi.runAllTimersAsync()
    expect(asked.device.logOf('shareAuthorize')).toEqual([])
    expect(asked.device.logOf('share')).toHaveLength(1)

    const fresh = setUp()
    shareHref(2, course, fresh.deps)
    await vi.runAllTimersAsync()
    expect(fresh.device.logOf('shareAuthorize')).toEqual([{ service: 'weixin', refused: false }])
  })

  it('a failed send closes the panel and says so', async () => {
    const { deps } = setUp({ send: false })
    shareHref(1, course, deps)
    await vi.runAllTimersAsync()
    expect(deps.close).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('分享失败!')
  })

  // Target 4 picks the entry at index 3, whose id has no service here, so it ends in the same
  // message as a null service list. A refused authorisation is only logged, which leaves the panel
  // open.
  it.each([
    ['the services are not loaded yet', { loaded: false }, 1, '无效的分享服务！'],
    ['the target has no service', {}, 4, '无效的分享服务！'],
    ['the authorisation is refused', { authorize: false }, 1, '认证授权失败'],
  ])('when %s nothing is sent, shown or closed', async (_case, opts, n, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { device, deps } = setUp(opts)
    shareHref(n, course, deps)
    await vi.runAllTimersAsync()
    expect(device.logOf('share')).toEqual([])
    expect(deps.close).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith(logged)
  })
})
