// The IM settings, one set for the whole app. Hosts, the app key and the shared password are
// settings of the build (src/settings.ts); the rest are fixed options of the IM client.
import { settings } from '@/settings'
import type { ImConnectionOptions } from '@/platform/im'

export interface ImSettings {
  xmppURL: string
  apiURL: string
  appkey: string
  https: boolean
  isMultiLoginSessions: boolean
  isAutoLogin: boolean
  isWindowSDK: boolean
  isSandBox: boolean
  isDebug: boolean
  autoReconnectNumMax: number
  /** seconds */
  autoReconnectInterval: number
  isWebRTC: boolean
  heartBeatWait: number
  isHttpDNS: boolean
  msgStatus: boolean
  delivery: boolean
  read: boolean
  encrypt: { type: 'none' }
}

interface PageFacts {
  protocol: string
  userAgent: string
}

function pageFacts(): PageFacts {
  return {
    protocol: typeof location !== 'undefined' ? location.protocol : 'http:',
    userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '',
  }
}

export function imSettings(page: PageFacts = pageFacts()): ImSettings {
  const secure = page.protocol === 'https:'
  return {
    xmppURL: settings.im.xmppHost,
    apiURL: (secure ? 'https:' : 'http:') + '//' + settings.im.restHost,
    appkey: settings.im.appKey,
    https: false,
    isMultiLoginSessions: false,
    isAutoLogin: true,
    isWindowSDK: false,
    isSandBox: false,
    isDebug: false,
    autoReconnectNumMax: 2,
    autoReconnectInterval: 2,
    isWebRTC: /Firefox|WebKit/.test(page.userAgent) && secure,
    heartBeatWait: 4500,
    isHttpDNS: false,
    msgStatus: true,
    delivery: true,
    read: true,
    encrypt: { type: 'none' },
  }
}

/** What a rescue screen hands the IM client when it creates the connection. */
export function connectionOptions(s: ImSettings = imSettings(), page: PageFacts = pageFacts()): ImConnectionOptions {
  return {
    isMultiLoginSessions: s.isMultiLoginSessions,
    https: s.https || page.protocol === 'https:',
    url: s.xmppURL,
    heartBeatWait: s.heartBeatWait,
    autoReconnectNumMax: s.autoReconnectNumMax,
    autoReconnectInterval: s.autoReconnectInterval,
    apiUrl: s.apiURL,
    isAutoLogin: s.isAutoLogin,
  }
}

/** The group request's address: the REST host, the two parts of the app key, "/chatgroups". */
export function chatGroupsUrl(s: ImSettings = imSettings()): string {
  const [org = '', app = ''] = s.appkey.split('#')
  return `${settings.im.groupScheme}//${settings.im.restHost}/${org}/${app}/chatgroups`
}

/**
 * Whether an address is a file of the IM service itself (its REST host, the app key's
 * "chatfiles"), over either scheme: the only place a voice message is downloaded from.
 */
export function isImFileAddress(address: string, s: ImSettings = imSettings()): boolean {
  const [org = '', app = ''] = s.appkey.split('#')
  let url: URL, files: URL
  try {
    url = new URL(address)
    files = new URL(`${s.apiURL}/${org}/${app}/chatfiles/`)
  } catch {
    return false
  }
  return /^https?:$/.test(url.protocol) && url.host === files.host && url.pathname.startsWith(files.pathname) && url.pathname.length > files.pathname.length
}
