// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from '../testing.ts'
import { compareVersions } from './version.ts'

const dev = useDevServer({ resetEach: true })

/**
 * `data` is optional because a reply without a newer version carries none.
 */
async function check(versionCode: string) {
  const res = await fetch(`${dev.server.url}/version/findByVersion?versionCode=${versionCode}`, { method: 'POST' })
  return (await res.json()) as { resultCode: number; data?: { url: string; versionCode: string } }
}

describe('/version/findByVersion', () => {
  it('offers nothing until a newer version is published', async () => {
    const reply = await check('1.32')
    expect(reply.resultCode).toBe(1)
    expect(reply.data).toBeUndefined()
  })

  // By number 1.40 is the highest and 1.4 lies below 1.32, since 4 is less than 32. The seed is
  // out of order, so the route has to sort, and 1.40 itself gets no offer.
  it('offers the newest version above the one sent, compared by number', async () => {
    dev.server.state.seed({
      versions: [
        { versionCode: '1.4', url: 'https://d.example/old.apk' },
        { versionCode: '1.33', url: 'https://d.example/a.apk' },
        { versionCode: '1.40', url: 'https://d.example/b.apk' },
      ],
    })
    expect((await check('1.32')).data?.url).toBe('https://d.example/b.apk')
    expect((await check('1.40')).data).toBeUndefined()
  })

  // A missing part counts as 0, which makes 1.32 and 1.32.0 equal; the first part outweighs the
  // rest, so 2 beats 1.99.
  it.each([
    ['1.32', '1.4', 1],
    ['1.32', '1.32.0', 0],
    ['2', '1.99', 1],
  ])('compares %s with %s', (a, b, sign) => {
    // Only the sign is compared, as the function returns the difference itself: 32 - 4 gives 28.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})

describe('/downloads/:name', () => {
  it('serves package files and nothing else', async () => {
    expect((await fetch(`${dev.server.url}/downloads/corvela-1.33.apk`)).status).toBe(200)
    expect((await fetch(`${dev.server.url}/downloads/notes.txt`)).status).toBe(404)
  })
})
