// For the information tests: replies the test hands out one by one.
import type { ReplyEnvelope } from '@/frame/envelope'

/** A reply the test sends when it wants. */
export function pending<T>() {
  let send!: (reply: ReplyEnvelope<T>) => void
  let fail!: () => void
  const promise = new Promise<ReplyEnvelope<T>>((resolve, reject) => {
    send = resolve
    fail = () => reject(new Error('failed'))
  })
  return { promise, send, fail }
}

export const success = <T>(data?: T): ReplyEnvelope<T> => ({ resultCode: 1, resultMsg: '', data })
