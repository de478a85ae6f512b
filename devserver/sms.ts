// SMS codes are sent nowhere: each code is printed on the console and kept, last one per number,
// for tests to read. A number counts as verified once its last code was checked successfully.
import type { DevState } from './state.ts'

interface SmsEntry {
  code: string
  verified: boolean
  sentAt: number
}

// kept beside the state's bag, which a reset replaces: a reset forgets every code with the rest
const books = new WeakMap<object, Map<string, SmsEntry>>()

function book(state: DevState): Map<string, SmsEntry> {
  let map = books.get(state.extra)
  if (!map) {
    map = new Map()
    books.set(state.extra, map)
  }
  return map
}

export function issueCode(state: DevState, phone: string, quiet = false): string {
  const code = String(Math.floor(100000 + Math.random() * 900000))
  book(state).set(phone, { code, verified: false, sentAt: Date.now() })
  if (!quiet) console.log(`[sms] code for ${phone}: ${code}`)
  return code
}

/** Checks a code; a match marks the number verified. */
export function checkCode(state: DevState, phone: string, code: string): boolean {
  const entry = book(state).get(phone)
  if (!entry || entry.code !== code) return false
  entry.verified = true
  return true
}

export function isVerified(state: DevState, phone: string): boolean {
  return book(state).get(phone)?.verified === true
}

/** A verified code serves once: an account step that relied on it uses it up. */
export function consumeVerification(state: DevState, phone: string): boolean {
  const entry = book(state).get(phone)
  if (!entry?.verified) return false
  book(state).delete(phone)
  return true
}

export function lastCode(state: DevState, phone: string): string | null {
  return book(state).get(phone)?.code ?? null
}

export function clearCodes(state: DevState): void {
  book(state).clear()
}
