// Compressed delivery of the built app, as a production web server does it: brotli or gzip as the
// client accepts them, from the copies the build wrote beside each file, else compressed here once.
import { readdir, stat, writeFile, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** Preferred first when the client weighs both the same. */
const OFFERED: readonly Encoding[] = ['br', 'gzip']
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

/** Smaller files gain too little to be worth a second round of decoding. */
export const MIN_COMPRESS_BYTES = 1024

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|webmanifest|xml)$/i

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.test(file)
}

function weights(header: string): Map<string, number> {
  const found = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    if (name === '') continue
    let q = 1
    for (const param of params) {
      const m = /^q\s*=\s*([0-9.]+)$/.exec(param)
      if (m) q = Number(m[1])
    }
    if (Number.isFinite(q)) found.set(name, Math.min(Math.max(q, 0), 1))
  }
  return found
}

/**
 * The coding to answer with for a request's Accept-Encoding: the offered one the client weighs
 * highest ("*" stands for any it does not name, q=0 refuses), null for the bytes as they are.
 */
export function negotiateEncoding(header: string | string[] | undefined): Encoding | null {
  if (header === undefined) return null
  const weighed = weights(Array.isArray(header) ? header.join(',') : header)
  let best: Encoding | null = null
  let bestQ = 0
  for (const encoding of OFFERED) {
    const q = weighed.get(encoding) ?? weighed.get('*') ?? 0
    if (q > bestQ) {
      best = encoding
      bestQ = q
    }
  }
  return best
}

const BROTLI_OPTIONS = (size: number) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: size },
})

function compressSync(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(bytes, BROTLI_OPTIONS(bytes.length)) : gzipSync(bytes, { level: 9 })
}

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? listFiles(join(dir, e.name)) : Promise.resolve(e.isFile() ? [join(dir, e.name)] : []))),
  )
  return nested.flat()
}

/** Writes a ".br" and a ".gz" copy beside every compressible file of a build that they make smaller. */
export async function precompressDir(dir: string): Promise<void> {
  const files = (await listFiles(dir)).filter(isCompressible)
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file)
      if (bytes.length < MIN_COMPRESS_BYTES) return
      const [br, gz] = await Promise.all([brotliAsync(bytes, BROTLI_OPTIONS(bytes.length)), gzipAsync(bytes, { level: 9 })])
      if (br.length < bytes.length) await writeFile(file + SUFFIX.br, br)
      if (gz.length < bytes.length) await writeFile(file + SUFFIX.gzip, gz)
    }),
  )
}

interface Cached {
  mtimeMs: number
  size: number
  body: Buffer
}

const made = new Map<string, Cached>()

/**
 * The file's bytes in `encoding`: the build's copy when it is at least as new as the file, else
 * compressed here and kept while the file stays unchanged. Null when compressing gains nothing.
 */
export async function encodedBody(file: string, content: Buffer, mtimeMs: number, encoding: Encoding): Promise<Buffer | null> {
  if (content.length < MIN_COMPRESS_BYTES || !isCompressible(file)) return null
  const copy = file + SUFFIX[encoding]
  try {
    const info = await stat(copy)
    if (info.isFile() && info.mtimeMs >= mtimeMs) return await readFile(copy)
  } catch {
    // no copy from the build
  }
  const key = `${encoding}:${file}`
  let cached = made.get(key)
  if (!cached || cached.mtimeMs !== mtimeMs || cached.size !== content.length) {
    cached = { mtimeMs, size: content.length, body: compressSync(content, encoding) }
    made.set(key, cached)
  }
  return cached.body.length < content.length ? cached.body : null
}
