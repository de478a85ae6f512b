// A screen's requests with the envelope rule. Once the screen is left, replies change nothing:
// the promise then never settles, so no code after the await runs, nothing navigates, and a
// refusal shows no toast.
import { tryOnScopeDispose } from '@vueuse/core'
import { settle, type ReplyOutcome, type ReplyRule } from '../envelope'
import type { ReplyEnvelope } from '../envelope'

export interface ScreenRequests {
  /** The call with the envelope rule applied; never settles after the screen is left. */
  run<T>(call: Promise<ReplyEnvelope<T>>, rule?: ReplyRule): Promise<ReplyOutcome<T>>
  /** The raw reply, or the failure; never settles after the screen is left. */
  raw<T>(call: Promise<ReplyEnvelope<T>>): Promise<ReplyEnvelope<T> | null>
  /** Any other work of the screen's: its result, which never comes after the screen is left. */
  hold<T>(work: Promise<T>): Promise<T>
  readonly alive: () => boolean
}

export function useRequest(): ScreenRequests {
  let alive = true
  tryOnScopeDispose(() => (alive = false))

  function guard<R>(promise: Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      promise.then(
        (value) => alive && resolve(value),
        (error) => alive && reject(error),
      )
    })
  }

  return {
    // the reply is held back before the envelope rule sees it, so a late refusal shows nothing
    run: (call, rule) => guard(settle(guard(call), rule)),
    raw: <T,>(call: Promise<ReplyEnvelope<T>>) => guard(call.then((r) => r, () => null)),
    hold: guard,
    alive: () => alive,
  }
}
