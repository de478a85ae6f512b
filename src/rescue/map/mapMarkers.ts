// Marker contents for the rescue maps, built from DOM nodes: no server text becomes HTML.
import { avatarImage } from './avatar'
import './mapMarkers.css'

/** 'own': the user's own position; 'aider': a first-aider near by. */
export type AvatarFrame = 'own' | 'aider'

/** `label`: a marker that can be tapped is a button named by its text. */
export function avatarMarker(headPic: unknown, frame: AvatarFrame, label?: string): HTMLElement {
  const box = document.createElement('div')
  box.className = `rescue-marker rescue-marker--${frame}`
  if (label !== undefined) nameMarker(box, label)
  box.append(avatarImage(headPic))
  return box
}

/** Names a tappable marker's content for a screen reader (and a journey) by the marker's text. */
export function nameMarker(content: HTMLElement, label: string): void {
  content.setAttribute('role', 'button')
  content.setAttribute('aria-label', label)
}
