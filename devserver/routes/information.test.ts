// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postQuery, useDevServer } from '../testing.ts'
import { HANGZHOU, JIAOJIANG, LUQIAO } from '../fixtures/information.ts'

const dev = useDevServer({ resetEach: true })
/**
 * Builds a list request whose page is large enough to hold all fixtures, so the expectations need
 * no paging. The filters, region included, go in `data`.
 */
const everything = (data: Record<string, string>) => ({ currentPage: '0', pageSize: '9999', sortDto: { sortType: '', sortField: '' }, data })

describe('information and adverts of the stand-in', () => {
  it('adverts, types and the hot list belong to the region asked for', async () => {
    const ads = await postQuery<{ content: Array<{ id: number }> }>(dev.server, '/Advertisement/findPage', {}, everything({ administrativeCode: LUQIAO, status: '1' }))
    // The lists are compared in order, so this also fixes the sequence in which the server returns
    // the adverts.
    expect(ads.data!.content.map((a) => a.id)).toEqual([201, 202, 203])
    const none = await postQuery<{ content: unknown[] }>(dev.server, '/Advertisement/findPage', {}, everything({ administrativeCode: HANGZHOU, status: '1' }))
    expect(none.data!.content).toEqual([])

    const types = await postQuery<{ content: Array<{ typeName: string }> }>(dev.server, '/informationType/findPage', {}, everything({ code: JIAOJIANG, state: '1' }))
    expect(types.data!.content.map((t) => t.typeName)).toEqual(['救护动态', '应急知识'])

    // The hot list arrives as a plain array, whereas the adverts and types come wrapped in
    // `content`.
    const hot = await postQuery<Array<{ informationId: number; informationpics: string }>>(dev.server, '/information/findHotPage', {}, everything({ status: '1', code: JIAOJIANG }))
    expect(hot.data!.map((i) => i.informationId)).toEqual([441, 442])
    expect(hot.data![0]!.informationpics).toMatch(/^http:\/\/[^/]+\/newsPictures\/news-4\.svg$/)
  })

  it('pictures are absolute addresses of this server and are served', async () => {
    const one = await postQuery<{ informationpics: string; content: string }>(dev.server, '/information/findByInformationId', { informationId: 401 })
    const src = one.data!.informationpics
    expect(src).toMatch(/^http:\/\/.+\/newsPictures\/news-1\.svg$/)
    // The article text holds the same kind of addresses as the picture field, so its "{origin}"
    // placeholder must have been filled in too.
    expect(one.data!.content).not.toContain('{origin}')
    // Only the path of the picture's address is used, joined to the test server's own url, so the
    // fetch does not depend on the host named in it.
    const res = await fetch(dev.server.url + new URL(src).pathname)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('<svg')
  })

  it('an id without a record is a success without data; a blank search answers null', async () => {
    // The two cases differ on purpose: undefined means the answer has no data field at all, while
    // null is a value sent explicitly.
    expect((await postQuery(dev.server, '/information/findByInformationId', { informationId: 9999 })).data).toBeUndefined()
    expect((await postQuery(dev.server, '/Advertisement/findById', { id: 9999 })).data).toBeUndefined()
    expect((await postQuery(dev.server, '/information/search', { searchData: '  ', state: 5, code: LUQIAO })).data).toBeNull()
  })

  it('the search finds titles of the region in the state it is asked for; the type list keeps every state', async () => {
    // The ids are sorted so that the order of hits does not matter. The default sort compares them
    // as text, which suits ids of equal length.
    const search = (state: number | string) =>
      postQuery<Array<{ informationId: number }>>(dev.server, '/information/search', { searchData: '急救', state, code: LUQIAO }).then((r) => r.data!.map((i) => i.informationId).sort())
    // the draft (state 3) holds the text too, but only a search for drafts finds it
    expect(await search(5)).toEqual([401, 403])
    expect(await search(3)).toEqual([407])
    // An empty state matches no record; it does not mean every state.
    expect(await search('')).toEqual([])
    const byType = await postQuery<Array<{ informationId: number; state: number }>>(dev.server, '/information/findByinformationTypeIdToList', { informationTypeId: '303', code: LUQIAO })
    // 407 is the draft found above by the search for state 3, and here it is listed beside the
    // others.
    expect(byType.data!.map((i) => i.informationId)).toEqual([402, 405, 407])
  })
})
