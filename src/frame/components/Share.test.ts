/*
 * Mounts the share panel against a simulated device and reads back from its log what was sent. The
 * panel finds its services in the shared `pageValues.shares`, which is filled before each test and
 * set back to null afterwards. Tests that send run on fake timers, so that the waits of
 * authorising, sending and closing pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { SimulatedDevice } from '@/platform/simulator/device'
import { simulatedShareServices } from '@/platform/simulator/share'
import { sharesById } from '@/platform/share'
import { pageValues } from '../pageValues'
import Share from './Share.vue'

const newData = { url: 'http://web.example/#/xiangqingShare?informationId=3', title: '防溺水', content: '<p>正文</p>' }
let device: SimulatedDevice

beforeEach(() => {
  sessionStorage.clear()
  // A new device for each test starts with an empty log, so the counts below cover that test's
  // taps only.
  device = new SimulatedDevice('')
  pageValues.shares = sharesById(simulatedShareServices(device))
})
afterEach(() => {
  pageValues.shares = null
  document.body.innerHTML = ''
})

describe('the share panel', () => {
  it('shows its heading, the two entries by name and "取消", which only closes', async () => {
    const w = mount(Share, { props: { newData } })
    expect(w.find('h3').text()).toBe('分享至')
    expect(w.findAll('.share-entry').map((b) => b.attributes('aria-label'))).toEqual(['微信好友', '微信朋友圈'])
    await w.find('.share-cancel').trigger('click')
    expect(w.emitted('close')).toEqual([[false]])
    expect(device.logOf('share')).toEqual([])
  })

  it('the moments entry sends the host\'s link, then closes with the toast "分享成功!"', async () => {
    // Switched on before mounting and tapping, so that timers started from here on are the fake
    // ones that `runAllTimersAsync` can run out.
    vi.useFakeTimers()
    const w = mount(Share, { props: { newData }, attachTo: document.body })
    await w.findAll('.share-entry')[1]!.trigger('click')
    await vi.runAllTimersAsync()
    await flushPromises()
    // The body text of `newData` is not sent along: the content is just two full-width spaces.
    expect(device.lastShare()).toMatchObject({ href: newData.url, title: '防溺水', content: '\u3000\u3000', extra: { scene: 'WXSceneTimeline' } })
    // `newData` names no picture, and the share still carries one, the logo.
    const [picture] = (device.lastShare() as { pictures: string[] }).pictures
    expect(picture).toMatch(/sharelogo/)
    expect(w.emitted('close')).toEqual([[false]])
    expect(document.body.textContent).toContain('分享成功!')
    vi.useRealTimers()
    w.unmount()
  })

  // The numbers are positions of the entries: [0, 0] taps the first one twice, [0, 1] taps the
  // first and then the second. In both cases no timer is run between the taps, so the second meets
  // a share still under way.
  it.each([
    ['a double tap on one entry', [0, 0]],
    ['a tap on each entry in quick succession', [0, 1]],
  ])('%s sends one share, and a tap while the closed panel slides away sends none', async (_label, entries) => {
    vi.useFakeTimers()
    const w = mount(Share, { props: { newData }, attachTo: document.body })
    for (const i of entries) await w.findAll('.share-entry')[i]!.trigger('click')
    await vi.runAllTimersAsync()
    expect(device.logOf('share')).toHaveLength(1)
    expect(w.emitted('close')).toEqual([[false]])
    // The panel has emitted `close`, but the test keeps it mounted, which stands for the time it
    // slides away; the log must stay at one share.
    await w.findAll('.share-entry')[1]!.trigger('click')
    await vi.runAllTimersAsync()
    expect(device.logOf('share')).toHaveLength(1)
    vi.useRealTimers()
    w.unmount()
  })

  it('after a refused authorisation the entry answers the next tap', async () => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Only the authorisation fails at first; it is then allowed, so the second tap shows that the
    // refusal did not leave the entry locked.
    device.failShares({ authorize: true, send: false })
    const w = mount(Share, { props: { newData }, attachTo: document.body })
    await w.findAll('.share-entry')[0]!.trigger('click')
    await vi.runAllTimersAsync()
    device.failShares({ authorize: false, send: false })
    await w.findAll('.share-entry')[0]!.trigger('click')
    await vi.runAllTimersAsync()
    // Two authorisation attempts but one share: the refused attempt ended before sending.
    expect(device.logOf('shareAuthorize')).toEqual([
      { service: 'weixin', refused: true },
      { service: 'weixin', refused: false },
    ])
    expect(device.logOf('share')).toHaveLength(1)
    log.mockRestore()
    vi.useRealTimers()
    w.unmount()
  })
})
