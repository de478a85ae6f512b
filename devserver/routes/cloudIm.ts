// Stand-in for the cloud IM service's signature endpoint, used by the two IM test screens.
import { createHash } from 'node:crypto'
import { ok, refuse } from '../envelope.ts'
import { type Router } from '../router.ts'

export function register(app: Router): void {
  // form body {id}; the reply's data is the signature text
  app.post('/cloudIm/userSig', ({ body }) => {
    const id = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).id : undefined
    if (typeof id !== 'string' || id === '') return refuse('缺少参数 id')
    return ok(createHash('sha256').update(`${id}:${Date.now()}`).digest('base64url'))
  })
}
