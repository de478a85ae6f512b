/*
 * Tests the call-for-help tab layout, its side menu and its explanation page together, on a real
 * router with in-memory history. start() fills localStorage, builds the routes, visits /home
 * first, then opens the path under test and mounts a RouterView on it. Child screens are stubs
 * that print a name, so the page text tells which route is showing. The simulated device is
 * replaced before each test and handed to useBridge; a test sets its GPS or system, calls
 * fireReady() when the bridge should come up, and reads the dialogs that result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { useBridge } from '@/platform'
import { SimulatedDevice } from '@/platform/simulator/device'
import CallCenter from './CallCenter.vue'
import CallForHelpLeft from './CallForHelpLeft.vue'
import CallForDetail from './CallForDetail.vue'

const Stub = (name: string) => defineComponent({ render: () => h('div', { class: 'stub' }, name) })

let device: SimulatedDevice
let router: Router
let wrapper: VueWrapper

/**
 * Storage is filled before the mount, so the screens find the group on their first render. Leaving
 * out group writes no key at all, which is the signed-out case. The stop at /home puts an entry
 * behind the page under test: a back step would land on /home, so it can be told apart from a push
 * to the tab.
 */
async function start(path: string, group?: unknown) {
  localStorage.clear()
  if (group !== undefined) localStorage.setItem('result_group', JSON.stringify(group))
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/home/call_center',
        component: CallCenter,
        children: [
          { path: '', name: 'call_center1', component: Stub('caller') },
          { path: 'call_center2', name: 'call_center2', component: Stub('incoming') },
        ],
      },
      { path: '/home', component: Stub('home') },
      { path: '/callForHelpLeft', component: CallForHelpLeft },
      { path: '/callForDetail', component: CallForDetail },
      ...['/cry', '/rescue', '/health', '/urgency', '/knowledge'].map((p) => ({ path: p, component: Stub(p) })),
    ],
  })
  await router.push('/home')
  await router.push(path)
  wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
}

beforeEach(() => {
  sessionStorage.clear()
  // A fresh device per test keeps the dialog list and GPS setting of one test out of the next. It
  // is not ready yet; a test that needs the bridge calls fireReady() itself.
  device = new SimulatedDevice('')
  useBridge(device)
})
afterEach(() => wrapper?.unmount())

describe('the header of the call-for-help tab', () => {
  // Both conditions count: groupId 1 or 2 shows the switch only together with status 1. Group 2
  // with status 0 and group 4 with status 1 both get the plain title instead.
  it.each([
    ['signed out', undefined, false],
    ['a first-aider in force', [{ groupId: 2, status: 1 }], true],
    ['an instructor in force', [{ groupId: 1, status: 1 }], true],
    ['a lapsed first-aider', [{ groupId: 2, status: 0 }], false],
    ['a member', [{ groupId: 4, status: 1 }], false],
  ])('%s: the switch only for responders', async (_name, group, switchShown) => {
    await start('/home/call_center', group)
    expect(wrapper.find('.cc-switch').exists()).toBe(switchShown)
    expect(wrapper.find('.cc-title').exists()).toBe(!switchShown)
    if (!switchShown) expect(wrapper.find('.cc-title').text()).toBe('呼救')
    expect(wrapper.text()).toContain('caller')
  })

  it('lights the part of the current route; switching does not check the location again', async () => {
    // With GPS off each location check opens a dialog, so the number of dialogs counts the checks.
    // It must still be 1 after switching to the other part and back, as the layout stays mounted
    // while only its child route changes.
    device.setGps(false)
    await start('/home/call_center', [{ groupId: 2, status: 1 }])
    device.fireReady()
    await flushPromises()
    expect(device.dialogs).toHaveLength(1)
    const lit = () => wrapper.findAll('.cc-part.current').map((p) => p.text())
    expect(lit()).toEqual(['呼救'])

    await wrapper.findAll('.cc-part')[1]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('call_center2')
    expect(lit()).toEqual(['救护'])
    await wrapper.findAll('.cc-part')[0]!.trigger('click')
    await flushPromises()
    expect(lit()).toEqual(['呼救'])
    expect(device.dialogs).toHaveLength(1)
  })

  it('the menu opens the side menu, 呼救说明 the explanation', async () => {
    await start('/home/call_center')
    await wrapper.find('.cc-menu').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/callForHelpLeft')
    await router.push('/home/call_center')
    await flushPromises()
    await wrapper.find('.cc-detail').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/callForDetail')
  })
})

describe('the location check of the layout', () => {
  it('waits for the bridge, and a cancelled dialog replaces the route with /home', async () => {
    device.setGps(false)
    await start('/home/call_center')
    expect(device.dialogs).toEqual([])
    // The spy is set after start(), so it sees only the navigation caused by the dialog. Checking
    // replace and not just the final path matters: a push would also end at /home but leave the
    // tab in the history.
    const replace = vi.spyOn(router, 'replace')
    device.fireReady()
    await flushPromises()
    expect(device.dialogs).toMatchObject([{ message: '此页面需要获取您的定位信息,确定开启?' }])
    device.answerDialog(1)
    await flushPromises()
    expect(replace).toHaveBeenCalledWith('/home')
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('runs on iOS through the runtime dialog; authorised shows nothing', async () => {
    device.setOs('iOS')
    // System and authorisation are set before fireReady() and the mount, so the check finds them
    // in place as soon as it runs.
    device.setLocationAuthorization(4)
    device.fireReady()
    await start('/home/call_center')
    await flushPromises()
    expect(device.dialogs).toEqual([])
  })

  it('once the layout is gone a late bridge starts no check', async () => {
    device.setGps(false)
    await start('/home/call_center')
    // The layout is left before the bridge is ready. GPS is off, so a check that still ran would
    // show up as a dialog.
    await router.push('/home')
    await flushPromises()
    device.fireReady()
    await flushPromises()
    expect(device.dialogs).toEqual([])
  })

  it('runs again each time the tab is entered', async () => {
    device.setGps(false)
    // Here the bridge is ready before the mount, so the check runs on entering, without waiting.
    // Cancelling leads to /home and removes the layout; entering again mounts a new one, which has
    // to ask anew.
    device.fireReady()
    await start('/home/call_center')
    device.answerDialog(1)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')
    await router.push('/home/call_center')
    await flushPromises()
    expect(device.dialogs).toHaveLength(1)
  })
})

describe('the side menu', () => {
  // The first-aider's list has one row more, 救护记录, in second place; the other rows keep their
  // order.
  it.each([
    ['a first-aider', [{ groupId: 2, status: 1 }], ['呼救记录', '救护记录', '健康档案', '紧急联系人', '急救知识']],
    ['anyone else', undefined, ['呼救记录', '健康档案', '紧急联系人', '急救知识']],
  ])('%s sees its rows in order', async (_name, group, labels) => {
    await start('/callForHelpLeft', group)
    expect(wrapper.findAll('.cl-label').map((l) => l.text())).toEqual(labels)
  })

  it('each row opens its page; 返回 goes forward to the tab', async () => {
    await start('/callForHelpLeft', [{ groupId: 1, status: 1 }])
    const links = wrapper.findAll('.cl-card').map((c) => c.attributes('href'))
    expect(links).toEqual(['/cry', '/rescue', '/health', '/urgency', '/knowledge'])
    // Watching push shows that 返回 names the tab as its target. Going back in history would reach
    // /home here, the entry start() put before this page.
    const push = vi.spyOn(router, 'push')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith('/home/call_center')
    expect(wrapper.text()).toContain('caller')
  })

  it('the explanation shows its picture and goes back to the tab', async () => {
    await start('/callForDetail')
    expect(wrapper.find('img.cd-picture').attributes('src')).toMatch(/detailshow/)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home/call_center')
  })
})
