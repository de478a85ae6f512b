// Sending a details screen's link to WeChat (a chat or the moments) through the runtime's share
// services. Only the outcome of a send is shown; a missing service or a refused authorisation
// leaves the panel open without a word to the user.
import type { ShareService } from '@/platform/devices'

/** What a details screen hands the share panel: the link to the item's web copy and its title. */
export interface ShareData {
  url: string
  title: string
  /** information pages fill it; the panel never sends it */
  content?: string
}

export type ShareMessage = Parameters<ShareService['send']>[0]

interface ShareTarget {
  id: string
  scene: string
}

/** The targets by number from 1; only the first two are offered. */
export const shareTargets: readonly ShareTarget[] = [
  { id: 'weixin', scene: 'WXSceneSession' },
  { id: 'weixin', scene: 'WXSceneTimeline' },
  { id: 'qq', scene: '' },
  { id: 'sinaweibo', scene: '' },
]

/** Two ideographic spaces, whatever the host's data holds. */
export const SHARE_CONTENT = '\u3000\u3000'

export function shareMessage(data: Partial<ShareData> | null | undefined, scene: string, picture: string): ShareMessage {
  return {
    href: data?.url ?? '',
    title: data?.title ?? '',
    content: SHARE_CONTENT,
    thumbs: [picture],
    pictures: [picture],
    extra: { scene },
  }
}

export interface ShareDeps {
  /** the share services by id; null before the bridge was ready */
  services: Record<string, ShareService> | null
  picture: string
  toast(message: string): void
  close(): void
}

/**
 * Sends the host's data to target n (1: WeChat chat, 2: WeChat moments). Settles when the attempt
 * is over: true after a send's outcome (the panel was closed), false when nothing was sent.
 */
export function shareHref(n: number, data: Partial<ShareData> | null | undefined, deps: ShareDeps): Promise<boolean> {
  const target = shareTargets[n - 1]
  const service = target && target.id ? deps.services?.[target.id] : undefined
  if (!target || !service) {
    console.log('无效的分享服务！')
    return Promise.resolve(false)
  }
  return new Promise((done) => {
    const send = () =>
      service.send(
        shareMessage(data, target.scene, deps.picture),
        () => {
          deps.close()
          deps.toast('分享成功!')
          done(true)
        },
        () => {
          deps.close()
          deps.toast('分享失败!')
          done(true)
        },
      )
    if (service.authenticated) {
      send()
      return
    }
    service.authorize(send, () => {
      console.log('认证授权失败')
      done(false)
    })
  })
}
