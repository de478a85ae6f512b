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
import { isRecordOf, isUser } from '@/frame/session'
import type { User } from '@/frame/types'
import { accountApi } from '../api/account'
import { sendablePicture } from '../account/pictures'
import { useCropSlots } from './useCropSlots'

export const PERSON_CENTER = '/home/person_center'
const LOGIN = '/login'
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

function fromRecord(user: Partial<User>): UploadData {
  return { head_pic: user.headPic ?? '', back_pic: user.backPic ?? '', nick: user.nickName ?? '', abstract: user.personalProfile ?? '' }
}

export function useProfileEdit() {
  const router = useRouter()
  const store = useAppStore()
  const req = useRequest()
  const user = isUser(store.local_user) ? store.local_user : null
  // the stored record until the server's answers: a start that fails must not leave blanks
  // that "完成" would write over the avatar, cover and signature
  const stored = { headPic: user?.headPic ?? '', backPic: user?.backPic ?? '' }
  const upload_data = reactive<UploadData>(fromRecord(user ?? {}))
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
    if (!out.ok || !isRecordOf(out.data, user.userId)) return
    stored.headPic = out.data.headPic ?? ''
    stored.backPic = out.data.backPic ?? ''
    Object.assign(upload_data, fromRecord(out.data))
  })

  function cropped(dataUrl: string, bytes: ArrayBuffer): void {
    const index = crops.cropped(dataUrl, bytes)
    const picture = index === null ? undefined : PROFILE_PICTURES[index]
    if (picture) upload_data[picture.field] = dataUrl
  }

  /** true once the server has saved the values */
  async function finish(userId: number): Promise<boolean> {
    if (upload_data.nick === '') {
      showMiddleToast('请输入昵称', 2000)
      return false
    }
    const info = {
      headPic: sendablePicture(upload_data.head_pic, stored.headPic),
      personalProfile: upload_data.abstract,
      backPic: sendablePicture(upload_data.back_pic, stored.backPic),
      nickName: upload_data.nick,
    }
    const out = await req.run(accountApi.updateInfo(info, userId), { toast: false })
    if (!out.ok && !out.refused) return false
    closeIndicator()
    if (out.msg) showMiddleToast(out.msg, 2000)
    if (!out.ok) return false
    if (isUser(out.data)) {
      storage.writeJson(RESULT_USER, out.data)
      store.COMMONFN({ name: 'local_user', data: out.data })
    }
    later(BEFORE_LEAVING_MS, () => void router.push(PERSON_CENTER))
    return true
  }

  /**
   * "完成": the indicator for at most 3000 ms, the waiting pictures uploaded, then the save. After
   * a save that went through it stays held until the screen is left.
   */
  const saving = useInFlight(
    async (): Promise<boolean> => {
      if (!user) {
        void router.push(LOGIN)
        return false
      }
      closeIndicator()
      indicator = showLoading('保存中...')
      later(INDICATOR_MS, closeIndicator)
      const uploaded = await crops.upload((addresses) => {
        addresses.forEach((address, index) => {
          const picture = PROFILE_PICTURES[index]
          if (picture && address) upload_data[picture.field] = address
        })
      })
      return uploaded && (await finish(user.userId))
    },
    { holdAfter: (saved) => saved },
  )

  return { upload_data, crops, cropped, finish1: () => void saving.run() }
}
