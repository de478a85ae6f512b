// For the information tests: a successful reply as the server sends it, with an empty message.
import type { ReplyEnvelope } from '@/frame/envelope'

export const success = <T>(data?: T): ReplyEnvelope<T> => ({ resultCode: 1, resultMsg: '', data })
