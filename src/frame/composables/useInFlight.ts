// An action that ignores touches while its request is out: a second touch before the first one's
// work has finished does nothing.
import { readonly, ref, type Ref } from 'vue'

export interface InFlight<A extends unknown[]> {
  /** true from the touch until the action's work has finished */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs the action unless it is already running. */
  run(...args: A): Promise<void>
}

export interface InFlightOptions<R> {
  /** Touches while this says false are ignored too (a form's button before its fields are filled). */
  enabled?: () => boolean
  /** After a result like this the action keeps ignoring touches (a sign-in that went through, say). */
  holdAfter?: (result: R) => boolean
}

export function useInFlight<A extends unknown[], R>(action: (...args: A) => Promise<R> | R, options: InFlightOptions<R> = {}): InFlight<A> {
  const busy = ref(false)

  async function run(...args: A): Promise<void> {
    if (busy.value || options.enabled?.() === false) return
    busy.value = true
    let hold = false
    try {
      const result = await action(...args)
      hold = options.holdAfter?.(result) ?? false
    } finally {
      busy.value = hold
    }
  }

  return { busy: readonly(busy), run }
}
