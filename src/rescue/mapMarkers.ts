// Marker contents for the rescue maps, built from DOM nodes: no server text becomes HTML.
import { avatarUrl, defaultAvatar } from './avatar'
import './mapMarkers.css'

/** 'own': the user's own position; 'aider': a first-aider near by. */
export type AvatarFrame = 'own' | 'aider'

export function avatarMarker(headPic: unknown, frame: AvatarFrame): HTMLElement {
  const box = document.createElement('div')
  box.className = `rescue-marker rescue-marker--${frame}`
  const img = document.createElement('img')
  img.alt = ''
  img.src = avatarUrl(headPic)
  // a picture that does not load falls back once to the default
  img.addEventListener('error', () => {
    if (img.src !== defaultAvatar && !img.src.endsWith(defaultAvatar)) img.src = defaultAvatar
  })
  box.append(img)
  return box
}
