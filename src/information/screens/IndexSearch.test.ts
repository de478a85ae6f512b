/*
 * Exercises the information search screen by typing into its field and tapping the search button,
 * with a fake server answering. Each test sets its replies just before the search that uses them,
 * and a later reply setting takes the place of the earlier one. The checks compare the texts sent,
 * the entries or no-result line shown, the route and the focus. Held replies let an older search
 * finish after a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServer, okReply, type FakeServer } from '@/testing/fakeServer'
import { mountAt } from '@/testing/mountAt'
import type { Information } from '../types'
import IndexSearch from './IndexSearch.vue'

const SEARCH = '/information/search'

/**
 * Odd ids get state 5 and even ids state 3, so found(1, 2) mixes both. Only createTime is set, the
 * field from which useSearch makes its relative times.
 */
const found = (...ids: number[]): Information[] => ids.map((id) => ({ informationId: id, title: `资讯${id}`, state: id % 2 ? 5 : 3, createTime: Date.now() - 3600_000 }))

let server: FakeServer

/** the texts searched for, each sent in the query with the published state and the region, no body */
function searched(): string[] {
  // The method, state, region and missing body are checked for each call on the way, so a test
  // need only compare the texts.
  return server.callsTo(SEARCH).map(({ method, query, body }) => {
    expect([method, query.state, query.code, body]).toEqual(['POST', '5', '086000000000000', undefined])
    return query.searchData!
  })
}

beforeEach(() => {
  localStorage.clear()
  server = fakeServer()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

/**
 * The flush lets an immediate reply reach the screen before the caller's checks; a held one stays
 * pending.
 */
async function type(w: Awaited<ReturnType<typeof mountAt>>['wrapper'], text: string) {
  await w.find('input').setValue(text)
  await w.find('.go').trigger('click')
  await flushPromises()
}

describe('the information search', () => {
  it('opened with a condition searches at once, shows the text in the field and every state found', async () => {
    server.on(SEARCH, () => okReply(found(1, 2), ''))
    const { wrapper } = await mountAt(IndexSearch, '/index_search?condition=急救')
    await flushPromises()
    expect(searched()).toEqual(['急救'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('急救')
    // Item 2 has state 3 and still shows: unlike the hot and type lists, the search does not
    // filter its answer by state.
    expect(wrapper.findAll('.title').map((t) => t.text())).toEqual(['资讯1', '资讯2'])
    // Dropping the seconds makes the age 60 to just under 61 minutes, which still reads as one
    // hour.
    expect(wrapper.find('.meta').text()).toBe('1 小时前')
    expect(document.activeElement).toBe(wrapper.find('input').element)
    wrapper.unmount()
  })

  it('"搜索" with an empty field sends nothing and leaves the route; blanks are sent as typed, and the route keeps them', async () => {
    server.on(SEARCH, () => okReply(found(1), ''))
    const { wrapper, router } = await mountAt(IndexSearch, '/index_search')
    await wrapper.find('.go').trigger('click')
    await flushPromises()
    // Looks at calls to every path, so no other request may go out either.
    expect(server.calls).toEqual([])
    expect(router.currentRoute.value.fullPath).toBe('/index_search')
    // Two blanks are not an empty field: they must arrive untrimmed in both the request and the
    // route.
    await type(wrapper, '  ')
    expect(searched()).toEqual(['  '])
    expect(router.currentRoute.value.query.condition).toBe('  ')
    wrapper.unmount()
  })

  it('nothing found shows the line with the new text; the next find hides it; an answer without a list changes nothing', async () => {
    const { wrapper } = await mountAt(IndexSearch, '/index_search')
    server.on(SEARCH, () => okReply(found(1), ''))
    await type(wrapper, '溺水')
    server.on(SEARCH, () => okReply([], ''))
    await type(wrapper, '地震')
    expect(wrapper.find('.no-result').text()).toBe('没有搜索到关于"地震"的资讯')
    // An empty array is still a list, so it replaces the earlier entry instead of leaving it under
    // the line.
    expect(wrapper.findAll('.entry')).toHaveLength(0)
    // With null there is no list: load returns null, and search stops before touching the flag or
    // the text, so the line keeps naming the previous search.
    server.on(SEARCH, () => okReply(null, ''))
    await type(wrapper, '台风')
    expect(wrapper.find('.no-result').text()).toBe('没有搜索到关于"地震"的资讯')
    server.on(SEARCH, () => okReply(found(3), ''))
    await type(wrapper, '资讯')
    expect(wrapper.find('.no-result').exists()).toBe(false)
    expect(wrapper.findAll('.title').map((t) => t.text())).toEqual(['资讯3'])
    expect(searched()).toEqual(['溺水', '地震', '台风', '资讯'])
    wrapper.unmount()
  })

  it('an older answer arriving after a newer search changes nothing', async () => {
    const { wrapper } = await mountAt(IndexSearch, '/index_search')
    // The first search takes number 1 and waits; the second raises the counter to 2. When the held
    // answer arrives, 1 no longer matches and it is dropped. Being empty, it would otherwise clear
    // the entries and show the no-result line.
    const slow = server.hold(SEARCH)
    await type(wrapper, '旧')
    server.on(SEARCH, () => okReply(found(5), ''))
    await type(wrapper, '新')
    slow(okReply([], ''))
    await flushPromises()
    expect(wrapper.findAll('.title').map((t) => t.text())).toEqual(['资讯5'])
    wrapper.unmount()
  })

  it('the placeholder goes while the field has the focus and comes back only when it is empty', async () => {
    const { wrapper } = await mountAt(IndexSearch, '/index_search')
    await flushPromises()
    const input = wrapper.find('input')
    // The screen opens with the field focused, so the placeholder starts hidden although the field
    // is empty.
    expect(wrapper.find('.placeholder').exists()).toBe(false)
    await input.trigger('blur')
    expect(wrapper.find('.placeholder').exists()).toBe(true)
    // The placeholder passes a tap on to the field, so tapping the hint text starts typing.
    await wrapper.find('.placeholder').trigger('click')
    expect(document.activeElement).toBe(input.element)
    await input.trigger('focus')
    expect(wrapper.find('.placeholder').exists()).toBe(false)
    await input.setValue('急救')
    // Losing the focus is not enough to bring the placeholder back: the text must also be gone.
    await input.trigger('blur')
    expect(wrapper.find('.placeholder').exists()).toBe(false)
    await input.setValue('')
    await input.trigger('blur')
    expect(wrapper.find('.placeholder').text()).toBe('搜索资讯')
    wrapper.unmount()
  })
})
