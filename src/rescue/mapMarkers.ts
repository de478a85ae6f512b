// Marker contents for the rescue maps, built from DOM nodes: no server text becomes HTML.
import { avatarImage } from './avatar'
import './mapMarkers.css'

/** 'own': the user's own position; 'aider': a first-aider near by. */
export type AvatarFrame = 'own' | 'aider'

export function avatarMarker(headPic: unknown, frame: AvatarFrame): HTMLElement {
  const box = document.createElement('div')
  box.className = `rescue-marker rescue-marker--${frame}`
  box.append(avatarImage(headPic))
  return box
}
