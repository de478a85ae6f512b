/*
 * Mounts the health archive screen against a fake server and drives it as a user would, through
 * its navigation bar, choice buttons and text areas. The variable `stored` plays the server's
 * database: a save writes it and both reading calls answer from it, so what the screen shows after
 * a save has made the whole round trip. A test therefore sets `stored` and any special reply
 * first, then calls `open()`, and lets pending promises finish after each click that sends a
 * request. Toasts are replaced by spies, so messages are checked as calls and not as page content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer, okReply, refusal, type FakeServer } from '@/testing/fakeServer'
import { mountScreen, signIn } from '@/testing/mountScreen'
import { showMiddleToast } from '@/frame/notify'
import Health from './Health.vue'

// Vitest hoists this call above the imports, so the screen and this file both receive the same
// spies. Without it `showMiddleToast` would be the real function and could not be asserted on.
vi.mock('@/frame/notify', () => ({ showMiddleToast: vi.fn(), showTopToast: vi.fn(), showPlainToast: vi.fn() }))

const options = {
  Blood: [
    { bloodId: 1, bloodName: 'A型' },
    { bloodId: 2, bloodName: 'B型' },
    { bloodId: 4, bloodName: 'O型' },
  ],
  Illness: [
    { illnessId: 1, illnessName: '高血压' },
    { illnessId: 2, illnessName: '心脏病' },
    { illnessId: 4, illnessName: '哮喘' },
  ],
}

let server: FakeServer
let wrapper: VueWrapper | undefined
/**
 * Null stands for a user without an archive. The handlers read this variable when a request
 * arrives, so a test may assign it at any time before that request.
 */
let stored: Record<string, unknown> | null

// A server that keeps one archive and answers the three calls as the society's does.
function archiveServer(): void {
  server.on('/HeathArchive/findDetail', () => okReply(stored ?? {}))
  // The detail is added only when the query names an archive; a first-time user gets just the two
  // option lists.
  server.on('/HeathArchive/findById', ({ query }) => okReply(query.healthId ? { ...options, detail: stored } : options))
  server.on('/HeathArchive/editHeathArchive', ({ query }) => {
    // Query values arrive as strings, so the ids are turned back into numbers, while everything
    // else (names and free texts) is kept as sent through the rest pattern.
    const { userId, healthId, bloodId, illnessId, ...texts } = query
    // A save without `healthId` creates the archive under id 91; one with an id keeps it. For
    // example, `bloodId` '2' is stored as 2 and comes back that way at the next reading.
    stored = { healthId: healthId ? Number(healthId) : 91, userId: Number(userId), bloodId: Number(bloodId), illnessId: Number(illnessId), ...texts }
    return okReply(undefined, '保存成功')
  })
}

const blocks = () => wrapper!.findAll('.block .value').map((v) => v.text())
const rightButton = () => wrapper!.find('.health > .van-nav-bar__placeholder .van-nav-bar__right, .health .van-nav-bar__right')
const editor = () => wrapper!.find('.health-editor')
/**
 * The text must match exactly, and an absent choice throws here instead of passing unnoticed.
 * Clicking toggles an illness, so choosing a marked one takes it away.
 */
const choose = (text: string) =>
  editor()
    .findAll('.choice')
    .find((c) => c.text() === text)!
    .trigger('click')
const chosen = () => editor().findAll('.choice.chosen').map((c) => c.text())

/**
 * The screen reads its archive while it is being mounted, so replies and `stored` have to be in
 * place before this is called.
 */
async function open(): Promise<void> {
  ;({ wrapper } = await mountScreen(Health, '/health'))
}

// Storage is cleared before signing in, since the other way round would wipe the user again. The
// handlers need the new server, so `archiveServer` comes last.
beforeEach(() => {
  localStorage.clear()
  signIn(1001)
  stored = null
  server = fakeServer()
  archiveServer()
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The spy belongs to the mocked module and outlives a single test. Uncleared calls would break
  // the check that a failed reading shows no message.
  vi.mocked(showMiddleToast).mockClear()
})
// registered last, so it runs first: the screen is gone before what it used is undone
enableAutoUnmount(afterEach)

describe('health archive screen', () => {
  it('a user without archive sees "未知" everywhere, adds one, and then sees it with "编辑"', async () => {
    await open()
    expect(blocks()).toEqual(['未知', '未知', '未知', '未知'])
    expect(rightButton().text()).toBe('新增')

    await rightButton().trigger('click')
    await flushPromises()
    // There is no archive yet, so the editor asks for the options by user alone, without a
    // `healthId`.
    expect(server.callsTo('/HeathArchive/findById')[0]!.query).toEqual({ userId: '1001' })
    expect(editor().exists()).toBe(true)

    // Saving with no blood type chosen stops inside the screen: a message appears and no request
    // leaves.
    await editor().find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(showMiddleToast).toHaveBeenCalledWith('请选择血型')
    expect(server.callsTo('/HeathArchive/editHeathArchive')).toHaveLength(0)

    await choose('B型')
    // 哮喘 (id 4) is chosen before 高血压 (id 1) on purpose for the check below: the saved text follows
    // the order of the clicks, not the order of the options.
    await choose('哮喘')
    await choose('高血压')
    await editor().find('textarea[name="othersIllness"]').setValue('贫血')
    await editor().find('textarea[name="usedDrugs"]').setValue('阿司匹林')
    await editor().find('.van-nav-bar__right').trigger('click')
    await flushPromises()

    const sent = server.callsTo('/HeathArchive/editHeathArchive')[0]!
    expect(sent.body).toBeUndefined()
    // Illnesses travel as id/name pairs inside `illnessName`, with `illnessId` staying '0'. An
    // untouched text is still sent, as an empty string.
    expect(sent.query).toEqual({
      userId: '1001',
      allergySubstance: '',
      illnessId: '0',
      bloodId: '2',
      bloodName: 'B型',
      illnessName: '4/哮喘,1/高血压',
      othersIllness: '贫血',
      usedDrugs: '阿司匹林',
    })
    expect(showMiddleToast).toHaveBeenCalledWith('保存成功')
    expect(editor().exists()).toBe(false)
    // The ids are cut from '4/哮喘,1/高血压', and the free text 贫血 follows the last name directly. The
    // empty allergy text is shown as 未知.
    expect(blocks()).toEqual(['B型', '哮喘,高血压贫血', '未知', '阿司匹林'])
    expect(rightButton().text()).toBe('编辑')
  })

  it('"编辑" starts from the stored archive and saves it under its id', async () => {
    stored = { healthId: 501, userId: 1001, bloodId: 4, bloodName: 'O型', illnessId: 0, illnessName: '1/高血压,2/心脏病', othersIllness: '', allergySubstance: '青霉素', usedDrugs: '' }
    await open()
    expect(blocks()).toEqual(['O型', '高血压,心脏病', '青霉素', '未知'])

    await rightButton().trigger('click')
    await flushPromises()
    expect(server.callsTo('/HeathArchive/findById')[0]!.query).toEqual({ userId: '1001', healthId: '501' })
    // Choices are collected in page order, so the blood type comes first. The two illnesses were
    // marked again from the stored text '1/高血压,2/心脏病'.
    expect(chosen()).toEqual(['O型', '高血压', '心脏病'])
    expect((editor().find('textarea[name="allergySubstance"]').element as HTMLTextAreaElement).value).toBe('青霉素')

    // This illness was already marked, so the click removes it and '2/心脏病' is all that remains to
    // be saved.
    await choose('高血压')
    await editor().find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(server.callsTo('/HeathArchive/editHeathArchive')[0]!.query).toMatchObject({ healthId: '501', illnessName: '2/心脏病', bloodId: '4' })
    expect(blocks()).toEqual(['O型', '心脏病', '青霉素', '未知'])
  })

  it('a refused save shows the server text and keeps the editor with its choices', async () => {
    // Takes the place of the handler set by `archiveServer`, so `stored` stays null and the save
    // has no effect.
    server.on('/HeathArchive/editHeathArchive', () => refusal('保存失败'))
    await open()
    await rightButton().trigger('click')
    await flushPromises()
    await choose('A型')
    await choose('心脏病')
    await editor().find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(showMiddleToast).toHaveBeenCalledWith('保存失败', 2000)
    expect(editor().exists()).toBe(true)
    expect(chosen()).toEqual(['A型', '心脏病'])
  })

  it('"返回" in the editor saves nothing and keeps the illness choices for the visit', async () => {
    await open()
    await rightButton().trigger('click')
    await flushPromises()
    await choose('哮喘')
    await editor().find('.van-nav-bar__left').trigger('click')
    expect(editor().exists()).toBe(false)
    expect(server.callsTo('/HeathArchive/editHeathArchive')).toHaveLength(0)
    await rightButton().trigger('click')
    await flushPromises()
    // The editor was closed and opened again on the same mounted screen, and its options were read
    // afresh, yet the illness is still marked.
    expect(chosen()).toEqual(['哮喘'])
  })

  it('keeps the saved illnesses when the reading after a save fails', async () => {
    stored = { healthId: 501, userId: 1001, bloodId: 4, bloodName: 'O型', illnessId: 0, illnessName: '1/高血压', othersIllness: '', allergySubstance: '', usedDrugs: '' }
    await open()
    await rightButton().trigger('click')
    await flushPromises()
    await choose('哮喘')
    // From here the save itself still succeeds, but the reading that follows it fails, so the
    // screen has to rely on what it already holds.
    server.on('/HeathArchive/findDetail', () => 'fail')
    await editor().find('.van-nav-bar__right').trigger('click')
    await flushPromises()

    await rightButton().trigger('click')
    await flushPromises()
    await editor().find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    const saves = server.callsTo('/HeathArchive/editHeathArchive')
    // The stored illness comes first and the new one is appended. The second save would reveal an
    // illness that was lost or doubled after the failed reading.
    expect(saves.map((s) => s.query.illnessName)).toEqual(['1/高血压,4/哮喘', '1/高血压,4/哮喘'])
  })

  it('a failed reading leaves "未知" and offers "新增", without a message', async () => {
    server.on('/HeathArchive/findDetail', () => 'fail')
    await open()
    expect(blocks()).toEqual(['未知', '未知', '未知', '未知'])
    expect(rightButton().text()).toBe('新增')
    // A failed reading looks the same as having no archive, and the user is not told about it.
    expect(showMiddleToast).not.toHaveBeenCalled()
  })
})
