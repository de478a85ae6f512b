/*
 * Covers the request helpers from the text they build to the failures they raise. The first group
 * checks query and form encoding as plain strings; the others replace the global `fetch`, so no
 * network is used, and look at what was sent, how bad replies are reported and when requests count
 * as finished. The stubs are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildFormBody, buildQuery, http, RequestFailure, whenRequestsQuiet, withQuery } from './http'

describe('request forms', () => {
  it.each([
    ['null and absent fields are left out', { a: null, b: undefined, c: 'x' }, 'c=x'],
    ['an empty text is sent empty', { a: '' }, 'a='],
    ['numbers in their shortest decimal form', { versionCode: 1.32, n: 10, z: 0 }, 'versionCode=1.32&n=10&z=0'],
    ['standard URL encoding', { q: '台州 市&x=1' }, 'q=%E5%8F%B0%E5%B7%9E%20%E5%B8%82%26x%3D1'],
    ['booleans as text', { flag: true }, 'flag=true'],
  ])('query: %s', (_name, fields, expected) => {
    expect(buildQuery(fields)).toBe(expected)
  })

  // Null differs between the two forms: a query leaves the field out, while a form body sends it
  // with an empty value. Absent fields are dropped by both.
  it.each([
    ['absent fields are left out', { a: undefined, b: 'y' }, 'b=y'],
    ['null is sent with an empty value', { a: null }, 'a='],
    ['empty text is sent empty', { a: '' }, 'a='],
    ['numbers and text', { userId: 7, phone: '13800000001' }, 'userId=7&phone=13800000001'],
  ])('form body: %s', (_name, fields, expected) => {
    expect(buildFormBody(fields)).toBe(expected)
  })

  // The joining sign depends on the URL: "&" when it already has a query. With no fields, nothing
  // is appended, not even a bare "?".
  it('appends a query to a path that has a fixed query of its own', () => {
    expect(withQuery('http://h:8100/maintain/query?textId=1', { a: 1 })).toBe('http://h:8100/maintain/query?textId=1&a=1')
    expect(withQuery('http://h:8100/x', {})).toBe('http://h:8100/x')
  })
})

describe('sending', () => {
  // Filled by the stub and emptied in place after each test, so `calls[0]` is the current test's
  // first request.
  const calls: Array<{ url: string; init: RequestInit }> = []
  afterEach(() => {
    calls.length = 0
    vi.unstubAllGlobals()
  })

  function stubFetch(status: number, body: unknown) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string | URL | Request, init: RequestInit = {}) => {
        calls.push({ url: String(url), init })
        return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
      }),
    )
  }

  it('keeps a doubled slash literally and sends the query form without a body', async () => {
    stubFetch(200, { resultCode: 1, resultMsg: '', data: [] })
    // The base ends in a slash and the path begins with one; both must reach the server unchanged.
    // The null `x` is dropped from the query.
    await http.postQuery('http://h:8100/' + '/addr/findCounty', { fatherCode: '086033010000000', x: null })
    expect(calls[0].url).toBe('http://h:8100//addr/findCounty?fatherCode=086033010000000')
    expect(calls[0].init.method).toBe('POST')
    expect(calls[0].init.body).toBeUndefined()
  })

  it.each([
    ['JSON', () => http.postJson('http://h/rescue/create', { a: 1 }), 'application/json', '{"a":1}'],
    ['form', () => http.postForm('http://h/start/login', { a: 1, b: null }), 'application/x-www-form-urlencoded', 'a=1&b='],
  ])('%s body carries its content type', async (_n, call, type, body) => {
    stubFetch(200, { resultCode: 1, resultMsg: '' })
    await call()
    const headers = new Headers(calls[0].init.headers)
    expect(headers.get('content-type')).toBe(type)
    // Compared as text, so the check holds whether the body is a string or an object that prints
    // as one.
    expect(String(calls[0].init.body)).toBe(body)
    expect(headers.has('authorization')).toBe(false)
  })

  it('fails a non-2xx reply and logs only method, path and status', async () => {
    // The number stands in both the reply's message and the request's query, so the log check
    // below covers a leak from either side.
    stubFetch(500, { resultCode: 0, resultMsg: 'secret 110101199001011234' })
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Turns the rejection into a value to inspect. If the call succeeded, its reply would land
    // here and fail the `instanceof` check.
    const failure = await http.postQuery('http://h/user/query', { userId: 5, idCard: '110101199001011234' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect(failure).toMatchObject({ method: 'POST', path: '/user/query', status: 500 })
    const logged = log.mock.calls.flat().join(' ')
    expect(logged).toContain('POST /user/query 500')
    expect(logged).not.toContain('1101011990')
  })

  // Status 200 alone is not enough: the body must also parse as JSON. The failure still carries
  // 200, which tells it apart from a request that got no answer.
  it.each([
    ['an HTML page', 'text/html', '<!doctype html><p>502 Bad Gateway</p>'],
    ['text that is not JSON', 'application/json', '{"resultCode":1,'],
    ['an empty reply', 'application/json', ''],
  ])('fails %s that comes with status 200', async (_n, type, text) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(text, { status: 200, headers: { 'content-type': type } })))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const failure = await http.postQuery('http://h/rescue/findOnSponsor', { userId: 5 }).catch((e: unknown) => e)
    expect(failure).toMatchObject({ path: '/rescue/findOnSponsor', status: 200 })
  })

  it('fails a request that has no answer within the time limit', async () => {
    // Must come before the request is sent, so that its time limit runs on the fake clock.
    vi.useFakeTimers()
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_url: string, init: RequestInit) =>
            new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal!.reason))),
        ),
      )
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const { settings } = await import('@/settings')
      let outcome: unknown = 'pending'
      // Not awaited, since it cannot settle until the clock is moved below; the outcome is
      // recorded instead.
      void http.postQuery('http://h/addr/findCounty').then(
        () => (outcome = 'answered'),
        (e: unknown) => (outcome = e),
      )
      await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      // No reply arrived, so there is no status to report and it is null.
      expect(outcome).toMatchObject({ path: '/addr/findCounty', status: null })
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers()
    }
  })
})

describe('quiet', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('comes when the last request out is answered or has failed, not before', async () => {
    // Holds one resolver for each request, in the order they were sent, so the test decides which
    // is answered first.
    const replies: Array<(r: Response) => void> = []
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => replies.push(resolve))))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const answered = http.get('http://h/Advertisement/findPage')
    const failed = http.get('http://h/informationType/findPage').catch(() => 'failed')
    let quiet = false
    void whenRequestsQuiet().then(() => (quiet = true))
    // Both requests must have reached `fetch` before either resolver can be used.
    await vi.waitFor(() => expect(replies).toHaveLength(2))
    replies[0]!(new Response('{"resultCode":1}', { status: 200, headers: { 'content-type': 'application/json' } }))
    await answered
    // Gives a wrongly early "quiet" one more microtask to show itself before the check.
    await Promise.resolve()
    expect(quiet).toBe(false)
    replies[1]!(new Response('', { status: 500 }))
    expect(await failed).toBe('failed')
    // Failed requests must count as finished too; otherwise one error would keep "quiet" from ever
    // coming.
    await vi.waitFor(() => expect(quiet).toBe(true))
  })

  it('is there at once when nothing is out', async () => {
    await expect(whenRequestsQuiet()).resolves.toBeUndefined()
  })
})
