// The links of the details screens: to the web copy (shared) and back into the app (web copies).
import { settings } from '@/settings'
import type { ShareData } from '@/frame/share'
import type { Advertisement, Information } from './types'

/**
 * Without a record the url is empty too, so no link is given for an item that never loaded. The id
 * is free text from the query; unencoded, an & or # in it would cut the parameter short.
 */
export function informationShare(id: string, record: Information | null): ShareData {
  if (!record) return { url: '', title: '', content: '' }
  return { url: `${settings.webCopyBaseUrl}#/xiangqingShare?informationId=${encodeURIComponent(id)}`, title: record.title ?? '', content: record.content ?? '' }
}

export function advertShare(id: string, record: Advertisement | null): ShareData {
  if (!record) return { url: '', title: '' }
  return { url: `${settings.webCopyBaseUrl}#/xiangqing1Share?findById=${encodeURIComponent(id)}`, title: record.adName ?? '' }
}

/**
 * The route name follows the scheme directly, without the "#/" of the web copy's links.
 */
export function informationAppLink(id: string): string {
  return `${settings.appUrlScheme}://xiangqing?informationId=${encodeURIComponent(id)}`
}

export function advertAppLink(id: string): string {
  return `${settings.appUrlScheme}://xiangqing1?findById=${encodeURIComponent(id)}`
}
