// The text service: rich texts of the society kept on the server under a text id.
import { apiUrl, http } from '../http'
import type { ReplyEnvelope } from '../envelope'

export interface TextRecord {
  textContent?: string | null
}

export const TEXT_ID = { aboutUs: 1, userAgreement: 2, knowledge: 3 } as const

/** The text id travels in the address; the request has no body. */
export function queryText(textId: number): Promise<ReplyEnvelope<TextRecord>> {
  return http.postQuery<TextRecord>(apiUrl('/maintain/query?textId=' + textId))
}
