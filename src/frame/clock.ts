// The clock that "now" is read from, without the date library, so that start-up code can read it
// too; `src/frame/dates.ts` hands it on with the date texts. Tests set their own.
let clock: () => number = () => Date.now()

/** The current time in epoch ms, from the clock in use. */
export function nowMs(): number {
  return clock()
}

/** Reads "now" from another clock until the returned function puts the old one back. */
export function setClock(source: () => number): () => void {
  const before = clock
  clock = source
  return () => {
    clock = before
  }
}
