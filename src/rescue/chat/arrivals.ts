// Keeps received messages in the order they arrived, although each waits for its own lookups
// and those answer in any order. A message whose work ends in null (or fails) is left out.

export interface ArrivalQueue<T> {
  add(work: Promise<T | null>): void
}

export function createArrivalQueue<T>(append: (item: T) => void): ArrivalQueue<T> {
  const waiting: { done: boolean; value: T | null }[] = []

  function flush(): void {
    while (waiting.length > 0 && waiting[0]!.done) {
      const head = waiting.shift()!
      if (head.value !== null) append(head.value)
    }
  }

  return {
    add(work) {
      const slot: { done: boolean; value: T | null } = { done: false, value: null }
      waiting.push(slot)
      work.then(
        (value) => (slot.value = value),
        () => (slot.value = null),
      ).finally(() => {
        slot.done = true
        flush()
      })
    },
  }
}
