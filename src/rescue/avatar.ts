// Avatars on rescue screens: an outside picture only when it is http(s), else the default one.
import { safePictureUrl } from '@/frame/sanitize'
import defaultAvatar from '@/static/img/avatar-default.svg'

export { defaultAvatar }

export function avatarUrl(headPic: unknown): string {
  return safePictureUrl(headPic, defaultAvatar)
}
