// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HttpError, Router, required } from './router.ts'
import { createState } from './state.ts'

/**
 * Both are set once in beforeAll; the tests send real HTTP requests to `base` rather than calling
 * the router directly.
 */
let server: Server
let base: string

beforeAll(async () => {
  const app = new Router(createState())
  // Sends back what the router parsed, so a test can compare it field by field; `state` and `req`
  // are left out of the echo.
  app.post('/echo', ({ query, body, params, method, path }) => ({ query, body, params, method, path }))
  app.get('/user/member/:id/isPaided', ({ params }) => ({ params }))
  app.post('/needs', ({ query }) => ({ got: required(query, 'userId') }))
  // An HttpError keeps its own status and message in the reply, while the plain Error of /broken
  // must come out as a 500.
  app.post('/teapot', () => {
    throw new HttpError(418, '不行')
  })
  app.post('/broken', () => {
    throw new Error('boom')
  })
  server = createServer((req, res) => {
    // `handle` expects the path and the raw query already separated, without the question mark.
    const [path = '/', query = ''] = (req.url ?? '/').split('?')
    // The empty callback swallows the error that /broken throws on purpose. `handle` resolves to
    // false only for a path that matches no route, and nothing has been written then, so the 404
    // is sent here.
    void app.handle(req, res, path, query, () => {}).then((handled) => {
      if (!handled) res.writeHead(404).end()
    })
  })
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // `close` waits for open connections to end, and fetch may keep some alive, so they are dropped
  // first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

describe('request parsing', () => {
  const cases: { name: string; path: string; init?: RequestInit; query: Record<string, string>; body: unknown }[] = [
    {
      name: 'query fields, decoded, empty ones kept',
      path: '/echo?userId=1002&name=%E7%8E%8B%E7%AB%8B%E6%96%B0&signUpTime=&versionCode=1.32',
      query: { userId: '1002', name: '王立新', signUpTime: '', versionCode: '1.32' },
      body: undefined,
    },
    {
      name: 'form body',
      path: '/echo',
      init: {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'loginName=13800000001&password=a%26b%3Dc&invitationCode=&nick=%E5%B0%8F+%E7%8E%8B',
      },
      query: {},
      body: { loginName: '13800000001', password: 'a&b=c', invitationCode: '', nick: '小 王' },
    },
    {
      name: 'JSON body with a charset in its content type, beside a query',
      path: '/echo?pageSize=10',
      init: {
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: JSON.stringify({ currentPage: '0', sortDto: '', data: { codeLike: '', ids: [1, 2] } }),
      },
      query: { pageSize: '10' },
      body: { currentPage: '0', sortDto: '', data: { codeLike: '', ids: [1, 2] } },
    },
    {
      name: 'JSON content type with no body',
      path: '/echo',
      init: { headers: { 'Content-Type': 'application/json' } },
      query: {},
      body: undefined,
    },
  ]

  it.each(cases)('$name', async ({ path, init, query, body }) => {
    // `init` adds only headers and a body, so the method stays POST in each case.
    const res = await fetch(base + path, { method: 'POST', ...init })
    expect(res.status).toBe(200)
    const echo = (await res.json()) as Record<string, unknown>
    expect(echo.query).toEqual(query)
    // JSON.stringify drops an undefined `body`, so for an empty request the key is absent from the
    // echo and reads as undefined here too.
    expect(echo.body).toEqual(body)
    expect(echo.method).toBe('POST')
  })

  // Runs of slashes collapse before the path is split, and a parameter is decoded after that:
  // `10%2002` is one segment, `%20` becomes a space, and the id is `10 02`.
  it('matches path parameters across doubled slashes and decodes them', async () => {
    const res = await fetch(base + '//user//member/10%2002/isPaided')
    expect(await res.json()).toEqual({ params: { id: '10 02' } })
  })
})

describe('replies that are not a plain success', () => {
  // `msg` is given only where the exact wording matters; the other cases check just the status and
  // a result code other than 1.
  const cases: { name: string; method: string; path: string; init?: RequestInit; status: number; msg?: string }[] = [
    { name: 'a missing required parameter', method: 'POST', path: '/needs', status: 400, msg: '缺少参数 userId' },
    { name: 'a handler refusing with a status', method: 'POST', path: '/teapot', status: 418, msg: '不行' },
    { name: 'a handler that throws', method: 'POST', path: '/broken', status: 500 },
    { name: 'a known path with the wrong method', method: 'GET', path: '/echo', status: 405 },
    {
      name: 'malformed JSON',
      method: 'POST',
      path: '/echo',
      init: { headers: { 'Content-Type': 'application/json' }, body: '{"a":' },
      status: 400,
    },
  ]

  it.each(cases)('$name', async ({ method, path, init, status, msg }) => {
    const res = await fetch(base + path, { method, ...init })
    expect(res.status).toBe(status)
    // Refusals need this header as much as successes do: without it a browser would keep a page of
    // another origin from reading the message.
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const reply = (await res.json()) as { resultCode: number; resultMsg: string }
    expect(reply.resultCode).not.toBe(1)
    if (msg) expect(reply.resultMsg).toBe(msg)
  })

  // The clash shows at registration, before any request. `all` registers the method `*`, which
  // overlaps with POST, and the doubled slash collapses, so both calls name one endpoint.
  it('refuses a second registration of one endpoint', () => {
    const app = new Router(createState())
    app.post('/addr/findCounty', () => null)
    expect(() => app.all('//addr/findCounty', () => null)).toThrow(/already registered/)
  })
})
