/*
 * Checks two components of the information screens through what they render. InformationList gets
 * ready-made rows, and its layout, pictures, meta line and filtering are read back; HeaderIndex
 * takes no props here and finds its city name in localStorage. Both are mounted with a router that
 * keeps its history in memory.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/frame/router'
import type { InformationRow } from '../types'
import InformationList from './InformationList.vue'
import HeaderIndex from './HeaderIndex.vue'

/**
 * State defaults to 5, the published one, so a row passes the onlyPublished filter unless a case
 * sets another state.
 */
const row = (cover: number | undefined, informationpics = '', state = 5): InformationRow => ({
  informationId: 1,
  title: '标题',
  cover,
  informationpics,
  state,
  data: '2 小时前',
  administrative_ranks_name: '路桥区Velmora会',
})

function list(rows: InformationRow[], onlyPublished = true) {
  return mount(InformationList, { props: { rows, onlyPublished }, global: { plugins: [createAppRouter(createMemoryHistory())] } })
}

describe('an information entry', () => {
  // The cover picks the layout and how many addresses are used: 4 splits the text at its commas,
  // so three addresses give three images and one gives one. Covers 1, 9 and undefined draw no
  // image even though an address is present. The refused address leaves an image without src,
  // hence the expected undefined.
  it.each([
    ['1: title only', row(1, 'https://x/a.png'), 'plain', []],
    ['2: one wide picture', row(2, 'https://x/a.png'), 'plain', ['https://x/a.png']],
    ['3: a card with a side picture', row(3, 'https://x/a.png'), 'card', ['https://x/a.png']],
    ['4: a row of pictures', row(4, 'https://x/a.png,https://x/b.png,https://x/c.png'), 'plain', ['https://x/a.png', 'https://x/b.png', 'https://x/c.png']],
    ['4 with one address: a row of one', row(4, 'https://x/a.png'), 'plain', ['https://x/a.png']],
    ['outside 1 to 4: like 1', row(9, 'https://x/a.png'), 'plain', []],
    ['without a cover: like 1', row(undefined, 'https://x/a.png'), 'plain', []],
    ['a picture address that is not http(s) is not loaded', row(2, 'javascript:alert(1)'), 'plain', [undefined]],
  ])('cover %s', (_case, record, layout, pictures) => {
    const w = list([record])
    expect(w.find('.entry').classes()).toContain(layout)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(pictures)
    expect(w.find('.meta').text()).toBe('2 小时前 路桥区Velmora会')
  })

  it('the hot lists leave out unpublished items, in the order of the reply; the search shows them all', () => {
    // 乙 has state 3 and sits between two published rows, so one list proves both the filter and
    // the kept order.
    const rows = [{ ...row(1), title: '甲' }, { ...row(1, '', 3), title: '乙' }, { ...row(1), title: '丙' }]
    expect(list(rows).findAll('.title').map((t) => t.text())).toEqual(['甲', '丙'])
    expect(list(rows, false).findAll('.title').map((t) => t.text())).toEqual(['甲', '乙', '丙'])
  })
})

describe('the city header', () => {
  // The header reads storage, so a record left behind would decide the next row's name.
  afterEach(() => localStorage.clear())

  // The county wins over the city, and 中国 stands in when neither gives a name, including text that
  // is not JSON and JSON that is no record.
  it.each([
    ['a county and its city stored', { countyCode: '086033010001000', countyName: '椒江区' }, { municipalityCode: '086033010000000', municipalityName: '台州市' }, '椒江区'],
    ['a city alone', null, { municipalityCode: '086033001000000', municipalityName: '杭州市' }, '杭州市'],
    ['neither', null, null, '中国'],
    ['broken records', '{not json', '[]', '中国'],
  ])('with %s shows %s', (_case, county, city, name) => {
    // Strings are written raw so that broken text reaches storage unchanged; objects are
    // serialised, and null writes nothing.
    const put = (key: string, value: unknown) => value !== null && localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
    put('currentRegion', county)
    put('currentCity', city)
    const w = mount(HeaderIndex, { global: { plugins: [createAppRouter(createMemoryHistory()), createPinia()] } })
    expect(w.find('.city-name').text()).toBe(name)
  })
})
