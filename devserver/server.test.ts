// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './server.ts'

const INDEX = '<!doctype html><title>corvela test page</title>'
/**
 * Written to a file next to dist, so any reply that contains this text shows that a request got
 * out of the served folder.
 */
const SECRET = 'outside-of-dist'

let root: string
let server: DevServer

beforeAll(async () => {
  // A temporary folder of its own keeps the tests independent of a real build.
  root = await mkdtemp(join(tmpdir(), 'corvela-devserver-'))
  await mkdir(join(root, 'dist', 'assets'), { recursive: true })
  await writeFile(join(root, 'dist', 'index.html'), INDEX)
  await writeFile(join(root, 'dist', 'assets', 'app-1a2b.js'), 'console.log(1)')
  await writeFile(join(root, 'dist', 'assets', 'chime.wav'), Buffer.from([0x52, 0x49, 0x46, 0x46]))
  // The file really exists one level above dist; otherwise a traversal could end in a 404 merely
  // because there was nothing to find.
  await writeFile(join(root, 'secret.txt'), SECRET)
  // Port 0 lets the system pick a free port, so the tests read the address from `server` and never
  // assume one.
  server = await createDevServer({ port: 0, quiet: true, distDir: join(root, 'dist') })
})

afterAll(async () => {
  // The `?.` covers a setup that failed before the server existed, so the cleanup does not add a
  // second error.
  await server?.close()
  await rm(root, { recursive: true, force: true })
})

beforeEach(async () => {
  // One server is shared by the tests, so seeded records would leak from one into the next without
  // this.
  await fetch(server.url + '/__test/reset', { method: 'POST' })
})

interface Reply<T = unknown> {
  resultCode: number
  resultMsg: string
  data?: T
}

/**
 * Expects status 200, so tests that look for a 400 or 404 call fetch themselves. A refusal by
 * resultCode still passes through here, as its status is 200.
 */
async function post<T>(path: string, init: RequestInit = {}): Promise<Reply<T>> {
  const res = await fetch(server.url + path, { method: 'POST', ...init })
  expect(res.status).toBe(200)
  return (await res.json()) as Reply<T>
}

/** A request whose path goes out exactly as written (fetch would resolve "..") */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  // Node's request sends the path untouched, whereas fetch would turn /../secret.txt into
  // /secret.txt before it left and the server would not see the dots.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let body = ''
      // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('API paths', () => {
  it('answers a path with doubled slashes like the single-slash one', async () => {
    // The plain path must succeed first; otherwise three equal errors would pass as equal answers.
    const single = await post('/addr/findCounty?fatherCode=086033010000000')
    expect(single.resultCode).toBe(1)
    expect(await post('//addr/findCounty?fatherCode=086033010000000')).toEqual(single)
    expect(await post('///addr//findCounty?fatherCode=086033010000000')).toEqual(single)
  })

  // A browser sends this before a JSON POST from another origin and drops the real request if the
  // method or the content-type header is not allowed.
  it('answers a CORS preflight from another origin', async () => {
    const res = await fetch(server.url + '/user/query', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
    expect(res.headers.get('access-control-allow-headers')).toContain('content-type')
  })

  it('answers an unregistered POST path with a 404 envelope', async () => {
    const res = await fetch(server.url + '/addr/findNothing', { method: 'POST' })
    expect(res.status).toBe(404)
    expect(((await res.json()) as Reply).resultCode).not.toBe(1)
  })
})

describe('user/query', () => {
  it('returns the record without any password', async () => {
    const reply = await post<Record<string, unknown>>('/user/query?userId=1005')
    expect(reply.resultCode).toBe(1)
    expect(reply.data).toMatchObject({ userId: 1005, loginName: '13800000005', mobileNumber: '13800000005' })
    // The two fields are checked by name, because toMatchObject above would let extra fields
    // through.
    expect(reply.data).not.toHaveProperty('password')
    expect(reply.data).not.toHaveProperty('initialPassword')
  })

  it('refuses an unknown user', async () => {
    expect(await post('/user/query?userId=999999')).toEqual({ resultCode: 0, resultMsg: '用户不存在' })
  })
})

describe('test endpoints', () => {
  it('reset undoes a seeded change and a seeded addition', async () => {
    // County 986 exists already, so its entry changes a record, while 5000 is new; a reset has to
    // undo both kinds.
    const seeded = await post('/__test/seed', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        counties: [
          { countyId: 986, countyCode: '086033010004000', countyName: '新路桥', fatherCode: '086033010000000', useFalg: 0 },
          { countyId: 5000, countyCode: '086044001001000', countyName: '越秀区', fatherCode: '086044001000000', useFalg: 1 },
        ],
      }),
    })
    expect(seeded.resultCode).toBe(1)
    const taizhou = await post<{ countyName: string }[]>('/addr/findCounty?fatherCode=086033010000000')
    expect(taizhou.data!.map((c) => c.countyName)).toContain('新路桥')
    // The old name must be gone, which shows that the seed replaced the record and did not add a
    // second one with the same id.
    expect(taizhou.data!.map((c) => c.countyName)).not.toContain('路桥区')

    await post('/__test/reset')

    const after = await post<{ countyId: number; countyName: string }[]>('/addr/findCounty?fatherCode=086033010000000')
    expect(after.data!.find((c) => c.countyId === 986)?.countyName).toBe('路桥区')
    // This list holds the added county alone after the seed, so an empty one shows that the
    // addition was removed.
    expect((await post<unknown[]>('/addr/findCounty?fatherCode=086044001000000')).data).toEqual([])
  })

  it('refuses a seed for an unknown collection and changes nothing', async () => {
    // `units` is a known collection and `cites` is not. The good part comes first, so a seed
    // applied piece by piece would already have renamed unit 1.
    const res = await fetch(server.url + '/__test/seed', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ units: [{ administrativeId: 1, administrativeName: 'x' }], cites: [] }),
    })
    expect(res.status).toBe(400)
    // The old name shows that the whole seed was turned down, not just its unknown part.
    expect(server.state.units.find((u) => u.administrativeId === 1)?.administrativeName).toBe('Velmora总会')
  })

  it('dumps a collection without passwords', async () => {
    const res = await fetch(server.url + '/__test/state/users')
    const text = await res.text()
    const reply = JSON.parse(text) as Reply<{ userId: number }[]>
    expect(reply.data).toHaveLength(server.state.users.length)
    // Searching the raw text finds a password under any field name, not only under `password`.
    for (const user of server.state.users) expect(text).not.toContain(user.password)
  })
})

describe('static files', () => {
  // Paths under /web get the page whatever follows, so that links into the app open it; doubled
  // slashes make no difference.
  it.each(['/', '/web/', '/web', '/web/x', '/web/train_detailsShare', '//web//x'])('%s serves index.html', async (path) => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toBe(INDEX)
  })

  // The patterns are anchored at the start only, so a charset after the type is accepted.
  it.each([
    ['/assets/app-1a2b.js', /^text\/javascript/],
    ['/assets/chime.wav', /^audio\/wav/],
  ])('%s is served by path with its content type', async (path, type) => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(type)
  })

  // Sending the page for a missing script would hide the error, as the browser would receive HTML
  // with a status of 200.
  it('answers a missing file with 404, not with the page', async () => {
    expect((await fetch(server.url + '/assets/missing.js')).status).toBe(404)
  })

  // The paths climb out with plain dots, with encoded dots (%2e) and with encoded slashes (%2f),
  // from the root and from inside /assets and /web.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/web/..%2f..%2fsecret.txt'])(
    'refuses the traversal %s',
    async (path) => {
      const { status, body } = await rawGet(path)
      // Either status is a proper refusal; what counts is that the text of the outside file is not
      // in the body.
      expect([403, 404]).toContain(status)
      expect(body).not.toContain(SECRET)
    },
  )

  it('says how to build when there is no dist', async () => {
    // A second server is needed because the shared one has a dist. The finally block closes it
    // even when an expectation fails, so it does not stay open after the test.
    const bare = await createDevServer({ port: 0, quiet: true, distDir: join(root, 'no-dist') })
    try {
      const res = await fetch(bare.url + '/')
      expect(res.status).toBe(503)
      expect(await res.text()).toContain('npm run build')
      // The API does not depend on the build.
      expect((await fetch(bare.url + '/addr/findProvince', { method: 'POST' })).status).toBe(200)
    } finally {
      await bare.close()
    }
  })
})
