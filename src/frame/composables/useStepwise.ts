// A long list drawn in steps: the first screenful at once, and a further step each time the end of
// what is drawn comes within a screen of the view, so the first paint and the number of elements
// follow what the screen shows rather than the length of the list. Nothing is asked of layout:
// the browser tells when the end is near (IntersectionObserver), after it has drawn.
import { computed, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { tryOnScopeDispose } from '@vueuse/core'

/** Rows drawn at once: more than a phone's screen holds of the app's shortest list entries. */
export const FIRST_STEP = 15

export interface Stepwise<T> {
  /** the rows to draw now */
  shown: ComputedRef<readonly T[]>
  /** for `ref="…"` on an empty element right after the rows */
  end: Ref<HTMLElement | null>
}

/** The element that scrolls `el`, or null for the page itself. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node && node !== document.body && node !== document.documentElement; node = node.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(node).overflowY)) return node
  }
  return null
}

export function useStepwise<T>(rows: () => readonly T[], step = FIRST_STEP): Stepwise<T> {
  const count = ref(step)
  const end = shallowRef<HTMLElement | null>(null)
  const more = computed(() => rows().length > count.value)
  const shown = computed(() => {
    const all = rows()
    return all.length > count.value ? all.slice(0, count.value) : all
  })

  // another list, not the same one grown: it starts again from the first screenful
  watch(
    () => rows()[0],
    (first, before) => {
      if (first !== before) count.value = step
    },
  )

  let observer: IntersectionObserver | null = null
  let root: HTMLElement | null = null
  let rootOf: HTMLElement | null = null
  function stop(): void {
    observer?.disconnect()
    observer = null
  }
  // observed anew after every step: a new observer reports at once whether the end is still near
  watch(
    [end, more, count],
    ([el, hasMore]) => {
      stop()
      if (!el || !hasMore) return
      if (typeof IntersectionObserver === 'undefined') {
        count.value = Number.POSITIVE_INFINITY
        return
      }
      if (rootOf !== el) {
        root = scrollerOf(el)
        rootOf = el
      }
      observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) count.value += step
        },
        { root, rootMargin: '100% 0px' },
      )
      observer.observe(el)
    },
    { flush: 'post' },
  )
  tryOnScopeDispose(stop)

  return { shown, end }
}
