/*
 * Runs `usePagedList` against a fake server whose replies each test releases by hand, so the test
 * fixes the order in which requests go out and replies land. The list is created inside a mounted
 * component, because its requests are cut off when that component's scope is disposed. A typical
 * test starts `loadMore` or `refresh` without awaiting it, settles the newest recorded ask,
 * flushes promises and then reads the list's refs. Mounted wrappers share one array that is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import type { ReplyEnvelope } from '../envelope'
import { RequestFailure } from '../http'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

type Reply = ReplyEnvelope<unknown>

/** A load whose replies the test hands out one by one. */
function server() {
  const asked: { page: number; size: number; reply(data: unknown, resultCode?: number): void; fail(): void }[] = []
  // The promise body runs synchronously, and `loadMore` and `refresh` reach `load` before their
  // first await. The ask is therefore recorded by the time they return, which lets a test call
  // `last()` on the very next line.
  const load = (page: number, size: number) =>
    new Promise<Reply>((resolve, reject) => {
      asked.push({
        page,
        size,
        // Code 1 is the success path; with any other code the envelope rule makes the reply a
        // refusal, as in `a.reply(null, 0)`.
        reply: (data, resultCode = 1) => resolve({ resultCode, resultMsg: resultCode === 1 ? '' : '没有权限', data }),
        fail: () => reject(new RequestFailure('POST', '/list', null)),
      })
    })
  // `last()` is undefined until something has been asked, despite its type, so call it only after
  // a request went out.
  return { asked, load, last: () => asked[asked.length - 1]! }
}

const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

function withList<T>(options: PagedListOptions<T>): { list: PagedList<T>; wrapper: VueWrapper } {
  // Assigned in `setup`, which runs during `mount`, so it is set before the function returns.
  let list!: PagedList<T>
  const wrapper = mount(
    defineComponent({
      setup() {
        list = usePagedList(options)
        return () => h('div')
      },
    }),
  )
  mounted.push(wrapper)
  return { list, wrapper }
}

/** The list with its first page in. */
async function withFirstPage(pageSize: number, count: number, more: Partial<PagedListOptions<{ id: number }>> = {}) {
  const s = server()
  const { list } = withList<{ id: number }>({ load: s.load, pageSize, ...more })
  // Not awaited: the promise can finish only after the reply on the next line, so awaiting it here
  // would hang.
  void list.loadMore()
  s.last().reply({ content: rows(0, count) })
  await flushPromises()
  return { s, list }
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = (list: PagedList<{ id: number }>) => list.items.value.map((r) => r.id)

describe('a paged list', () => {
  it('a page appended leaves the pages before it and their rows as they were', async () => {
    const { s, list } = await withFirstPage(2, 2)
    const [first] = list.pages.value
    const row = list.items.value[0]
    void list.loadMore()
    s.last().reply({ content: rows(2, 1) })
    await flushPromises()
    expect(list.pages.value.map((p) => p.map((r) => r.id))).toEqual([[0, 1], [2]])
    // Identity, not equality: appending builds a new outer array but carries the earlier page
    // arrays over, and `items` flattens them without copying rows.
    expect(list.pages.value[0]).toBe(first)
    expect(list.items.value[0]).toBe(row)
  })

  it.each([
    ['a page with content', (r: unknown[]) => ({ content: r })],
    ['a plain list', (r: unknown[]) => r],
  ])('reads %s, asks page after page and ends at a short page', async (_name, shape) => {
    const s = server()
    const { list } = withList<{ id: number }>({ load: s.load, pageSize: 3 })

    void list.loadMore()
    expect(list.state.value).toBe('loading')
    s.last().reply(shape(rows(0, 3)))
    await flushPromises()
    void list.loadMore()
    s.last().reply(shape(rows(3, 2)))
    await flushPromises()

    expect(s.asked.map((a) => [a.page, a.size])).toEqual([
      [0, 3],
      [1, 3],
    ])
    expect(ids(list)).toEqual([0, 1, 2, 3, 4])
    // The first page held 3 rows of 3, so the list went on; the second held 2 of 3, which the
    // default `isLast` takes as the end.
    expect(list.finished.value).toBe(true)
    await list.loadMore()
    expect(s.asked).toHaveLength(2)
  })

  it('ignores a second ask while a page is out', async () => {
    const s = server()
    const { list } = withList({ load: s.load })
    void list.loadMore()
    // `state` turns to 'loading' before the first await, so this second call returns without
    // reaching `load`.
    void list.loadMore()
    expect(s.asked).toHaveLength(1)
  })

  it.each([
    ['fails', (a: ReturnType<typeof server>['asked'][number]) => a.fail()],
    ['is refused', (a: ReturnType<typeof server>['asked'][number]) => a.reply(null, 0)],
  ])('asks the same page again when one %s', async (_name, failPage) => {
    const { s, list } = await withFirstPage(2, 2, { rule: { toast: false } })

    void list.loadMore()
    failPage(s.last())
    await flushPromises()
    expect(list.state.value).toBe('error')
    expect(list.error.value).toBe(true)
    expect(ids(list)).toEqual([0, 1])

    void list.loadMore()
    // The page asked for is the number of pages held. The failed one was never appended, so with
    // one page in the list the number is still 1.
    expect(s.last().page).toBe(1)
    s.last().reply({ content: rows(2, 1) })
    await flushPromises()
    expect(ids(list)).toEqual([0, 1, 2])
  })

  it("clearing van-list's error flag lets the failed page be asked again", async () => {
    const s = server()
    const { list } = withList({ load: s.load })
    void list.loadMore()
    s.last().fail()
    await flushPromises()
    // Writing false while in 'error' only moves the state to 'idle'; no request goes out until the
    // next `loadMore`.
    list.error.value = false
    expect(list.state.value).toBe('idle')
  })

  it.each(['before', 'after'])('drops a further page whose reply lands %s the refresh reply', async (when) => {
    const { s, list } = await withFirstPage(2, 2)

    void list.loadMore()
    const further = s.last()
    // The refresh raises the round from 0 to 1 while the further page still carries 0, so its rows
    // 2 and 3 are dropped whichever reply lands first.
    void list.refresh()
    const again = s.last()
    expect(again.page).toBe(0)
    if (when === 'before') further.reply({ content: rows(2, 2) })
    again.reply({ content: rows(10, 2) })
    if (when === 'after') further.reply({ content: rows(2, 2) })
    await flushPromises()

    expect(ids(list)).toEqual([10, 11])
    expect(list.state.value).toBe('idle')
  })

  it('keeps refreshing until the reply has landed, and keeps the list when the refresh fails', async () => {
    // One row on a page of two means the list has already ended, which gives the failed refresh a
    // 'done' state to restore.
    const { s, list } = await withFirstPage(2, 1)

    void list.refresh()
    await flushPromises()
    expect(list.refreshing.value).toBe(true)
    s.last().fail()
    await flushPromises()
    expect(list.refreshing.value).toBe(false)
    expect(ids(list)).toEqual([0])
    expect(list.finished.value).toBe(true)
  })

  it('with the first page only refreshed, later pages and the end stay', async () => {
    // Page 1 is the last by its number, even though its 3 rows exceed the page size of 2.
    const { s, list } = await withFirstPage(2, 2, { refreshFirstPageOnly: true, isLast: (r, page) => page > 0 || r.length < 2 })
    void list.loadMore()
    s.last().reply({ content: rows(2, 3) })
    await flushPromises()

    void list.refresh()
    s.last().reply({ content: rows(20, 2) })
    await flushPromises()
    expect(ids(list)).toEqual([20, 21, 2, 3, 4])
    // The refreshed first page is full and so not last by itself; the list stays finished because
    // it was 'done' before the refresh.
    expect(list.finished.value).toBe(true)
  })

  it('reads rows with the entry reader, leaving out what it refuses', async () => {
    const s = server()
    const { list } = withList({
      load: s.load,
      // Returning null drops the row, so null and 'x' vanish. `isLast` still counts the raw rows,
      // 4 here, not the 2 kept.
      entry: (row) => (typeof row === 'object' && row !== null && 'id' in row ? (row as { id: number }).id : null),
    })
    void list.loadMore()
    s.last().reply({ content: [{ id: 1 }, null, 'x', { id: 2 }] })
    await flushPromises()
    expect(list.items.value).toEqual([1, 2])
  })

  it('with nobody to ask for, ends at once without a request', async () => {
    const load = vi.fn(() => null)
    const { list } = withList({ load })
    // Can be awaited, unlike the other loads, because a null call leaves no reply to wait for.
    await list.loadMore()
    expect(list.finished.value).toBe(true)
    expect(list.items.value).toEqual([])
  })

  it('changes nothing when a page lands after the screen was left', async () => {
    const s = server()
    const { list, wrapper } = withList({ load: s.load })
    void list.loadMore()
    // Disposing the scope keeps the pending request from ever settling, so `loadMore` stays at its
    // await and never appends.
    wrapper.unmount()
    // Taken off the array so that `afterEach` does not unmount the same wrapper again.
    mounted.pop()
    s.last().reply({ content: rows(0, 3) })
    await flushPromises()
    expect(list.items.value).toEqual([])
  })

  it("drives Vant's list and pull-to-refresh", async () => {
    const s = server()
    const wrapper = mount(
      defineComponent({
        setup() {
          const list = usePagedList<{ id: number }>({ load: s.load, pageSize: 2 })
          return () =>
            h(
              PullRefresh,
              { modelValue: list.refreshing.value, 'onUpdate:modelValue': (v: boolean) => (list.refreshing.value = v), onRefresh: list.refresh },
              () =>
                h(
                  List,
                  { loading: list.loading.value, finished: list.finished.value, finishedText: '没有更多了', onLoad: list.loadMore },
                  () => list.items.value.map((r) => h('p', { key: r.id }, String(r.id))),
                ),
            )
        },
      }),
    )
    mounted.push(wrapper)
    await flushPromises()
    // The test never calls `loadMore` itself: Vant's list emits `load` once mounted, and the
    // 'loading' state fed back to it holds off another.
    expect(s.asked.map((a) => a.page)).toEqual([0])
    s.last().reply({ content: rows(0, 1) })
    await flushPromises()
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['0'])
    expect(wrapper.text()).toContain('没有更多了')
  })
})
