/*
 * Covers the choice of a city or county: what the lists show, what a choice stores, when it is
 * refused, and what happens when touches or answers overlap. open() answers requests from a table
 * of handlers, visits /home and then the screen, and mounts it once the route is set. Each test
 * starts with 台州市 and 路桥区 as the stored choice, so an unchanged choice can be told from a new one.
 * Handlers may return promises, which lets a test hold an answer back and decide the order of
 * events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createWebHashHistory } from 'vue-router'
import { fakeServer, type Sent } from '@/testing/fakeServer'
import { createAppRouter } from '../router'
import { useAppStore } from '../store'
import { showMiddleToast } from '../notify'
import SelectCity from './SelectCity.vue'

vi.mock('../notify', () => ({ showMiddleToast: vi.fn() }))

/**
 * useFalg decides what the lists offer: 无锡市 and 临海市 carry 0 and are expected to be left out. A
 * county's fatherCode is the code of its city, which is also what the county request asks by.
 */
const TAIZHOU = { municipalityCode: '086033010000000', municipalityName: '台州市', fatherCode: '086033000000000', cityInitial: 't', useFalg: 1 }
const HANGZHOU = { municipalityCode: '086033001000000', municipalityName: '杭州市', fatherCode: '086033000000000', cityInitial: 'h', useFalg: 1 }
const WENZHOU = { municipalityCode: '086033003000000', municipalityName: '温州市', fatherCode: '086033000000000', cityInitial: 'w', useFalg: 1 }
const WUXI = { municipalityCode: '086032002000000', municipalityName: '无锡市', fatherCode: '086032000000000', cityInitial: 'w', useFalg: 0 }
const LUQIAO = { countyId: 986, countyCode: '086033010004000', countyName: '路桥区', fatherCode: TAIZHOU.municipalityCode, useFalg: 1 }
const JIAOJIANG = { countyId: 985, countyCode: '086033010002000', countyName: '椒江区', fatherCode: TAIZHOU.municipalityCode, useFalg: 1 }
const LINHAI = { countyId: 990, countyCode: '086033010082000', countyName: '临海市', fatherCode: TAIZHOU.municipalityCode, useFalg: 0 }

type Handler = (query: Record<string, string>) => Sent | Promise<Sent>

/**
 * Returns a function, not a list, so that a test reads the paths asked up to the moment of its
 * check.
 */
function server(routes: Record<string, Handler>) {
  const fake = fakeServer()
  for (const [path, handler] of Object.entries(routes)) fake.on(path, (call) => handler(call.query))
  return () => fake.paths()
}

/**
 * The three outcomes of the unit check, by city code: 杭州市 has a unit in use, 温州市 gets a success
 * without data, and 台州市 gets a refusal with a message of its own.
 */
const units: Record<string, Sent> = {
  [HANGZHOU.municipalityCode]: { resultCode: 1, data: { administrativeCode: HANGZHOU.municipalityCode, usedFlag: 1 } },
  [WENZHOU.municipalityCode]: { resultCode: 1, resultMsg: '' },
  [TAIZHOU.municipalityCode]: { resultCode: 0, resultMsg: '系统繁忙' },
}

/**
 * The W group puts a city that is not offered before one that is, so a filter looking just at the
 * first entry would be noticed. Counties exist for 台州市 alone; a code without an entry in units is
 * answered with 'fail'.
 */
const standard: Record<string, Handler> = {
  '/addr/findAllMunicipality': () => ({ resultCode: 1, data: { h: [HANGZHOU], t: [TAIZHOU], w: [WUXI, WENZHOU] } }),
  '/addr/findCounty': (q) => ({ resultCode: 1, data: q.fatherCode === TAIZHOU.municipalityCode ? [LUQIAO, JIAOJIANG, LINHAI] : [] }),
  '/administrativeRanks/findByCode': (q) => units[q.administrativeCode!] ?? 'fail',
}

async function open(routes = standard) {
  const asked = server(routes)
  const router = createAppRouter(createWebHashHistory())
  // The visit to /home gives the later back() an entry to return to.
  await router.push('/home')
  await router.push('/select_city')
  const pinia = createPinia()
  // Mounted directly and not through a router view, so the screen stays in place and can be
  // touched even after the route has changed.
  const wrapper = mount(SelectCity, { global: { plugins: [router, pinia] } })
  await flushPromises()
  return { wrapper, router, store: useAppStore(pinia), asked }
}

/**
 * Going back in the browser history finishes later than the call, so tests wait for the router to
 * report it. Call this before the touch, or the navigation may be missed. The hook removes itself
 * at its first run.
 */
async function backTo(router: { afterEach(cb: () => void): () => void }) {
  await new Promise<void>((resolve) => {
    const off = router.afterEach(() => (off(), resolve()))
  })
}

/**
 * A name that is not listed gives undefined, and the trigger that follows then fails the test.
 */
const cityRow = (w: Awaited<ReturnType<typeof open>>['wrapper'], name: string) => w.findAll('.city').find((r) => r.text() === name)!

beforeEach(() => {
  localStorage.clear()
  // Hash history reads its starting place from the address, so the route left by the previous test
  // is wiped first.
  history.replaceState(null, '', '/')
  vi.unstubAllGlobals()
  vi.mocked(showMiddleToast).mockClear()
  localStorage.setItem('currentCity', JSON.stringify(TAIZHOU))
  localStorage.setItem('currentRegion', JSON.stringify(LUQIAO))
})

describe('the region choice', () => {
  it('fetches and stores the city list when none is stored, shows the offered cities by initial, the counties, and the current choice', async () => {
    const { wrapper } = await open()
    // The list is stored whole, 无锡市 included; the filter by useFalg applies to what is shown, as
    // the three city rows below confirm.
    expect(JSON.parse(localStorage.getItem('municipality')!)).toEqual({ h: [HANGZHOU], t: [TAIZHOU], w: [WUXI, WENZHOU] })
    expect(wrapper.findAll('.initial').map((h) => h.text())).toEqual(['H', 'T', 'W'])
    expect(wrapper.findAll('.city').map((r) => r.text())).toEqual(['杭州市', '台州市', '温州市'])
    expect(wrapper.findAll('.county').map((b) => b.text())).toEqual(['路桥区', '椒江区'])
    expect(wrapper.find('.county.lit').text()).toBe('路桥区')
    expect(wrapper.find('.current').text()).toBe('当前选择：台州市路桥区')
  })

  it('with no county stored the line shows the city alone and no county is lit; a stored list is not fetched again', async () => {
    localStorage.removeItem('currentRegion')
    // Here the stored list is an array of groups, not an object keyed by initial; the screen has
    // to read both shapes.
    localStorage.setItem('municipality', JSON.stringify([[TAIZHOU]]))
    const { wrapper, asked } = await open()
    expect(wrapper.find('.current').text()).toBe('当前选择：台州市')
    expect(wrapper.find('.county.lit').exists()).toBe(false)
    expect(asked()).not.toContain('/addr/findAllMunicipality')
    expect(wrapper.findAll('.city').map((r) => r.text())).toEqual(['台州市'])
  })

  it('a city with a registered unit is stored, the county removed, caonima set, and the screen goes back', async () => {
    const { wrapper, router, store } = await open()
    const back = backTo(router)
    await cityRow(wrapper, '杭州市').trigger('click')
    await back
    expect(localStorage.getItem('currentCity')).toBe(JSON.stringify(HANGZHOU))
    // The stored county belonged to the old city, so choosing a city must remove it.
    expect(localStorage.getItem('currentRegion')).toBeNull()
    // caonima receives the chosen place as the same JSON text that goes into storage: the city
    // here, the county in the next test.
    expect(store.caonima).toBe(JSON.stringify(HANGZHOU))
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('a county is stored with caonima, the city kept, without a unit check', async () => {
    const { wrapper, router, store, asked } = await open()
    const back = backTo(router)
    await wrapper.findAll('.county')[1]!.trigger('click')
    await back
    expect(localStorage.getItem('currentRegion')).toBe(JSON.stringify(JIAOJIANG))
    expect(localStorage.getItem('currentCity')).toBe(JSON.stringify(TAIZHOU))
    expect(store.caonima).toBe(JSON.stringify(JIAOJIANG))
    expect(asked()).not.toContain('/administrativeRanks/findByCode')
  })

  // shown lists the arguments of each toast call. For 温州市 the check succeeds without data, which
  // counts as no unit and gives one message. For 台州市 the check itself is refused with resultCode
  // 0, so the list stays empty and the server's own text is not shown either.
  it.each([
    ['a region without a unit is refused with the message', '温州市', [['该地区未注册Velmora会机构，请选择其它地区']]],
    ['a refused check says nothing', '台州市', []],
  ])('%s and changes nothing', async (_n, name, shown) => {
    const { wrapper, router, store } = await open()
    await cityRow(wrapper, name).trigger('click')
    await flushPromises()
    expect(vi.mocked(showMiddleToast).mock.calls).toEqual(shown)
    expect(localStorage.getItem('currentCity')).toBe(JSON.stringify(TAIZHOU))
    expect(localStorage.getItem('currentRegion')).toBe(JSON.stringify(LUQIAO))
    expect(store.caonima).toBe('')
    expect(router.currentRoute.value.path).toBe('/select_city')
  })

  it('the search shows the newest answer even when an older one arrives later, unfiltered by useFalg', async () => {
    // Holds the resolve function of each search under its search text, so the answers can be
    // released in reverse order.
    const gates: Record<string, (v: Sent) => void> = {}
    const { wrapper } = await open({
      ...standard,
      '/addr/findByMunicipalityNameContaining': (q) =>
        new Promise((resolve) => (gates[q.municipalityname!] = resolve)),
    })
    await wrapper.find('.search').trigger('click')
    const input = wrapper.find('input[placeholder="请输入城市名称"]')
    await input.setValue('无')
    await input.setValue('无锡')
    await flushPromises()
    gates['无锡']!({ resultCode: 1, data: [WUXI] })
    await flushPromises()
    // The older answer holds two cities; had it replaced the newer one, 杭州市 would appear as well.
    // 无锡市 is shown although its useFalg is 0.
    gates['无']!({ resultCode: 1, data: [WUXI, HANGZHOU] })
    await flushPromises()
    expect(wrapper.findAll('.result').map((r) => r.text())).toEqual(['无锡市'])
  })
})

describe('one choice per visit', () => {
  it('a second touch before the screen has gone neither goes back twice nor stores a second place', async () => {
    const { wrapper, router } = await open()
    // The spy still goes back, but the history moves later, so the touches below arrive while the
    // first departure is under way.
    const back = vi.spyOn(router, 'back')
    const [luqiao, jiaojiang] = wrapper.findAll('.county')
    await luqiao!.trigger('click')
    await jiaojiang!.trigger('click')
    await cityRow(wrapper, '杭州市').trigger('click')
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    // The first touch wins: neither 椒江区 nor 杭州市 reaches storage.
    expect(localStorage.getItem('currentRegion')).toBe(JSON.stringify(LUQIAO))
    expect(localStorage.getItem('currentCity')).toBe(JSON.stringify(TAIZHOU))
  })

  it('a county touched after a city was chosen does not pair the new city with the old city\'s county', async () => {
    // Filled with the resolve function once the unit check is asked; the empty function just gives
    // it a value until then.
    let release: (v: Sent) => void = () => {}
    const { wrapper, store } = await open({
      ...standard,
      '/administrativeRanks/findByCode': () => new Promise((resolve) => (release = resolve)),
    })
    await cityRow(wrapper, '杭州市').trigger('click')
    // touched while the unit check is out: ignored
    await wrapper.findAll('.county')[1]!.trigger('click')
    expect(localStorage.getItem('currentRegion')).toBe(JSON.stringify(LUQIAO))
    // Up to here nothing has been stored. The answer now stores 杭州市 and removes the county, and
    // the touch that follows must not put a county of 台州市 back beside it.
    release({ resultCode: 1, data: { usedFlag: 1 } })
    await flushPromises()
    // touched after the city was stored, before the screen has gone
    await wrapper.findAll('.county')[1]!.trigger('click')
    expect(localStorage.getItem('currentCity')).toBe(JSON.stringify(HANGZHOU))
    expect(localStorage.getItem('currentRegion')).toBeNull()
    expect(store.caonima).toBe(JSON.stringify(HANGZHOU))
  })
})

describe('a city list with gaps', () => {
  it('shows what it can: a group without an initial, empty entries and a county list with holes', async () => {
    // One group has a city without an initial, the other begins with null, and the county list
    // begins with null too.
    const { wrapper } = await open({
      ...standard,
      '/addr/findAllMunicipality': () => ({ resultCode: 1, data: [[{ ...HANGZHOU, cityInitial: undefined }], [null, TAIZHOU]] }),
      '/addr/findCounty': () => ({ resultCode: 1, data: [null, LUQIAO] }),
    })
    expect(wrapper.findAll('.city').map((r) => r.text())).toEqual(['杭州市', '台州市'])
    // The missing initial leaves an empty heading and does not hide its city. The second group
    // still gets its T, so the null in front of 台州市 does not decide the heading.
    expect(wrapper.findAll('.initial').map((h) => h.text())).toEqual(['', 'T'])
    expect(wrapper.findAll('.county').map((b) => b.text())).toEqual(['路桥区'])
  })
})
