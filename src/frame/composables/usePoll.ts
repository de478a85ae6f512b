// A poll at a fixed rate that never waits for earlier replies. Each request gets a sequence
// number, and a reply is handed on only when it is newer than the last one used, so a slow
// reply can never undo what a later one showed. It stops when its screen is left.
import { tryOnScopeDispose } from '@vueuse/core'

export interface PollOptions<T> {
  intervalMs: number
  /** one request of the poll */
  request: () => Promise<T>
  /**
   * Uses a reply; returns false when the reply held nothing to use (a refusal, say), so that it
   * does not count as the newest one used. Failed requests are never handed on.
   */
  apply: (reply: T, seq: number) => boolean | void
}

export interface Poll {
  /** Starts the poll (a running one is left as it is); the first request goes one interval later. */
  start(): void
  /** Stops it; replies still on their way are dropped. */
  stop(): void
  running(): boolean
  /** the sequence number of the newest reply used, 0 before any */
  lastApplied(): number
}

export function createPoll<T>(options: PollOptions<T>): Poll {
  let timer: ReturnType<typeof setInterval> | null = null
  let sent = 0
  let applied = 0
  // replies of an earlier run are dropped after a stop
  let run = 0

  function tick(): void {
    const seq = ++sent
    const mine = run
    let call: Promise<T>
    try {
      call = options.request()
    } catch {
      return
    }
    call.then(
      (reply) => {
        if (mine !== run || timer === null || seq <= applied) return
        if (options.apply(reply, seq) !== false) applied = Math.max(applied, seq)
      },
      () => undefined,
    )
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    run += 1
  }

  return {
    start() {
      if (timer !== null) return
      timer = setInterval(tick, options.intervalMs)
    },
    stop,
    running: () => timer !== null,
    lastApplied: () => applied,
  }
}

/** The screen's poll; it stops when the screen is left. */
export function usePoll<T>(options: PollOptions<T>): Poll {
  const poll = createPoll(options)
  tryOnScopeDispose(() => poll.stop())
  return poll
}
