// Avatars on rescue screens: an outside picture only when it is http(s), else the default one.
import { safePictureUrl } from '@/frame/pictureUrl'
import defaultAvatar from '@/static/img/avatar-default.svg'

export function avatarUrl(headPic: unknown): string {
  return safePictureUrl(headPic, defaultAvatar)
}

/** The avatar as an image element; a picture that does not load falls back once to the default. */
export function avatarImage(headPic: unknown, className = ''): HTMLImageElement {
  const img = document.createElement('img')
  if (className) img.className = className
  img.alt = ''
  img.src = avatarUrl(headPic)
  img.addEventListener('error', () => {
    if (!img.src.endsWith(defaultAvatar)) img.src = defaultAvatar
  })
  return img
}
