// The profile editing screen: the four values of the personal centre's top, loaded from the
// server, pictures cropped and uploaded, saved with "user/updateInfo".
import { tryOnScopeDispose } from '@vueuse/core'
import { onMounted, reactive } from 'vue'
import { useRouter } from 'vue-router'
import { storage } from '@/platform'
import { useRequest } from '@/frame/composables/useRequest'
import { useInFlight } from '@/frame/composables/useInFlight'
import { showLoading, showMiddleToast, type LoadingHandle } from '@/frame/notify'
import { RESULT_USER } from '@/frame/storageKeys'
import { useAppStore } from '@/frame/store'
import { isUser } from '@/frame/session'
import { accountApi } from '../api/account'
import { sendablePicture } from '../pictures'
import { useCropSlots } from './useCropSlots'

export const PERSON_CENTER = '/home/person_center'
export const SIGNATURE_LIMIT = 30
const INDICATOR_MS = 3000
const BEFORE_LEAVING_MS = 500

export interface UploadData {
  head_pic: string
  back_pic: string
  nick: string
  abstract: string
}

/** The two pictures in slot order, with their crop frames. */
export const PROFILE_PICTURES = [
  { field: 'head_pic', ratio: 1 },
  { field: 'back_pic', ratio: 375 / 176 },
] as const satisfies readonly { field: keyof UploadData; ratio: number }[]

export function useProfileEdit() {
  const router = useRouter()
  const store = useAppStore()
  const req = useRequest()
  const user = isUser(store.local_user) ? store.local_user : null
  const upload_data = reactive<UploadData>({ head_pic: '', back_pic: '', nick: '', abstract: '' })
  // the addresses the server holds, sent in place of a crop that was not uploaded
  const stored = { headPic: '', backPic: '' }
  const crops = useCropSlots(PROFILE_PICTURES.length)
  let indicator: LoadingHandle | null = null
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function closeIndicator(): void {
    indicator?.close()
    indicator = null
  }

  tryOnScopeDispose(() => {
    timers.forEach(clearTimeout)
    timers.clear()
    closeIndicator()
  })

  onMounted(async () => {
    if (!user) return
    const out = await req.run(accountApi.queryUser(user.userId), { toast: false })
    if (!out.ok || !out.data) return
    const d = out.data
    stored.headPic = d.headPic ?? ''
    stored.backPic = d.backPic ?? ''
    Object.assign(upload_data, { nick: d.nickName ?? '', abstract: d.personalProfile ?? '', head_pic: stored.headPic, back_pic: stored.backPic })
  })

  function cropped(dataUrl: string, bytes: ArrayBuffer): void {
    const index = crops.cropped(dataUrl, bytes)
    const picture = index === null ? undefined : PROFILE_PICTURES[index]
    if (picture) upload_data[picture.field] = dataUrl
  }

  async function finish(): Promise<void> {
    if (upload_data.nick === '') {
      showMiddleToast('请输入昵称', 2000)
      return
    }
    if (!user) return
    const info = {
      headPic: sendablePicture(upload_data.head_pic, stored.headPic),
      personalProfile: upload_data.abstract,
      backPic: sendablePicture(upload_data.back_pic, stored.backPic),
      nickName: upload_data.nick,
    }
    const out = await req.run(accountApi.updateInfo(info, user.userId), { toast: false })
    if (!out.ok && !out.refused) return
    closeIndicator()
    if (out.msg) showMiddleToast(out.msg, 2000)
    if (!out.ok) return
    if (isUser(out.data)) {
      storage.writeJson(RESULT_USER, out.data)
      store.COMMONFN({ name: 'local_user', data: out.data })
    }
    later(BEFORE_LEAVING_MS, () => void router.push(PERSON_CENTER))
  }

  /** "完成": the indicator for at most 3000 ms, the waiting pictures uploaded, then the save. */
  const saving = useInFlight(async () => {
    closeIndicator()
    indicator = showLoading('保存中...')
    later(INDICATOR_MS, closeIndicator)
    const uploaded = await crops.upload((addresses) => {
      addresses.forEach((address, index) => {
        const picture = PROFILE_PICTURES[index]
        if (picture && address) upload_data[picture.field] = address
      })
    })
    if (uploaded) await finish()
  })

  return { upload_data, crops, cropped, finish1: () => void saving.run() }
}
