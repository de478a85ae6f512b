/*
 * Runs the central store's actions against localStorage and a scripted server. The store reads the
 * signed-in record while its state is built, so cases that need a user write `result_user` first
 * and activate a fresh Pinia afterwards. `user_basic_inform` then asks the server, and the cases
 * compare its effects in the store fields with the text left in storage, since an accepted reply
 * must change both and a rejected one neither. The last block checks how a status is worded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, type Sent } from '@/testing/fakeServer'
import { basicInformText, useAppStore } from './store'

const USER_QUERY = '/user/query'
/**
 * The answer is a function, so it runs when the request arrives and not at setup; the late-reply
 * cases use that moment to change storage.
 */
const answering = (answer: () => Sent) => fakeServer().on(USER_QUERY, answer)

describe('store', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.unstubAllGlobals()
  })

  it('local_user starts as the stored record, or the empty text', () => {
    setActivePinia(createPinia())
    expect(useAppStore().local_user).toBe('')
    localStorage.setItem('result_user', JSON.stringify({ userId: 9, loginName: 'a' }))
    // A store is built once per Pinia. Without a second one, `useAppStore()` would return the
    // first store, whose `local_user` is still ''.
    setActivePinia(createPinia())
    const store = useAppStore()
    expect(store.local_user).toEqual({ userId: 9, loginName: 'a' })
    // `userApi.query` appends "user/query" with no separator, so the base has to bring the slash
    // itself.
    expect(store.ap1.endsWith('/')).toBe(true)
    expect(store.ap2).toBe(store.ap1)
    expect(store.user_status).toBe(0)
    expect(store.cityFirstTime).toBe(true)
  })

  it('COMMONFN sets the named field; USER_BASIC_INFORM sets user_inform_result', () => {
    setActivePinia(createPinia())
    const store = useAppStore()
    store.COMMONFN({ name: 'caonima', data: '{"countyCode":"1"}' })
    store.USER_BASIC_INFORM({ userId: 1, loginName: 'x' })
    store.change_course_nav(2)
    expect(store.caonima).toBe('{"countyCode":"1"}')
    expect(store.user_inform_result).toEqual({ userId: 1, loginName: 'x' })
    expect(store.courseNav).toBe(2)
  })

  it.each([
    ['an address', '浙江省台州市', 1],
    ['an empty address', '', 2],
  ])('user_basic_inform with %s sets user_status %i and rewrites the record', async (_n, address, status) => {
    localStorage.setItem('result_user', JSON.stringify({ userId: 9, loginName: 'a' }))
    setActivePinia(createPinia())
    const store = useAppStore()
    const server = fakeServer()
    // Only the address differs between the rows: a non-empty one gives status 1, '' is falsy and
    // gives 2. An accepted record never leaves the status at 0.
    server.on(USER_QUERY, () => ({ resultCode: 1, resultMsg: '', data: { userId: 9, loginName: 'a', address } }))
    await store.user_basic_inform()
    expect(server.calls[0]!.url).toMatch(/\/user\/query\?userId=9$/)
    expect(store.user_status).toBe(status)
    expect(store.local_user).toMatchObject({ address })
    expect(JSON.parse(localStorage.getItem('result_user') ?? '')).toMatchObject({ address })
  })

  it.each([
    ['a refusal', (): Sent => ({ resultCode: 0, resultMsg: 'no' })],
    ['a reply without data', (): Sent => ({ resultCode: 1, resultMsg: '' })],
    ['a failed request', (): Sent => 'fail'],
  ])('user_basic_inform changes nothing on %s', async (_n, answer) => {
    localStorage.setItem('result_user', JSON.stringify({ userId: 9, loginName: 'a' }))
    setActivePinia(createPinia())
    const store = useAppStore()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    answering(answer)
    await store.user_basic_inform()
    expect(store.user_status).toBe(0)
    // The raw text is compared, so even rewriting the same record with its fields in another order
    // would fail here.
    expect(localStorage.getItem('result_user')).toBe(JSON.stringify({ userId: 9, loginName: 'a' }))
  })

  // replies whose data is not the asked user's record: storing any of them would sign the user
  // out (nothing readable under result_user) or switch the identity
  it.each([
    ['a text', 'abc'],
    ['a list', []],
    ['a list of records', [{ userId: 1004, loginName: 'd' }]],
    ['an empty record', {}],
    ['another user\'s record', { userId: 1002, loginName: 'b', address: '浙江省' }],
    ['null', null],
  ])('user_basic_inform stores nothing when data is %s', async (_n, data) => {
    const before = JSON.stringify({ userId: 1004, loginName: 'd', name: '李国强' })
    localStorage.setItem('result_user', before)
    setActivePinia(createPinia())
    const store = useAppStore()
    answering(() => ({ resultCode: 1, resultMsg: '', data }))
    expect(await store.user_basic_inform()).toBe(false)
    expect(localStorage.getItem('result_user')).toBe(before)
    expect(store.local_user).toEqual(JSON.parse(before))
    expect(store.user_inform_result).toEqual({})
    expect(store.user_status).toBe(0)
  })

  it('user_basic_inform takes the asked user\'s record whether its id comes as a number or as text', async () => {
    localStorage.setItem('result_user', JSON.stringify({ userId: 1004, loginName: 'd' }))
    setActivePinia(createPinia())
    const store = useAppStore()
    // The stored id is the number 1004 and the reply's is the text '1004'; a strict comparison of
    // the two would refuse the user's own record.
    answering(() => ({ resultCode: 1, resultMsg: '', data: { userId: '1004', loginName: 'd', address: 'x' } }))
    expect(await store.user_basic_inform()).toBe(true)
    expect(store.user_status).toBe(1)
    expect(store.local_user).toMatchObject({ userId: '1004' })
  })

  it.each([
    ['after sign-out', null],
    ['for another user now signed in', JSON.stringify({ userId: 10, loginName: 'b' })],
  ])('a late reply %s is ignored', async (_n, nowStored) => {
    localStorage.setItem('result_user', JSON.stringify({ userId: 9, loginName: 'a' }))
    setActivePinia(createPinia())
    const store = useAppStore()
    // The reply is a success for the asked user 9, so only the second look at storage, made after
    // the await, can reject it: it finds no record, or user 10.
    answering(() => {
      if (nowStored === null) localStorage.removeItem('result_user')
      else localStorage.setItem('result_user', nowStored)
      return { resultCode: 1, resultMsg: '', data: { userId: 9, loginName: 'a', address: 'x' } }
    })
    await store.user_basic_inform()
    expect(store.user_status).toBe(0)
    // `getItem` gives null for a removed key, so one comparison serves both rows.
    expect(localStorage.getItem('result_user')).toBe(nowStored)
  })
})

describe('basic information text', () => {
  // `as const` keeps the numbers as the literals 0, 1 and 2, which the parameter type demands.
  it.each([
    [0, '已完善'],
    [1, '已完善'],
    [2, '未完善'],
  ] as const)('user_status %i reads %s', (status, text) => {
    expect(basicInformText(status)).toBe(text)
  })
})
