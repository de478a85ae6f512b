// A call for help goes out only when the call tab hands it to the caller's screen in the same
// navigation. Every other way onto that screen (the back key, a browser step, a reload, an old
// history entry, a typed address) finds nothing handed on and makes no call. The hand-on lives
// in memory only, so a reload never carries it. A hand-on whose navigation never arrived (the
// caller went elsewhere while the screen loaded) is taken back by the call tab, which then makes
// the call itself.
export interface HandOn {
  /** Takes the hand-on back when its navigation did not arrive: true when no screen had taken it. */
  withdraw(): boolean
}

let handed: HandOn | null = null

/** The call tab is about to open the caller's screen to make the call. */
export function handOnCall(): HandOn {
  const token: HandOn = {
    withdraw: () => {
      if (handed !== token) return false
      handed = null
      return true
    },
  }
  handed = token
  return token
}

/** The caller's screen takes what was handed on, once: true when it is to make the call. */
export function takeHandOn(): boolean {
  const had = handed !== null
  handed = null
  return had
}
