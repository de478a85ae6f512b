/*
 * Tests the list of system messages, both when there is nothing to show and when messages arrive.
 * A test registers the server's answer first and then calls open, which stores the user, starts a
 * fresh Pinia and mounts the screen. The time zone is fixed because the page writes times in local
 * time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { okReply, type FakeServer } from '@/testing/fakeServer'
import { endScreenTest, mountScreen, startScreenTest } from '@/testing/mountScreen'
import { setTimeZone, restoreTimeZone } from '@/testing/timeZone'
import MyInform from './MyInform.vue'

let server: FakeServer
let wrapper: VueWrapper | undefined

async function open() {
  localStorage.setItem('result_user', JSON.stringify({ userId: 1004, loginName: 'x' }))
  // A new Pinia before the mount keeps store state of an earlier test out of this one.
  setActivePinia(createPinia())
  ;({ wrapper } = await mountScreen(MyInform, '/my_inform'))
}

beforeEach(() => {
  server = startScreenTest()
  setTimeZone('Asia/Shanghai')
})
afterEach(() => {
  endScreenTest()
  restoreTimeZone()
})

describe('system messages', () => {
  // An empty reply, a refusal and a failed request all have to end in the same view, with no
  // separate error text expected.
  it.each([
    ['an empty list', () => okReply([])],
    ['a refusal', () => ({ resultCode: 0, resultMsg: '无' })],
    ['a failed request', () => 'fail' as const],
  ])('%s leaves the empty view', async (_label, answer) => {
    server.on('/messagePush/findByUserId', answer)
    await open()
    expect(wrapper!.text()).toContain('您还没收到消息~~')
    expect(wrapper!.text()).toContain('我的消息')
  })

  it('shows each message under its time with the fixed heading, markup as characters', async () => {
    server.on('/messagePush/findByUserId', () =>
      okReply([
        { createTime: new Date('2019-03-05T09:07:03+08:00').getTime(), content: '<img src=x onerror=alert(1)>欢迎' },
        { createTime: new Date('2019-11-21T14:30:00+08:00').getTime(), content: '会费已缴' },
      ]),
    )
    await open()
    // The numeric id 1004 arrives as a string, as query values do.
    expect(server.callsTo('/messagePush/findByUserId')[0]!.query).toEqual({ userId: '1004' })
    expect(wrapper!.findAll('.time').map((t) => t.text())).toEqual(['2019-03-05 09:07:03', '2019-11-21 14:30:00'])
    // The replies contain no heading, so this text comes from the screen and is the same for both
    // messages.
    expect(wrapper!.findAll('.heading').map((t) => t.text())).toEqual(['会员认证成功', '会员认证成功'])
    expect(wrapper!.find('.content').text()).toBe('<img src=x onerror=alert(1)>欢迎')
    // Together with the line above, this proves that the content is set as text and creates no
    // element.
    expect(wrapper!.find('.content img').exists()).toBe(false)
    expect(wrapper!.text()).not.toContain('您还没收到消息~~')
  })
})
