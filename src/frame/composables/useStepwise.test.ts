/*
 * Mounts a component that draws its rows through `useStepwise` and counts the `li` elements after
 * each change. The `intersections` helper decides whether the end marker is reported as near, so a
 * test can hold the list at one step or let it run on. Each test sets that up first, mounts,
 * settles and then counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { intersections } from '@/testing/intersections'
import { FIRST_STEP, useStepwise } from './useStepwise'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Puts `IntersectionObserver` back after the test that removes it; otherwise later lists would
  // be drawn whole.
  vi.unstubAllGlobals()
})

/** A list of `list` drawn in steps, inside an element that scrolls when `scrolls`. */
function host(list: { value: readonly { id: number }[] }, scrolls = false) {
  // Attached to the document so that the search for a scrolling parent can climb real ancestors up
  // to the body.
  wrapper = mount(
    defineComponent({
      setup() {
        const { shown, end } = useStepwise(() => list.value)
        return () =>
          h('div', { class: 'scroller', style: scrolls ? 'overflow-y: auto' : '' }, [
            h('ul', shown.value.map((r) => h('li', { key: r.id }, String(r.id)))),
            h('div', { ref: end }),
          ])
      },
    }),
    { attachTo: document.body },
  )
  return () => wrapper!.findAll('li').length
}

async function settle(): Promise<void> {
  // One step takes several turns: the observer reports, the count grows, the rows are drawn and a
  // new observer is set up.
  for (let i = 0; i < 5; i++) await flushPromises()
}

describe('a long list drawn in steps', () => {
  it('draws the first screenful of 500 at once and one more step each time the end comes near', async () => {
    intersections.far()
    const drawn = host(shallowRef(rows(500)))
    await settle()
    expect(drawn()).toBe(FIRST_STEP)
    // what the page holds does not grow with the list
    expect(document.body.querySelectorAll('*').length).toBeLessThan(FIRST_STEP + 10)
    intersections.reach()
    await settle()
    expect(drawn()).toBe(2 * FIRST_STEP)
    await settle()
    expect(drawn()).toBe(2 * FIRST_STEP)
  })

  it('goes on while the end stays near, and stops watching once all is drawn', async () => {
    const drawn = host(shallowRef(rows(40)))
    await settle()
    // The count goes 15, 30, 45; at 45 it covers all 40 rows, so no further observer is made.
    expect(drawn()).toBe(40)
    expect(intersections.roots()).toEqual([])
  })

  it('a list that grew keeps what is drawn; another list starts from the first screenful', async () => {
    intersections.far()
    const list = shallowRef(rows(40))
    const drawn = host(list)
    await settle()
    intersections.reach()
    await settle()
    expect(drawn()).toBe(2 * FIRST_STEP)
    // The first row is the same object as before, so the count is kept. The list assigned below
    // starts with a new object, which resets it to 15.
    list.value = [...list.value, ...rows(40, 40)]
    await settle()
    expect(drawn()).toBe(2 * FIRST_STEP)
    list.value = rows(40, 100)
    await settle()
    expect(drawn()).toBe(FIRST_STEP)
    expect(wrapper!.find('li').text()).toBe('100')
  })

  it.each([
    ['the page', false, null],
    ['an element of its own', true, 'scroller'],
  ])('watches the end within what scrolls the list: %s', async (_label, scrolls, root) => {
    intersections.far()
    host(ref(rows(100)), scrolls)
    await settle()
    expect(intersections.roots().map((r) => (r as HTMLElement | null)?.className ?? null)).toEqual([root])
  })

  it('draws everything where the browser cannot tell where the end is', async () => {
    // Without the constructor the count becomes Infinity, and slicing to that returns the whole
    // list.
    vi.stubGlobal('IntersectionObserver', undefined)
    const drawn = host(shallowRef(rows(100)))
    await nextTick()
    await settle()
    expect(drawn()).toBe(100)
  })
})
