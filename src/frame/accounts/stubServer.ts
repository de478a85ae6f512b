// For the account tests: a stand-in server behind the global fetch with one answer per path
// ('fail' or no answer: status 500); every call is kept with its form fields.
import { vi } from 'vitest'

export type Answer = { resultCode: number; resultMsg?: string; data?: unknown } | 'fail'

export function stubServer(answers: Record<string, Answer>) {
  const calls: { path: string; fields: Record<string, string> }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = new URL(String(url)).pathname
      calls.push({ path, fields: Object.fromEntries(new URLSearchParams(String(init.body ?? ''))) })
      const answer = answers[path]
      if (answer === undefined || answer === 'fail') return new Response('x', { status: 500 })
      return new Response(JSON.stringify({ resultMsg: '', ...answer }), { status: 200, headers: { 'content-type': 'application/json' } })
    }),
  )
  return { calls, paths: () => calls.map((c) => c.path), fields: (path: string) => calls.find((c) => c.path === path)?.fields }
}
