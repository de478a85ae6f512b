// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'

/**
 * These tests only read, so they can share one state without a reset. A test that writes would
 * need `resetEach`, as the other route tests use it.
 */
const dev = useDevServer()

/**
 * `data` is optional because a lookup that finds no unit answers without it.
 */
interface Reply<T = unknown> {
  resultCode: number
  resultMsg: string
  data?: T
}

/**
 * Each call in these tests must come back with HTTP 200, also when nothing is found; the outcome
 * is read from `resultCode`.
 */
async function call<T>(method: 'GET' | 'POST', path: string): Promise<Reply<T>> {
  const res = await fetch(dev.server.url + path, { method })
  expect(res.status).toBe(200)
  return (await res.json()) as Reply<T>
}

/**
 * A city code. Its province is 086033000000000 and one of its counties 086033010004000, but the
 * handlers compare `fatherCode` as a whole and never by prefix.
 */
const TAIZHOU = '086033010000000'

describe('/addr/findCounty', () => {
  it('lists the counties of the default city, the default county among them, hidden ones included', async () => {
    const reply = await call<Record<string, unknown>[]>('POST', `/addr/findCounty?fatherCode=${TAIZHOU}`)
    expect(reply.resultCode).toBe(1)
    expect(reply.data).toContainEqual({ countyId: 986, countyCode: '086033010004000', countyName: '路桥区', fatherCode: TAIZHOU, useFalg: 1 })
    expect(reply.data!.every((c) => c.fatherCode === TAIZHOU)).toBe(true)
    // The server must keep hidden counties in the list, since leaving them out is the app's task.
    // `useFalg` is spelled this way in the data, so the tests have to use it too.
    expect(reply.data!.some((c) => c.useFalg === 0)).toBe(true)
  })

  // The parent of a county is a city, so a province code matches none. The empty code gets past
  // `required` and equals no `fatherCode`.
  it.each([
    ['a city without counties', '086044001000000'],
    ['a province code', '086033000000000'],
    ['an empty code', ''],
  ])('answers an empty list for %s', async (_name, code) => {
    expect(await call('POST', `/addr/findCounty?fatherCode=${code}`)).toMatchObject({ resultCode: 1, data: [] })
  })
})

describe('/administrativeRanks/findByCode', () => {
  // `usedFlag` describes the unit and is independent of the `useFalg` of the place: the last case
  // is a hidden city whose unit is in use.
  it.each([
    ['the default city', TAIZHOU, 1],
    ['the default county', '086033010004000', 1],
    ['a county whose unit is not in use', '086033010002000', 0],
    ['a hidden city with a unit in use', '086032002000000', 1],
  ])('finds the unit of %s', async (_name, code, usedFlag) => {
    const reply = await call<Record<string, unknown>>('POST', `/administrativeRanks/findByCode?administrativeCode=${code}`)
    expect(reply.resultCode).toBe(1)
    expect(reply.data).toMatchObject({ administrativeCode: code, usedFlag })
    expect(reply.data!.administrativeLevel).toBeGreaterThanOrEqual(1)
    expect(reply.data!.administrativeLevel).toBeLessThanOrEqual(9)
  })

  it('succeeds without data for a place with no unit', async () => {
    const reply = await call('POST', '/administrativeRanks/findByCode?administrativeCode=086033003000000')
    expect(reply.resultCode).toBe(1)
    // The search gives undefined, which JSON drops, so the key itself is absent and not null.
    expect(reply).not.toHaveProperty('data')
  })
})

describe('city lists', () => {
  it('groups every city by initial, in a–z order', async () => {
    const reply = await call<Record<string, { cityInitial: string; municipalityName: string; useFalg: number }[]>>('GET', '/addr/findAllMunicipality')
    const initials = Object.keys(reply.data!)
    // The copy matters: sort works in place, and sorting `initials` itself would compare the array
    // with itself and pass for any order.
    expect(initials).toEqual([...initials].sort())
    for (const [initial, group] of Object.entries(reply.data!)) {
      expect(group.length).toBeGreaterThan(0)
      expect(group.every((c) => c.cityInitial === initial)).toBe(true)
    }
    const all = Object.values(reply.data!).flat()
    // The groups together are as long as the city list, so no city is lost or listed twice.
    expect(all).toHaveLength(dev.server.state.cities.length)
    expect(all.some((c) => c.useFalg === 0)).toBe(true)
    expect(reply.data!.t).toContainEqual(expect.objectContaining({ municipalityCode: TAIZHOU, municipalityName: '台州市', fatherCode: '086033000000000' }))
  })

  // The search matches any part of a name, and no match is an empty list with success.
  it.each([
    ['台', ['台州市']],
    ['无锡', ['无锡市']],
    ['伦敦', []],
  ])('search for "%s"', async (text, names) => {
    const reply = await call<{ municipalityName: string }[]>('POST', `/addr/findByMunicipalityNameContaining?municipalityname=${encodeURIComponent(text)}`)
    expect(reply.data!.map((c) => c.municipalityName)).toEqual(names)
  })

  it('cascades from provinces to cities', async () => {
    const provinces = await call<{ provinceCode: string; provinceName: string }[]>('POST', '/addr/findProvince')
    const zhejiang = provinces.data!.find((p) => p.provinceName === '浙江省')!
    expect(zhejiang.provinceCode).toBe('086033000000000')
    // The code from the first reply is the `fatherCode` of the second request; this is the link
    // between the levels.
    const cities = await call<{ fatherCode: string; municipalityName: string }[]>('POST', `/addr/findMunicipality?fatherCode=${zhejiang.provinceCode}`)
    expect(cities.data!.map((c) => c.municipalityName)).toContain('台州市')
    expect(cities.data!.every((c) => c.fatherCode === zhejiang.provinceCode)).toBe(true)
  })
})
