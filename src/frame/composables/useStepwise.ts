// A long list drawn in steps: the first screenful at once, and a further step each time the end of
// what is drawn comes within a screen of the view, so the first paint and the number of elements
// follow what the screen shows rather than the length of the list. The browser tells when the end
// is near (IntersectionObserver), after it has drawn; nothing waits on layout.
import { computed, ref, shallowRef, watch, watchPostEffect, type ComputedRef, type Ref } from 'vue'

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
  for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(node).overflowY)) return node
  }
  return null
}

export function useStepwise<T>(rows: () => readonly T[], step = FIRST_STEP): Stepwise<T> {
  const count = ref(step)
  const end = shallowRef<HTMLElement | null>(null)
  // another list, not the same one grown: it starts again from the first screenful
  watch(
    () => rows()[0],
    () => (count.value = step),
  )
  // a new observer after every step, as it reports at once whether the end is still near
  watchPostEffect((onCleanup) => {
    const el = end.value
    if (!el || rows().length <= count.value) return
    if (typeof IntersectionObserver !== 'function') {
      count.value = Infinity
      return
    }
    const observer = new IntersectionObserver((entries) => entries[0]?.isIntersecting && (count.value += step), { root: scrollerOf(el), rootMargin: '100% 0px' })
    observer.observe(el)
    onCleanup(() => observer.disconnect())
  })
  return { shown: computed(() => rows().slice(0, count.value)), end }
}
