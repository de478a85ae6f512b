// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paginate, readPageDto, readPageNo, readQueryPaging } from './envelope.ts'
import { SeedError, createState } from './state.ts'

describe('seed', () => {
  it('replaces a record of the same id (text or number) and adds new ones', () => {
    const state = createState()
    const before = state.users.length
    // The text id '1002' matches the number 1002 through sameId and takes over that record's
    // place, while 20000 matches nothing and is appended: two records, one more row.
    state.seed({
      users: [
        { ...state.users[1]!, userId: '1002' as unknown as number, nickName: '改名' },
        { ...state.users[0]!, userId: 20000, loginName: '13900000000' },
      ],
    })
    expect(state.users).toHaveLength(before + 1)
    expect(state.users[1]!.nickName).toBe('改名')
    // Seeding lifts the counter from 10000 to at least 20000, so the next id is 20001 or higher.
    // Only numeric ids lift it.
    expect(state.nextId()).toBeGreaterThan(20000)
  })

  it.each([
    ['not an object', [1]],
    ['an unknown collection', { users: [], cites: [] }],
    ['a record without its id', { users: [{ loginName: '13900000000' }] }],
    ['a list that is not a list', { cities: { municipalityCode: 'x' } }],
  ])('rejects %s and changes nothing', (_name, patch) => {
    const state = createState()
    // A deep copy, since comparing the live array with itself would prove nothing.
    const users = structuredClone(state.users)
    expect(() => state.seed(patch)).toThrow(SeedError)
    expect(state.users).toEqual(users)
  })

  it('keeps fixtures apart from the state: a reset undoes changes made in place', () => {
    const state = createState()
    state.users[0]!.nickName = '改过'
    state.groups.push({ userId: 1001, group: [{ groupId: 4, status: 1 }] })
    // Merging happens one record at a time, so the second id 1 replaces the first from the same
    // seed, and the record without an id is appended: three in, two kept.
    state.seed({ extra: { notes: [{ id: 1, text: 'a' }, { id: 1, text: 'b' }, { text: 'c' }] } })
    expect(state.extra.notes).toEqual([{ id: 1, text: 'b' }, { text: 'c' }])

    state.resetState()
    expect(state.users[0]!.nickName).toBe('新用户')
    expect(state.groups.some((g) => g.userId === 1001)).toBe(false)
    expect(state.extra).toEqual({})
    // A second state shows that the fixtures themselves stayed untouched; without the clone in
    // resetState, the edit above would have been written into them.
    expect(createState().users[0]!.nickName).toBe('新用户')
  })
})

describe('paging', () => {
  const rows = Array.from({ length: 25 }, (_, i) => i)

  // Pages count from zero: page 1 of size 10 holds rows 10 to 19, page 2 the last five. Page 5
  // would start at row 50 of 25, so it is empty but still reports the total.
  it.each([
    ['pageDto with text numbers', readPageDto({ currentPage: '1', pageSize: '10', sortDto: '', data: { a: 1 } }), [10, 19]],
    ['query paging', readQueryPaging({ currentPage: '2', pageSize: '10', courseType: '1' }), [20, 24]],
    ['pageNo paging', readPageNo({ pageNo: 0, pageSize: 9999999, userId: 1 }), [0, 24]],
    ['a page past the end', readQueryPaging({ currentPage: '5', pageSize: '10' }), null],
  ] as const)('%s', (_name, request, range) => {
    const page = paginate(rows, request)
    expect(page.totalElements).toBe(25)
    expect(page.number).toBe(request.page)
    expect(page.size).toBe(request.size)
    if (range) expect([page.content[0], page.content.at(-1)]).toEqual(range)
    else expect(page.content).toEqual([])
  })

  // readPageDto takes its filters from data and leaves sortDto out; readPageNo takes the fields
  // beside pageNo and pageSize.
  it('hands on the filters of each shape', () => {
    expect(readPageDto({ currentPage: 0, pageSize: 5, sortDto: { sortField: 'asc' }, data: { codeLike: '' } }).filters).toEqual({ codeLike: '' })
    expect(readPageNo({ pageNo: 0, pageSize: 5, userId: 1002, status: 2 }).filters).toEqual({ userId: 1002, status: 2 })
  })
})
