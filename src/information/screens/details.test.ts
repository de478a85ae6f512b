// @vitest-environment jsdom
// jsdom: the rich body goes through DOMPurify, which needs a real HTML parser (under happy-dom it drops tags and lets scripts through)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Share from '@/frame/components/Share.vue'
import { fakeServer, okReply, type FakeServer, type Sent } from '@/testing/fakeServer'
import { mountAt } from '@/testing/mountAt'
import type { Advertisement, Information } from '../types'
import Xiangqing from './Xiangqing.vue'
import Xiangqing1 from './Xiangqing1.vue'

const ONE = '/information/findByInformationId'
const ADVERT = '/Advertisement/findById'

/**
 * Months count from 0, so 2 is March. The date is built from local parts, which keeps the expected
 * text, 5 March 2026 08:07, the same in every time zone.
 */
const item = (id: number, title: string, content = '<p>正文</p>'): Information => ({
  informationId: id,
  title,
  content,
  publicationTime: new Date(2026, 2, 5, 8, 7).getTime(),
  administrative_ranks_name: '路桥区Velmora会',
})

/**
 * Reads the prop handed to the Share component, so the share data is checked without going through
 * the panel's own markup.
 */
const shareDataOf = (w: Awaited<ReturnType<typeof mountAt>>['wrapper']) => w.findComponent(Share).props('newData')
/** what went out: each a POST with the fields in the query and no body */
const asked = () => server.calls.map(({ method, path, query, body }) => ({ method, path, query, body }))
/**
 * toEqual treats an undefined body like a missing one, but a request that did carry a body would
 * not match.
 */
const post = (path: string, query: Record<string, string>) => ({ method: 'POST', path, query, body: undefined })

let server: FakeServer

/** the details of each id the test names; any other id fails */
function serveItems(items: Record<string, Sent>) {
  // The id is looked up at each call, so one handler serves a whole series of navigations. It
  // takes the place of an earlier handler for this path.
  server.on(ONE, (call) => items[call.query.informationId!] ?? 'fail')
}

beforeEach(() => {
  // Starts with no replies set and an empty call record, so asked() covers just the current test.
  server = fakeServer()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

describe('the information details', () => {
  it('shows the item with its details time and unit, and shares the web copy of the id in the query', async () => {
    serveItems({ 402: okReply(item(402, '防溺水'), '') })
    const { wrapper } = await mountAt(Xiangqing, '/xiangqing?informationId=402')
    await flushPromises()
    expect(asked()).toEqual([post(ONE, { informationId: '402' })])
    expect(wrapper.find('h1').text()).toBe('防溺水')
    expect(wrapper.find('.meta').text()).toBe('2026年3月5日 08:07\u2003路桥区Velmora会')
    await wrapper.find('[aria-label="分享"]').trigger('click')
    expect(shareDataOf(wrapper)).toEqual({ url: expect.stringMatching(/#\/xiangqingShare\?informationId=402$/), title: '防溺水', content: '<p>正文</p>' })
    wrapper.unmount()
  })

  it('before the reply the share panel gets empty share data', async () => {
    // The reply is never released, so the record stays null for the whole test.
    server.hold(ONE)
    const { wrapper } = await mountAt(Xiangqing, '/xiangqing?informationId=402')
    await wrapper.find('[aria-label="分享"]').trigger('click')
    expect(shareDataOf(wrapper)).toMatchObject({ url: '', title: '' })
    wrapper.unmount()
  })

  it('a new id in the query replaces the item; a reply without data, or a failure, leaves it as it was', async () => {
    // Id 3 is answered without data, and id 4 is not named, so it fails. These are the two ways a
    // request can end without a record.
    serveItems({ 1: okReply(item(1, '第一条'), ''), 2: okReply(item(2, '第二条'), ''), 3: { resultCode: 0, resultMsg: '不存在' } })
    const { wrapper, router } = await mountAt(Xiangqing, '/xiangqing?informationId=1')
    await flushPromises()
    // Only the query changes, so the mounted screen stays and its watcher on the id must start the
    // new request.
    await router.push('/xiangqing?informationId=2')
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('第二条')

    await router.push('/xiangqing?informationId=3')
    await flushPromises()
    await router.push('/xiangqing?informationId=4')
    await flushPromises()
    // All four ids were asked for, so the second item remains because of the replies to 3 and 4,
    // not for lack of requests.
    expect(asked()).toEqual(['1', '2', '3', '4'].map((informationId) => post(ONE, { informationId })))
    expect(wrapper.find('h1').text()).toBe('第二条')
    await wrapper.find('[aria-label="分享"]').trigger('click')
    // The query now says 4, but the shared address must carry 2, the id whose record is shown.
    // Taking the id from the route would pair the second item's title with another item's address.
    expect(shareDataOf(wrapper)).toMatchObject({ url: expect.stringMatching(/informationId=2$/), title: '第二条' })
    wrapper.unmount()
  })

  it('a reply that arrives after a newer one was shown changes nothing', async () => {
    const slow = server.hold(ONE)
    // Only 6 is named here, because the answer for 5 comes later through slow.
    serveItems({ 6: okReply(item(6, '新的'), '') })
    const { wrapper, router } = await mountAt(Xiangqing, '/xiangqing?informationId=5')
    await router.push('/xiangqing?informationId=6')
    await flushPromises()
    // Request 5 has number 1 and request 6 raised the counter to 2, so this late record fails the
    // comparison and is discarded.
    slow(okReply(item(5, '旧的'), ''))
    await flushPromises()
    expect(wrapper.find('h1').text()).toBe('新的')
    wrapper.unmount()
  })

  it('the body keeps its text, pictures and web links, and loses script, event handler and javascript: link', async () => {
    // Mixes what must go with what must stay, so a cleaner that simply dropped everything would
    // fail as well. The picture carries both: its onerror goes while its src remains.
    const body =
      '<p>夏季防溺水，牢记“六不”。</p><script>window.__hacked = true</script>' +
      '<img src="http://127.0.0.1:8100/newsPictures/body-1.svg" onerror="window.__hacked = true" alt="防溺水">' +
      '<p><a href="javascript:window.__hacked = true">查看详情</a></p><p><a href="https://www.example.org/water-safety">安全手册</a></p>'
    serveItems({ 402: okReply(item(402, '防溺水', body), '') })
    const { wrapper } = await mountAt(Xiangqing, '/xiangqing?informationId=402')
    await flushPromises()
    const html = wrapper.find('.rich-body').html()
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    expect(wrapper.find('.rich-body img').attributes('src')).toBe('http://127.0.0.1:8100/newsPictures/body-1.svg')
    // The javascript: link loses its href but keeps its element and text, hence undefined in the
    // first pair; the https link keeps both.
    expect(wrapper.findAll('.rich-body a').map((a) => [a.text(), a.attributes('href')])).toEqual([
      ['查看详情', undefined],
      ['安全手册', 'https://www.example.org/water-safety'],
    ])
    expect(wrapper.find('.rich-body').text()).toContain('夏季防溺水，牢记“六不”。')
    wrapper.unmount()
  })
})

describe('the advert details', () => {
  it('shows the sanitised remark and shares the advert by its name, without content', async () => {
    server.on(ADVERT, () => okReply({ id: 201, adName: '献血', remark: '<p onclick="x()">献血点</p>' } satisfies Advertisement, ''))
    const { wrapper } = await mountAt(Xiangqing1, '/xiangqing1?findById=201')
    await flushPromises()
    // The page's query names the id findById, while the request sends it as id.
    expect(asked()).toEqual([post(ADVERT, { id: '201' })])
    // The exact opening tag shows that the onclick attribute was removed while the paragraph and
    // its text were kept.
    expect(wrapper.find('.rich-body').html()).toContain('<p>献血点</p>')
    await wrapper.find('[aria-label="分享"]').trigger('click')
    // toEqual rejects extra fields that have a value, so passing the remark along as content would
    // fail here.
    expect(shareDataOf(wrapper)).toEqual({ url: expect.stringMatching(/#\/xiangqing1Share\?findById=201$/), title: '献血' })
    wrapper.unmount()
  })
})
