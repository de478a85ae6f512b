// Where the caller's and the responder's screens differ in their chat.
import { page } from '@/platform'
import { showMiddleToast } from '@/frame/notify'

export type ChatHost = 'caller' | 'responder'

export interface ChatHostRules {
  /** avatar size in the list, rem */
  avatarRem: number
  /** the caller's screen sets every voice indicator to waiting before it plays an own recording */
  resetIndicatorsBeforeOwnPlay: boolean
  uploadFailed(error: unknown, fromCamera: boolean): void
  sendFailed(): void
  photoFileMissing(): void
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export const chatHosts: Record<ChatHost, ChatHostRules> = {
  caller: {
    avatarRem: 0.44,
    resetIndicatorsBeforeOwnPlay: true,
    uploadFailed: () => {},
    sendFailed: () => showMiddleToast('上传失败', 500),
    photoFileMissing: () => {},
  },
  responder: {
    avatarRem: 0.46,
    resetIndicatorsBeforeOwnPlay: false,
    uploadFailed: (error, fromCamera) => page.alert(fromCamera ? '上传失败' + reason(error) : '上传失败'),
    sendFailed: () => page.alert('发送失败'),
    photoFileMissing: () => page.alert('获取文件失败，请重试'),
  },
}
