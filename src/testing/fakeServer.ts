// For unit and component tests: a stand-in for the society's server behind the global fetch, whose
// answers a test gives per path, at once or when the test releases them. Every call is kept with
// its query and body, so a test checks what went out as well as what came back.
import { vi } from 'vitest'

export interface Reply {
  resultCode: number
  resultMsg: string
  data?: unknown
}

export interface SeenCall {
  method: string
  /** the address in full, as the app wrote it */
  url: string
  path: string
  query: Record<string, string>
  body: unknown
}

/** An envelope, or any other JSON object for a reply of odd shape; 'fail' is a status 500. */
export type Sent = Reply | Record<string, unknown> | 'fail'
/** A fixed answer: an envelope whose message may be left out (it is then empty), or 'fail'. */
export type FixedAnswer = { resultCode: number; resultMsg?: string; data?: unknown } | 'fail'

type Answer = Sent | Promise<Sent>
type Handler = (call: SeenCall) => Answer

export interface FakeServer {
  calls: SeenCall[]
  on(path: string, handler: Handler): void
  /** Answers every path that has no handler of its own (without it such calls fail). */
  otherwise(handler: Handler): void
  callsTo(path: string): SeenCall[]
  /** The paths asked for, in order. */
  paths(): string[]
  /** The body of the first call to this path. */
  bodyOf(path: string): unknown
  /** The next call to this path waits until the returned function is given its answer. */
  hold(path: string): (answer: Sent) => void
}

export const okReply = (data?: unknown, resultMsg = '操作成功'): Reply => ({ resultCode: 1, resultMsg, data })
export const refusal = (resultMsg: string): Reply => ({ resultCode: 0, resultMsg })

// JSON bodies as values, form bodies as their fields
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return Object.fromEntries(new URLSearchParams(text))
  }
}

/** `answers` gives fixed answers per path; `on` adds or replaces handlers. */
export function fakeServer(answers: Record<string, FixedAnswer> = {}): FakeServer {
  const calls: SeenCall[] = []
  const handlers = new Map<string, Handler>()
  for (const [path, answer] of Object.entries(answers)) handlers.set(path, () => (answer === 'fail' ? answer : { resultMsg: '', ...answer }))
  let fallback: Handler = () => 'fail'
  type Settle = (answer: Sent) => void
  const held = new Map<string, Array<(settle: Settle) => void>>()

  vi.stubGlobal('fetch', async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://localhost')
    const body = typeof init.body === 'string' && init.body !== '' ? parseBody(init.body) : undefined
    const call: SeenCall = { method: init.method ?? 'GET', url: String(input), path: url.pathname, query: Object.fromEntries(url.searchParams), body }
    calls.push(call)
    let answer: Answer
    const waiting = held.get(call.path)
    if (waiting && waiting.length > 0) {
      answer = new Promise<Sent>((resolve) => waiting.shift()!(resolve))
    } else {
      answer = (handlers.get(call.path) ?? fallback)(call)
    }
    const settled = await answer
    if (settled === 'fail') return new Response('{}', { status: 500, headers: { 'content-type': 'application/json' } })
    return new Response(JSON.stringify(settled), { status: 200, headers: { 'content-type': 'application/json' } })
  })

  return {
    calls,
    on: (path, handler) => void handlers.set(path, handler),
    otherwise: (handler) => void (fallback = handler),
    callsTo: (path) => calls.filter((c) => c.path === path),
    paths: () => calls.map((c) => c.path),
    bodyOf: (path) => calls.find((c) => c.path === path)?.body,
    hold(path) {
      let release!: Settle
      const list = held.get(path) ?? []
      list.push((settle) => {
        release = settle
      })
      held.set(path, list)
      return (answer) => release(answer)
    },
  }
}
