// An action that ignores touches while its request is out: a second touch before the first one's
// work has finished does nothing.
import { readonly, ref, type Ref } from 'vue'

export interface InFlight<A extends unknown[]> {
  /** true from the touch until the action's work has finished */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs the action unless it is already running. */
  run(...args: A): Promise<void>
}

export function useInFlight<A extends unknown[]>(action: (...args: A) => Promise<unknown> | unknown): InFlight<A> {
  const busy = ref(false)

  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action(...args)
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}
