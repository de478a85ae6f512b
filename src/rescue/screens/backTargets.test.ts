/*
 * Mounts each listed screen on a memory router, clicks its "返回" button and checks the path the
 * router ends on. The fake server and sign-in are set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { okReply } from '@/testing/fakeServer'
import { endScreenTest, mountScreen, signIn, startScreenTest } from '@/testing/mountScreen'
import CallForHelpLeft from './CallForHelpLeft.vue'
import CallForDetail from './CallForDetail.vue'
import Urgency from './Urgency.vue'
import AddUrgency from './AddUrgency.vue'
import Health from './Health.vue'

beforeEach(() => {
  const server = startScreenTest()
  signIn(1001)
  // A path without a handler gets a 500 reply, so these two answer successfully with empty data.
  server.on('/Contact/findAll', () => okReply([]))
  server.on('/HeathArchive/findDetail', () => okReply({}))
})
afterEach(endScreenTest)

describe('"返回" of the emergency screens', () => {
  // '/' is the page the test opens the screen from: a history step lands there
  it.each<[string, string, Component, string]>([
    ['the side menu', '/home/call_center', CallForHelpLeft, '/callForHelpLeft'],
    ['the one-key call picture', '/home/call_center', CallForDetail, '/callForDetail'],
    ['the contact list', '/callForHelpLeft', Urgency, '/urgency'],
    ['the add form', '/urgency', AddUrgency, '/add_urgency'],
    ['the health archive', '/', Health, '/health'],
  ])('of %s opens %s', async (_name, target, screen, at) => {
    // Stub routes for the possible targets; mountScreen drops the one equal to `at`, so '/urgency'
    // still shows the real Urgency.
    const { wrapper, router } = await mountScreen(screen, at, ['/home/call_center', '/callForHelpLeft', '/urgency'])
    const back = wrapper.findAll('[role="button"]').filter((b) => b.text() === '返回')
    expect(back).toHaveLength(1)
    await back[0]!.trigger('click')
    // Navigation can finish after the click resolves, so the path is polled.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(target))
  })
})
