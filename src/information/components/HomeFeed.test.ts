/*
 * Mounts the home feed at /home with scripted replies for adverts, types and the hot list, and
 * checks both what is sent and what is drawn. `answer` sets up the server and has to run before
 * `open`, because the requests belong to the feed's setup. The first block covers the sections,
 * their empty and failed replies, the held-back pictures and the initial password. The second
 * loads the feed's modules anew for every case, since requests sent ahead are remembered at module
 * level and would leak from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import defaultAdvert from '@/static/img/default-advert.svg'
import { confirmBox, showMiddleToast } from '@/frame/notify'
import { useAppStore } from '@/frame/store'
import { fakeServer, okReply, type FakeServer } from '@/testing/fakeServer'
import { mountAt } from '@/testing/mountAt'
import { intersections } from '@/testing/intersections'
import { awaitFirstScreen } from '@/frame/firstScreen'
import type { Advertisement, Information, InformationType } from '../types'
import HomeFeed from './HomeFeed.vue'

// the first visit of a lazy screen compiles it, which takes a while on a busy machine
const WAIT = { timeout: 25000 }

vi.mock('@/frame/notify', () => ({ showMiddleToast: vi.fn(), confirmBox: vi.fn() }))

const types = (n: number): InformationType[] => Array.from({ length: n }, (_, i) => ({ informationTypeId: i + 1, typeName: `类型${i + 1}`, img: 'https://x/t.png' }))
/**
 * State 5 is the published state the hot list lets through. The time is the present, so the row
 * gets a relative time ending in 前.
 */
const hotItem = (id: number, state: number, cover = 1): Information => ({ informationId: id, title: `资讯${id}`, state, cover, publicationTime: Date.now() })

const ADVERTS = '/Advertisement/findPage'
const TYPES = '/informationType/findPage'
const HOT = '/information/findHotPage'

let server: FakeServer

/**
 * Adverts and types come wrapped in `content`, the hot list as a bare array. `hot: null` means a
 * successful reply with no data at all, while leaving `hot` out means an empty list; the feed
 * treats the two differently.
 */
function answer(opts: { adverts?: Advertisement[]; types?: InformationType[]; hot?: Information[] | null } = {}) {
  server = fakeServer({
    [ADVERTS]: okReply({ content: opts.adverts ?? [] }, ''),
    [TYPES]: okReply({ content: opts.types ?? types(3) }, ''),
    [HOT]: opts.hot === null ? { resultCode: 1, resultMsg: '' } : okReply(opts.hot ?? [], ''),
  })
}

/**
 * The second flush is needed because a dynamic import that settles can start further rendering.
 * `feed` lets a case pass a freshly imported component in place of the one imported above.
 */
async function open(feed = HomeFeed) {
  const mounted = await mountAt(feed, '/home')
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return mounted
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showMiddleToast).mockClear()
  // Reset, not just cleared: the resolved value set by one password row must not answer for the
  // next.
  vi.mocked(confirmBox).mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('the home feed', () => {
  it('asks for the adverts, the types and the hot list of the chosen county, each in one page of everything', async () => {
    localStorage.setItem('currentCity', JSON.stringify({ municipalityCode: '086033010000000', municipalityName: '台州市' }))
    localStorage.setItem('currentRegion', JSON.stringify({ countyCode: '086033010004000', countyName: '路桥区' }))
    answer()
    const { wrapper } = await open()
    // The paging values travel as text, '0' and '9999', so numbers would fail the comparison.
    const everything = (data: Record<string, string>) => ({ currentPage: '0', pageSize: '9999', sortDto: { sortType: '', sortField: '' }, data })
    // Compared as sets, because the order in which the three requests leave is not part of the
    // rule.
    expect(new Set(server.paths())).toEqual(new Set([ADVERTS, TYPES, HOT]))
    for (const call of server.calls) expect([call.method, call.query]).toEqual(['POST', {}])
    // The county's code is expected although a city is stored as well. The same code goes under
    // `administrativeCode` for adverts and under `code` for the other two.
    expect(server.bodyOf(ADVERTS)).toEqual(everything({ administrativeCode: '086033010004000', status: '1' }))
    expect(server.bodyOf(TYPES)).toEqual(everything({ code: '086033010004000', state: '1' }))
    expect(server.bodyOf(HOT)).toEqual(everything({ status: '1', code: '086033010004000' }))
    wrapper.unmount()
  })

  it('without adverts shows one slide of the default picture, which leads nowhere', async () => {
    answer()
    const { wrapper, router } = await open()
    const slides = wrapper.findAll('.banner .slide')
    expect(slides).toHaveLength(1)
    // The slide made for an empty advert list carries a picture but no id, and without an id there
    // is no link.
    expect(slides[0]!.find('a').exists()).toBe(false)
    expect(slides[0]!.find('img').attributes('src')).toBe(defaultAdvert)
    await slides[0]!.trigger('click')
    expect(router.currentRoute.value.fullPath).toBe('/home')
    wrapper.unmount()
  })

  it('an advert with an id opens its details; a picture address that is not http(s) shows the default picture', async () => {
    answer({ adverts: [{ id: 7, adPic: 'javascript:alert(1)', adName: '广告' }] })
    const { wrapper, router } = await open()
    // The picture and the link are decided separately: the address is replaced by the default, yet
    // id 7 still opens the details.
    expect(wrapper.find('.ad-pic').attributes('src')).toBe(defaultAdvert)
    await wrapper.find('.slide-link').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/xiangqing1?findById=7'), WAIT)
    wrapper.unmount()
  })

  it('on the first screen asks for its pictures only once the replies are in and drawn', async () => {
    answer({
      adverts: [{ id: 7, adPic: 'https://x/ad.png', adName: '广告' }],
      types: types(2),
      hot: [
        { ...hotItem(1, 5, 2), informationpics: 'https://x/wide.png' },
        { ...hotItem(2, 5, 4), informationpics: 'https://x/a.png,https://x/b.png' },
      ],
    })
    // Taken from the idle step below, so the case itself decides when the first screen counts as
    // drawn.
    let drawn!: () => void
    // Begun before the feed is mounted. Cases that never start it find the picture addresses set
    // as soon as `open` returns.
    const settled = awaitFirstScreen(Promise.resolve(), {
      quiet: () => Promise.resolve(),
      idle: () => new Promise<void>((resolve) => (drawn = resolve)),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      limitMs: 3000,
    })
    const { wrapper } = await open()
    const pictures = () => wrapper.findAll('img').map((img) => img.attributes('src'))
    // each keeps its box meanwhile: the texts below do not move when they come
    expect(wrapper.findAll('.title').map((t) => t.text())).toEqual(['资讯1', '资讯2'])
    // Six images exist without an address: one advert, two type icons, one wide picture and the
    // two of the comma-separated pair.
    expect(pictures()).toEqual([undefined, undefined, undefined, undefined, undefined, undefined])
    // `drawn` is assigned only when the idle step is reached; calling it earlier would call
    // undefined.
    await vi.waitFor(() => expect(drawn).toBeTypeOf('function'))
    drawn()
    await settled
    await flushPromises()
    expect(pictures()).toEqual(['https://x/ad.png', 'https://x/t.png', 'https://x/t.png', 'https://x/wide.png', 'https://x/a.png', 'https://x/b.png'])
    wrapper.unmount()
  })

  // A page holds ten types, so 21 make 10, 10 and 1. Indicators need more than one page: 10 types
  // show none, 11 do.
  it.each([
    [10, [10], false],
    [11, [10, 1], true],
    [21, [10, 10, 1], true],
  ])('%i types make pages of %j, with indicators: %s', async (n, sizes, indicators) => {
    answer({ types: types(n) })
    const { wrapper } = await open()
    expect(wrapper.findAll('.type-page').map((p) => p.findAll('.type').length)).toEqual(sizes)
    expect(wrapper.find('.indicators').exists()).toBe(indicators)
    expect(showMiddleToast).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('no types: the toast "类型没有数据" and no grid', async () => {
    answer({ types: [] })
    const { wrapper } = await open()
    // An empty list is an answer and is told to the user; a failed request, tested further down,
    // is not.
    expect(showMiddleToast).toHaveBeenCalledWith('类型没有数据', 2000)
    expect(wrapper.find('.type-grid').exists()).toBe(false)
    wrapper.unmount()
  })

  it('the hot list shows only published items; an empty list shows the heading alone; a reply without data says "热门没有数据"', async () => {
    answer({ hot: [hotItem(1, 5), hotItem(2, 3), hotItem(3, 5, 4)] })
    let { wrapper } = await open()
    expect(wrapper.findAll('.hot .title').map((t) => t.text())).toEqual(['资讯1', '资讯3'])
    expect(wrapper.find('.hot .meta').text()).toMatch(/前/)
    wrapper.unmount()

    // Each stage needs a new server and a new mount, since a mounted feed does not ask again.
    answer({ hot: [] })
    ;({ wrapper } = await open())
    expect(wrapper.find('.hot-heading').text()).toBe('热门')
    expect(wrapper.findAll('.hot .entry')).toHaveLength(0)
    expect(showMiddleToast).not.toHaveBeenCalled()
    wrapper.unmount()

    answer({ hot: null })
    ;({ wrapper } = await open())
    // Missing data is not a list and brings the toast, whereas the empty list above passes
    // silently.
    expect(showMiddleToast).toHaveBeenCalledWith('热门没有数据', 2000)
    wrapper.unmount()
  })

  // the list starts below the adverts and types: seven entries fill the rest of a tall phone's screen
  it('a hot list of 500 draws the seven the first screen can show, and more as its end comes near', async () => {
    intersections.far()
    answer({ hot: Array.from({ length: 500 }, (_, i) => hotItem(i + 1, 5)) })
    const { wrapper } = await open()
    expect(wrapper.findAll('.hot .entry')).toHaveLength(7)
    expect(wrapper.find('.hot .title').text()).toBe('资讯1')
    intersections.reach()
    await flushPromises()
    // One approach adds one batch, 7 + 7 = 14, and not the remaining 493.
    expect(wrapper.findAll('.hot .entry')).toHaveLength(14)
    wrapper.unmount()
  })

  it('a failed request leaves its section empty without a message', async () => {
    answer()
    // These replace two of the answers set above; the adverts still reply. A failure ends each
    // loader before it reaches its toast.
    server.on(HOT, () => 'fail')
    server.on(TYPES, () => 'fail')
    const { wrapper } = await open()
    expect(wrapper.findAll('.hot .entry')).toHaveLength(0)
    expect(wrapper.findAll('.type')).toHaveLength(0)
    expect(showMiddleToast).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it.each([
    ['去修改密码', true, '/change_pass'],
    ['the cancel button', false, '/home'],
  ])('the initial password is told once; after %s it is gone', async (_button, confirmed, landing) => {
    answer()
    vi.mocked(confirmBox).mockResolvedValue(confirmed)
    // Both mounts share this Pinia. The password lives only in the store, so a new one would start
    // empty and the second mount would prove nothing.
    const pinia = createPinia()
    setActivePinia(pinia)
    // Set before mounting, so that the feed finds the password when it opens.
    useAppStore().COMMONFN({ name: 'initialPassword', data: 'qz482915' })
    const first = await mountAt(HomeFeed, '/home', pinia)
    await flushPromises()
    expect(confirmBox).toHaveBeenCalledWith({ title: '温馨提示', message: '您的初始密码为：qz482915', confirmText: '去修改密码' })
    await vi.waitFor(() => expect(first.router.currentRoute.value.fullPath).toBe(landing), WAIT)
    // Emptied whichever button was pressed, which is what keeps the second mount quiet.
    expect(useAppStore().initialPassword).toBe('')
    first.wrapper.unmount()
    // the tab entered again in the same run of the app
    const again = await mountAt(HomeFeed, '/home', pinia)
    await flushPromises()
    expect(confirmBox).toHaveBeenCalledTimes(1)
    again.wrapper.unmount()
  })
})

describe('the requests sent ahead of the app', () => {
  /** The feed and its early line as in a page that has just opened. */
  async function freshPage() {
    // After the reset both imports evaluate their modules again and share one new `feedStart`. A
    // feed imported before the reset would hold another instance and never see the requests sent
    // here.
    vi.resetModules()
    const { sendHomeFeed } = await import('../feedStart')
    const feed = (await import('./HomeFeed.vue')).default
    return { sendHomeFeed, feed }
  }

  it("takes the requests sent ahead of the app once, with the first start's region, and sends its own the next time", async () => {
    answer({ hot: [hotItem(1, 5)] })
    const { sendHomeFeed, feed } = await freshPage()
    sendHomeFeed()
    // the first start: the default region is written before the requests leave
    expect(localStorage.getItem('currentCity')).not.toBeNull()
    const calls = () => [ADVERTS, TYPES, HOT].map((path) => server.callsTo(path).length)
    // Taken after the early requests and before the mount, so an unchanged count proves that the
    // feed took them over.
    const before = calls()
    const first = await open(feed)
    expect(calls()).toEqual(before)
    expect(first.wrapper.text()).toContain('资讯1')
    first.wrapper.unmount()
    const second = await open(feed)
    // One more call per path: the early replies serve a single mount, and the next feed must fetch
    // fresh ones.
    expect(calls()).toEqual(before.map((n) => n + 1))
    second.wrapper.unmount()
  })

  it('requests sent ahead for another region than the one now chosen are not taken: the feed asks for its own', async () => {
    answer({ hot: [hotItem(1, 5)] })
    const { sendHomeFeed, feed } = await freshPage()
    sendHomeFeed()
    const county = { countyId: 985, countyCode: '086033010003000', countyName: '椒江区', fatherCode: '086033010000000' }
    // Changed after the requests have left, so they carry the default county's code while the feed
    // now needs 086033010003000.
    localStorage.setItem('currentRegion', JSON.stringify(county))
    const { wrapper } = await open(feed)
    // Two calls in order: the early one with the default code, then the feed's own with the chosen
    // county.
    expect(server.callsTo(HOT).map((c) => (c.body as { data: { code: string } }).data.code)).toEqual(['086033010004000', county.countyCode])
    wrapper.unmount()
  })

  it("a request sent ahead that fails is the feed's to handle, not an unhandled rejection", async () => {
    answer()
    server.on(HOT, () => 'fail')
    const { sendHomeFeed, feed } = await freshPage()
    sendHomeFeed()
    // Lets the early request fail while no feed is mounted to receive it. A rejection without a
    // handler at this point would be reported by Vitest as an error of the run.
    await flushPromises()
    answer()
    await flushPromises()
    const { wrapper } = await open(feed)
    // The types are drawn although the hot request failed; one section's failure does not hold
    // back another.
    expect(wrapper.find('.type-icon').exists()).toBe(true)
    expect(showMiddleToast).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('an early line that runs only after the feed has asked (a slow load) sends nothing, so no later feed takes old replies', async () => {
    answer({ hot: [hotItem(1, 5)] })
    const { sendHomeFeed, feed } = await freshPage()
    const first = await open(feed)
    const calls = () => [ADVERTS, TYPES, HOT].map((path) => server.callsTo(path).length)
    expect(calls()).toEqual([1, 1, 1])
    // The feed has already asked, so these requests would have no taker; kept, they would hand
    // outdated replies to the next mount.
    sendHomeFeed()
    expect(calls()).toEqual([1, 1, 1])
    first.wrapper.unmount()
    // The new server starts its counts at zero and `calls` reads the current `server`, so the
    // final [1, 1, 1] belongs to the second feed alone. 资讯2 can only come from this server.
    answer({ hot: [hotItem(2, 5)] })
    const second = await open(feed)
    expect(second.wrapper.text()).toContain('资讯2')
    expect(calls()).toEqual([1, 1, 1])
    second.wrapper.unmount()
  })
})
