// The version check of the bridge-ready sequence: asks the server for a newer version and offers it.
import { apiUrl, http } from '@/frame/http'
import { isSuccess, type ReplyEnvelope } from '@/frame/envelope'
import type { Bridge } from '@/platform'
import type { PageServices } from '@/platform/page'
import type { UpdateService } from '@/platform/update'
import { offersAndroidUpdate } from './packageTest'

export interface VersionRecord {
  url?: string | null
  versionCode?: string | number | null
}

export const UPDATE_MESSAGE = '有新版本发布了，是否更新？'
export const UPDATE_TITLE = '更新提示'
export const UPDATE_BUTTONS = ['确认', '取消']

export interface VersionCheckDeps {
  bridge: Pick<Bridge, 'confirm' | 'toast'>
  updates: UpdateService
  page: Pick<PageServices, 'alert'>
  /** the page-level user agent, lower case */
  ua: string
  iosStoreUrl: string
}

export function findByVersion(versionCode: string): Promise<ReplyEnvelope<VersionRecord>> {
  return http.postQuery<VersionRecord>(apiUrl('/version/findByVersion'), { versionCode })
}

/** The update address of a reply that offers one, else null. */
export function offeredUrl(reply: ReplyEnvelope<VersionRecord> | null): string | null {
  if (!reply || !isSuccess(reply)) return null
  const url = reply.data?.url
  return typeof url === 'string' && url !== '' ? url : null
}

async function confirmed(deps: VersionCheckDeps): Promise<boolean> {
  return (await deps.bridge.confirm(UPDATE_MESSAGE, UPDATE_TITLE, UPDATE_BUTTONS)) === 0
}

/** Acts on the reply of the version check; resolves once whatever it started has ended. */
export async function offerUpdate(reply: ReplyEnvelope<VersionRecord> | null, deps: VersionCheckDeps): Promise<void> {
  const url = offeredUrl(reply)
  if (url === null) return
  if (!deps.ua.includes('android')) {
    if (await confirmed(deps)) deps.updates.openStorePage(deps.iosStoreUrl)
    return
  }
  if (!offersAndroidUpdate(url)) return
  if (!(await confirmed(deps))) return
  const { status, file } = await deps.updates.download(url)
  if (status === 200) {
    deps.bridge.toast('正在准备环境，请稍后！')
    deps.updates.install(file)
  } else {
    deps.page.alert('下载失败，请稍后重试')
  }
}

/** Step 4 of the bridge-ready sequence; a failed or refused check leaves the user undisturbed. */
export async function checkVersion(versionCode: string, deps: VersionCheckDeps): Promise<void> {
  const reply = await findByVersion(versionCode).catch(() => null)
  await offerUpdate(reply, deps)
}
