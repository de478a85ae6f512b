// The built app from dist/. "/" and the web copies under "/web/" are the same single page,
// sent compressed when the client accepts it.
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path'
import { CORS_HEADERS, sendJson } from './router.ts'
import { refuse } from './envelope.ts'
import { encodedBody, isCompressible, negotiateEncoding } from './compression.ts'

/**
 * Turns a URL path into a file under the build folder and answers with its bytes, a 304, or a
 * refusal through sendJson. serveStatic decodes the path, checks that it stays inside the folder,
 * picks a target, reads it and builds the headers. The ETag is compared before any compression, so
 * an unchanged file costs no encoding. The table below is keyed by lower-case extension.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.amr': 'audio/amr',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

const NOT_BUILT = 'Corvela has not been built yet: run `npm run build`, then reload this page.\n'

export function contentType(file: string): string {
  // The extension is lowered first, so "A.PNG" gives image/png; an unknown or missing one falls
  // back to plain bytes.
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

function isAppPage(path: string): boolean {
  // The slash in "/web/" matters: "/website" is not the page and ends as a 404.
  return path === '/' || path === '/index.html' || path === '/web' || path.startsWith('/web/')
}

async function isFile(file: string): Promise<boolean> {
  try {
    // A directory gives false, and so does a failing stat, so a missing path is an ordinary answer
    // here.
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

/** `path` has its slashes collapsed but is still URL-encoded. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string, path: string): Promise<void> {
  const head = req.method === 'HEAD'
  if (req.method !== 'GET' && !head) return sendJson(res, 404, refuse('未找到'))

  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return sendJson(res, 400, refuse('地址无效'))
  }
  const root = resolve(distDir)
  // The check runs on the decoded, resolved path: "/%2e%2e/x" becomes "/../x", its relative form
  // is "../x", and the answer is 403.
  const file = resolve(join(root, decoded))
  const inside = relative(root, file)
  if (decoded.includes('\0') || inside === '..' || inside.startsWith('..' + sep) || isAbsolute(inside)) {
    return sendJson(res, 403, refuse('禁止访问'))
  }

  let target: string | null = null
  // For "/" the relative path is empty, so the folder itself is never a target. A real file under
  // "/web/" wins over the page.
  if (inside !== '' && (await isFile(file))) target = file
  else if (isAppPage(decoded)) target = join(root, 'index.html')

  if (target === null) return sendJson(res, 404, refuse('未找到'))

  let content: Buffer
  let mtimeMs: number
  try {
    ;[content, mtimeMs] = await Promise.all([readFile(target), stat(target).then((info) => info.mtimeMs)])
  } catch {
    // index.html is chosen without an existence test, so a missing build first shows up here, as a
    // 503.
    if (isAppPage(decoded)) {
      res.writeHead(503, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' })
      res.end(head ? undefined : NOT_BUILT)
      return
    }
    return sendJson(res, 404, refuse('未找到'))
  }
  // Hashed build assets never change under their name; the page itself must always be fresh.
  const headers: Record<string, string> = {
    ...CORS_HEADERS,
    'Content-Type': contentType(target),
    'Cache-Control': decoded.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: `W/"${content.length.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`,
  }
  // Set before the 304 branch so that both answers carry it.
  if (isCompressible(target)) headers.Vary = 'Accept-Encoding'
  const known = req.headers['if-none-match']?.split(',').map((tag) => tag.trim()) ?? []
  if (known.includes(headers.ETag) || known.includes('*')) {
    res.writeHead(304, headers)
    res.end()
    return
  }
  const encoding = negotiateEncoding(req.headers['accept-encoding'])
  const encoded = encoding ? await encodedBody(target, content, mtimeMs, encoding) : null
  if (encoding && encoded) {
    headers['Content-Encoding'] = encoding
    content = encoded
  }
  // Measured after the body may have been swapped for its encoded form; HEAD reports the same
  // length as GET.
  headers['Content-Length'] = String(content.length)
  res.writeHead(200, headers)
  res.end(head ? undefined : content)
}
