// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'

/**
 * Checks over HTTP that the stored texts arrive with their picture placeholders filled in, that
 * such a picture loads, and that an unknown id still succeeds.
 */
const dev = useDevServer()

async function text(textId: string) {
  const res = await fetch(`${dev.server.url}/maintain/query?textId=${textId}`, { method: 'POST' })
  return (await res.json()) as { resultCode: number; data?: { textContent: string } }
}

describe('/maintain/query', () => {
  it.each(['1', '2', '3'])('text %s is rich text whose pictures are absolute addresses of this server', async (id) => {
    const reply = await text(id)
    expect(reply.data!.textContent).toContain('<p>')
    expect(reply.data!.textContent).not.toContain('{origin}')
  })

  it('the pictures in the texts are served', async () => {
    // The assertions need text 1 to hold at least one src in double quotes; its address is
    // compared with the server's before it is fetched.
    const src = /src="([^"]+)"/.exec((await text('1')).data!.textContent)![1]!
    expect(src.startsWith(dev.server.url)).toBe(true)
    expect((await fetch(src)).status).toBe(200)
  })

  it('an unknown text id is a success without data', async () => {
    expect(await text('99')).toMatchObject({ resultCode: 1 })
    expect((await text('99')).data).toBeUndefined()
  })
})
