// For component tests: a stand-in for the society's server behind the global fetch, whose
// answers a test gives per path, at once or when the test releases them.
import { vi } from 'vitest'

export interface Reply {
  resultCode: number
  resultMsg: string
  data?: unknown
}

export interface SeenCall {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

type Answer = Reply | 'fail' | Promise<Reply | 'fail'>
type Handler = (call: SeenCall) => Answer

export interface FakeServer {
  calls: SeenCall[]
  on(path: string, handler: Handler): void
  callsTo(path: string): SeenCall[]
  /** The next call to this path waits until the returned function is given its answer. */
  hold(path: string): (answer: Reply | 'fail') => void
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

export function fakeServer(): FakeServer {
  const calls: SeenCall[] = []
  const handlers = new Map<string, Handler>()
  type Settle = (answer: Reply | 'fail') => void
  const held = new Map<string, Array<(settle: Settle) => void>>()

  vi.stubGlobal('fetch', async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = new URL(String(input), 'http://localhost')
    const body = typeof init.body === 'string' && init.body !== '' ? parseBody(init.body) : undefined
    const call: SeenCall = { method: init.method ?? 'GET', path: url.pathname, query: Object.fromEntries(url.searchParams), body }
    calls.push(call)
    let answer: Answer
    const waiting = held.get(call.path)
    if (waiting && waiting.length > 0) {
      answer = new Promise<Reply | 'fail'>((resolve) => waiting.shift()!(resolve))
    } else {
      const handler = handlers.get(call.path)
      answer = handler ? handler(call) : 'fail'
    }
    const settled = await answer
    if (settled === 'fail') return new Response('{}', { status: 500, headers: { 'content-type': 'application/json' } })
    return new Response(JSON.stringify(settled), { status: 200, headers: { 'content-type': 'application/json' } })
  })

  return {
    calls,
    on: (path, handler) => void handlers.set(path, handler),
    callsTo: (path) => calls.filter((c) => c.path === path),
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
