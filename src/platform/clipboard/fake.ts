// For tests: a clipboard that keeps what was copied, or refuses.
import type { Clipboard } from './types'

export function fakeClipboard(opts: { refuse?: boolean } = {}): Clipboard & { copied: string[] } {
  const copied: string[] = []
  return {
    copied,
    copy: (text) => {
      if (opts.refuse) return Promise.resolve(false)
      copied.push(text)
      return Promise.resolve(true)
    },
  }
}
