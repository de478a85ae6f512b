// @vitest-environment node
import { mkdtemp, mkdir, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { negotiateEncoding, precompressDir } from './compression.ts'
import { createDevServer, type DevServer } from './server.ts'

// Checks how the dev server compresses, caches and revalidates a built app, and how a build gets
// its compressed copies. The coding choice is tested as a plain function; delivery is tested over
// real HTTP against a server on a small made-up build in a temporary directory. That directory and
// server are shared by the tests, so one that changes the page has to put it back. Requests keep
// the raw bytes, and decoding is a separate step, so that both the coding and the content can be
// checked.
describe('choosing the coding from Accept-Encoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['deflate, compress', null],
    [' GZIP ; Q=0.8 , Br;q=0.9', 'br'],
    [['gzip', 'br;q=0.1'], 'gzip'],
  ] as const)('%j gives %s', (header, expected) => {
    // The strongest weight wins and a tie keeps brotli: "gzip;q=1.0, br;q=0.5" gives gzip, while
    // "*" weighs both 1 and gives br. A weight of 0 is never chosen.
    expect(negotiateEncoding(header as string | string[] | undefined)).toBe(expected)
  })
})

// A script large enough to be worth compressing, and one too small for it.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}]\n`
/**
 * Each repeat is 9 characters but 13 bytes in UTF-8, so the page is over 2600 bytes, well past the
 * 1024 needed for compression.
 */
const INDEX = `<!doctype html><title>page</title>${'<p>救护</p>'.repeat(200)}`

let root: string
let dist: string
let server: DevServer

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'corvela-compression-'))
  dist = join(root, 'dist')
  await mkdir(join(dist, 'assets'), { recursive: true })
  await writeFile(join(dist, 'index.html'), INDEX)
  await writeFile(join(dist, 'assets', 'app-1a2b.js'), SCRIPT)
  // Its type is compressible, so its 10 bytes are the only reason to leave it alone.
  await writeFile(join(dist, 'assets', 'tiny-9f9f.js'), 'export {}\n')
  // Large enough at 4096 bytes, so here only the file type rules compression out.
  await writeFile(join(dist, 'assets', 'chime-77aa.wav'), Buffer.alloc(4096, 7))
  server = await createDevServer({ port: 0, quiet: true, distDir: dist })
})

afterAll(async () => {
  // The server is undefined when the setup failed before creating it, and the directory should
  // still be removed.
  await server?.close()
  await rm(root, { recursive: true, force: true })
})

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/**
 * Uses Node's plain request because fetch would decode the body and hide what was sent.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

function decode(raw: Raw): string {
  const coding = raw.headers['content-encoding']
  const bytes = coding === 'br' ? brotliDecompressSync(raw.body) : coding === 'gzip' ? gunzipSync(raw.body) : raw.body
  return bytes.toString('utf8')
}

describe('compressed delivery of the built app', () => {
  it.each([
    ['/assets/app-1a2b.js', 'gzip, deflate, br', 'br', SCRIPT],
    ['/assets/app-1a2b.js', 'gzip', 'gzip', SCRIPT],
    ['/assets/app-1a2b.js', 'identity', undefined, SCRIPT],
    ['/', 'br', 'br', INDEX],
    ['/web/xiangqingShare', 'gzip', 'gzip', INDEX],
  ])('%s with "%s" comes as %s and decodes to the file', async (path, accept, coding, original) => {
    const raw = await get(path, { 'Accept-Encoding': accept })
    expect(raw.status).toBe(200)
    expect(raw.headers['content-encoding']).toBe(coding)
    // Expected on the uncompressed answer too, since a cache must know that the reply depends on
    // the header.
    expect(raw.headers.vary).toBe('Accept-Encoding')
    expect(Number(raw.headers['content-length'])).toBe(raw.body.length)
    // Compared in bytes, because the page's character count is smaller than its size.
    if (coding) expect(raw.body.length).toBeLessThan(Buffer.byteLength(original) / 2)
    expect(decode(raw)).toBe(original)
  })

  it.each(['/assets/tiny-9f9f.js', '/assets/chime-77aa.wav'])('sends %s as it is: too small, or not worth compressing', async (path) => {
    const raw = await get(path, { 'Accept-Encoding': 'br, gzip' })
    expect(raw.status).toBe(200)
    expect(raw.headers['content-encoding']).toBeUndefined()
  })

  // Built assets may be kept for 31536000 seconds, which is 365 days, while the page must be
  // checked each time under every address that serves it, including ones with no file behind them.
  it.each([
    ['/assets/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/assets/chime-77aa.wav', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/web/', 'no-cache'],
    ['/web/train_detailsShare', 'no-cache'],
  ])('%s is cached as %s', async (path, cache) => {
    expect((await get(path, { 'Accept-Encoding': 'br' })).headers['cache-control']).toBe(cache)
  })

  it('answers a HEAD with the headers of the GET and no body', async () => {
    const full = await get('/assets/app-1a2b.js', { 'Accept-Encoding': 'gzip' })
    const head = await get('/assets/app-1a2b.js', { 'Accept-Encoding': 'gzip' }, 'HEAD')
    expect(head.body.length).toBe(0)
    // The length is that of the compressed GET body, although the HEAD itself carries none.
    for (const name of ['content-encoding', 'content-length', 'cache-control', 'etag']) expect(head.headers[name]).toBe(full.headers[name])
  })

  it('lets the page be revalidated: the same tag answers 304 until the page changes', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' })
    const tag = String(first.headers.etag)
    // This address serves the same page as '/', so the tag from there must match here.
    const again = await get('/web/', { 'If-None-Match': tag, 'Accept-Encoding': 'br' })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    const later = new Date(Date.now() + 5000)
    await writeFile(join(dist, 'index.html'), INDEX + '<p>new</p>')
    // Sets the time five seconds ahead, so that the change shows even where file times are coarse.
    await utimes(join(dist, 'index.html'), later, later)
    const changed = await get('/', { 'If-None-Match': tag, 'Accept-Encoding': 'br' })
    expect(changed.status).toBe(200)
    expect(decode(changed)).toBe(INDEX + '<p>new</p>')
    // Puts the original page back for tests that compare against it.
    await writeFile(join(dist, 'index.html'), INDEX)
  })

  it("sends the build's compressed copy, but not one older than the file", async () => {
    const file = join(dist, 'assets', 'copy-5e5e.js')
    await writeFile(file, SCRIPT)
    // The copy's content differs from the script on purpose, so the decoded answer tells which of
    // the two was used.
    await writeFile(file + '.gz', gzipSync('export const fromTheBuild = 1\n'))
    const past = new Date(Date.now() - 60_000)
    expect(decode(await get('/assets/copy-5e5e.js', { 'Accept-Encoding': 'gzip' }))).toBe('export const fromTheBuild = 1\n')
    // Now a minute old, the copy is behind the script, so the server has to compress the script
    // itself.
    await utimes(file + '.gz', past, past)
    expect(decode(await get('/assets/copy-5e5e.js', { 'Accept-Encoding': 'gzip' }))).toBe(SCRIPT)
  })
})

describe('compressing a build', () => {
  it('writes a brotli and a gzip copy of each text file big enough, and none of the rest', async () => {
    const out = join(root, 'built')
    await mkdir(join(out, 'assets'), { recursive: true })
    await writeFile(join(out, 'assets', 'app.js'), SCRIPT)
    await writeFile(join(out, 'assets', 'tiny.css'), 'a{}')
    await writeFile(join(out, 'assets', 'logo.png'), Buffer.alloc(4096, 1))
    await precompressDir(out)
    // The image is left out for its type and the stylesheet for its 3 bytes; an exact list also
    // catches unexpected files.
    expect((await readdir(join(out, 'assets'))).sort()).toEqual(['app.js', 'app.js.br', 'app.js.gz', 'logo.png', 'tiny.css'])
    expect(brotliDecompressSync(await readFile(join(out, 'assets', 'app.js.br'))).toString()).toBe(SCRIPT)
    expect(gunzipSync(await readFile(join(out, 'assets', 'app.js.gz'))).toString()).toBe(SCRIPT)
  })
})
