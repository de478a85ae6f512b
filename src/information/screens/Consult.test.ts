/*
 * Drives the information channel through the real app router and a fake server, checking what the
 * screen shows against what it asked for. Before each test the storage is emptied and the type
 * list and hot list get default answers; tests of the type list add their own. A test then opens a
 * path, reads titles and heading from the page, and compares the requests the fake server
 * recorded. Replies are replaced or held back to check states between a tap and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, RouterView } from 'vue-router'
import { defineComponent, h } from 'vue'
import { createAppRouter } from '@/frame/router'
import { fakeServer, okReply, type FakeServer } from '@/testing/fakeServer'
import type { Information, InformationType } from '../types'

// the first visit of a lazy screen compiles it, which takes a while on a busy machine
const WAIT = { timeout: 5000 }

const TYPE_LIST = '/informationType/findPage'
const HOT = '/information/findHotPage'
const BY_TYPE = '/information/findByinformationTypeIdToList'
/**
 * The region code that requests carry once localStorage has been cleared; the tests rely on that
 * clearing.
 */
const WHOLE_COUNTRY = '086000000000000'

const TYPES: InformationType[] = [
  { informationTypeId: 301, typeName: '救护动态' },
  { informationTypeId: 303, typeName: '应急知识' },
]
/**
 * State 5 is the default because the lists show nothing else; another state makes an item that
 * must be filtered out.
 */
const item = (id: number, state = 5): Information => ({ informationId: id, title: `资讯${id}`, state, publicationTime: Date.now() })

async function openChannel(path: string) {
  const router = createAppRouter(createMemoryHistory())
  // Navigation finishes before mounting, so the first render already has the redirected route, not
  // an empty start location.
  await router.push(path)
  const Root = defineComponent(() => () => h(RouterView))
  // Attached to the document because a later check reads document.body.textContent, which a
  // detached tree would never reach.
  const wrapper = mount(Root, { global: { plugins: [router, createPinia()] }, attachTo: document.body })
  await vi.waitFor(() => expect(wrapper.find('.consult').exists()).toBe(true), WAIT)
  await flushPromises()
  return { wrapper, router }
}

const titles = (w: Awaited<ReturnType<typeof openChannel>>['wrapper']) => w.findAll('.entry .title').map((t) => t.text())
const heading = (w: Awaited<ReturnType<typeof openChannel>>['wrapper']) => w.find('.van-nav-bar__title').text()

/** the type lists asked for, by id, each with the region and no body */
function typesAsked(): string[] {
  // The expectations run inside the map, so a wrong method, region or body fails the calling test.
  // Ids come back in the order asked; no calls give an empty array.
  return server.callsTo(BY_TYPE).map(({ method, query, body }) => {
    expect([method, query.code, body]).toEqual(['POST', WHOLE_COUNTRY, undefined])
    return query.informationTypeId!
  })
}

let server: FakeServer

beforeEach(() => {
  localStorage.clear()
  // The types come as a page with a content field, the hot list as a plain array. Item 2 has state
  // 3, so it must be missing from the titles.
  server = fakeServer({ [TYPE_LIST]: okReply({ content: TYPES }, ''), [HOT]: okReply([item(1), item(2, 3)], '') })
})
afterEach(() => {
  // Removes what a test left mounted if it failed before reaching its own unmount.
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('the information channel', () => {
  it('"/consult" shows the hot tab titled "热门", published items only, and a strip of the types', async () => {
    const { wrapper, router } = await openChannel('/consult')
    expect(router.currentRoute.value.path).toBe('/consult/consultT')
    await vi.waitFor(() => expect(titles(wrapper)).toEqual(['资讯1']), WAIT)
    expect(heading(wrapper)).toBe('热门')
    expect(wrapper.findAll('.strip-entry').map((e) => e.text())).toEqual(['救护动态', '应急知识'])
    // Numbers and an empty sortDto here, while the type list below sends its paging as text;
    // toEqual tells 9999 from '9999'.
    expect(server.bodyOf(HOT)).toEqual({ sortDto: {}, data: { code: WHOLE_COUNTRY }, pageSize: 9999, currentPage: 0 })
    expect(server.bodyOf(TYPE_LIST)).toEqual({
      currentPage: '0',
      pageSize: '9999',
      sortDto: { sortType: '', sortField: '' },
      data: { code: WHOLE_COUNTRY, state: '1' },
    })
    wrapper.unmount()
  })

  // Id 999 is not among TYPES, so the heading falls back to the hot title, yet its list is still
  // requested and shown.
  it.each([
    ['303', '应急知识'],
    ['999', '热门'],
  ])('the type list of id %s is titled "%s"', async (id, title) => {
    server.on(BY_TYPE, () => okReply([item(7)], ''))
    const { wrapper } = await openChannel(`/consult/consultG?informationTypeId=${id}`)
    expect(heading(wrapper)).toBe(title)
    expect(typesAsked()).toEqual([id])
    await vi.waitFor(() => expect(titles(wrapper)).toEqual(['资讯7']), WAIT)
    wrapper.unmount()
  })

  it('tapping another type retitles at once and replaces the list when its reply arrives; a reply without a list keeps it', async () => {
    server.on(BY_TYPE, () => okReply([item(7)], ''))
    const { wrapper } = await openChannel('/consult/consultG?informationTypeId=303')
    await vi.waitFor(() => expect(titles(wrapper)).toEqual(['资讯7']), WAIT)
    // Holding the reply keeps the screen between tap and answer, where the heading is already new
    // and the list still old.
    const next = server.hold(BY_TYPE)
    await wrapper.findAll('.strip-entry')[0]!.trigger('click')
    await flushPromises()
    expect(heading(wrapper)).toBe('救护动态')
    expect(titles(wrapper)).toEqual(['资讯7'])
    expect(wrapper.find('.strip-entry.current').text()).toBe('救护动态')
    next(okReply([item(8), item(9)], ''))
    await vi.waitFor(() => expect(titles(wrapper)).toEqual(['资讯8', '资讯9']), WAIT)

    // Without a data field there is no list to put in place, so items 8 and 9 must stay.
    server.on(BY_TYPE, () => ({ resultCode: 1, resultMsg: '' }))
    await wrapper.findAll('.strip-entry')[1]!.trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['资讯8', '资讯9'])
    // The last 303 proves that the second tap did send a request, so the unchanged list is due to
    // its reply.
    expect(typesAsked()).toEqual(['303', '301', '303'])
    wrapper.unmount()
  })

  it.each([
    ['the hot tab', '/consult', HOT],
    ['the type list', '/consult/consultG?informationTypeId=303', BY_TYPE],
  ])('%s shows the list a reply carries even when its code is not the success code', async (_name, path, asked) => {
    // Item 6 has state 2: the published filter still applies to a list that arrives with code 0.
    server.on(asked, () => ({ resultCode: 0, resultMsg: '查询异常', data: [item(5), item(6, 2)] }))
    const { wrapper } = await openChannel(path)
    await vi.waitFor(() => expect(titles(wrapper)).toEqual(['资讯5']), WAIT)
    expect(document.body.textContent).not.toContain('查询异常')
    wrapper.unmount()
  })
})
