// Keeps received messages in the order they arrived, although each waits for its own lookups
// and those answer in any order. A message whose work ends in null (or fails) is left out.
// One that is still waiting after `waitMs` no longer holds up the messages behind it: they are
// shown, and it follows whenever its work ends.

/** How long one slow message (a stalled download or lookup) may hold back the ones after it. */
export const ARRIVAL_WAIT_MS = 10_000

export interface ArrivalQueue<T> {
  add(work: Promise<T | null>): void
  /** Stops the waiting; nothing is appended afterwards. */
  close(): void
}

interface Slot<T> {
  done: boolean
  value: T | null
  /** passed over after waiting too long: appended on its own once done */
  passed: boolean
  timer: ReturnType<typeof setTimeout> | null
}

export function createArrivalQueue<T>(append: (item: T) => void, waitMs: number = ARRIVAL_WAIT_MS): ArrivalQueue<T> {
  const waiting: Slot<T>[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let closed = false

  function clearTimer(slot: Slot<T>): void {
    if (slot.timer === null) return
    clearTimeout(slot.timer)
    timers.delete(slot.timer)
    slot.timer = null
  }

  function flush(): void {
    while (!closed && waiting.length > 0) {
      const head = waiting[0]!
      if (head.done) {
        waiting.shift()
        if (head.value !== null) append(head.value)
      } else if (head.timer === null) {
        waiting.shift()
        head.passed = true
      } else {
        return
      }
    }
  }

  return {
    add(work) {
      if (closed) return
      const slot: Slot<T> = { done: false, value: null, passed: false, timer: null }
      const timer = setTimeout(() => {
        timers.delete(timer)
        slot.timer = null
        flush()
      }, waitMs)
      slot.timer = timer
      timers.add(timer)
      waiting.push(slot)
      work
        .then(
          (value) => (slot.value = value),
          () => (slot.value = null),
        )
        .finally(() => {
          slot.done = true
          clearTimer(slot)
          if (slot.passed) {
            if (!closed && slot.value !== null) append(slot.value)
            return
          }
          flush()
        })
    },
    close() {
      closed = true
      timers.forEach(clearTimeout)
      timers.clear()
      waiting.length = 0
    },
  }
}
