// The first-aiders' markers on a rescue map: one per first-aider, moved rather than added again,
// each with the text of its latest distance. A text is replaced only by one from a newer reply,
// so a slow distance answer cannot bring back an older figure.
import type { InfoWindow, MapMarker, MarkerOptions, WebMap } from '@/platform/map'
import { avatarMarker, nameMarker } from '../map/mapMarkers'
import { avatarImage } from '../map/avatar'
import { positionOf, type Position } from '../map/positions'
import type { RescueInfo } from '../types'
import './responderMarkers.css'

/** 'avatar': the map's responder style; 'icon': a round avatar icon of the given width in px. */
export type ResponderLook = { kind: 'avatar' } | { kind: 'icon'; size: number }

export interface ResponderMarkers {
  /** Places or moves the first-aider's marker; null when the assignment has no position. */
  place(info: Pick<RescueInfo, 'rescueUserId' | 'responseHeadPic' | 'longitude' | 'latitude'>): Position | null
  /** Sets the marker's text, unless a newer reply's text is already there. */
  setText(rescueUserId: number | string, text: string, seq: number): void
  count(): number
  text(rescueUserId: number | string): string | undefined
}

/** A first-aider's marker is named so before its distance is known. */
const RESPONDER = '救护员'

function roundIcon(headPic: unknown, size: number): HTMLElement {
  const img = avatarImage(headPic, 'rescue-responder-icon')
  img.style.width = `${size}px`
  img.style.height = `${size}px`
  nameMarker(img, RESPONDER)
  return img
}

function markerOptions(info: Pick<RescueInfo, 'responseHeadPic'>, position: Position, look: ResponderLook): MarkerOptions {
  if (look.kind === 'icon') {
    // the icon's top-left corner one pixel left of and above the point
    return { position, content: roundIcon(info.responseHeadPic, look.size), anchor: 'top-left', offset: { x: -1, y: -1 }, draggable: false }
  }
  return { position, content: avatarMarker(info.responseHeadPic, 'aider', RESPONDER), draggable: false }
}

/** `info`: the map's info window, opened with a marker's text when it is tapped. */
export function responderMarkers(map: WebMap, info: InfoWindow, look: ResponderLook): ResponderMarkers {
  const byUser = new Map<string, { marker: MapMarker; content: HTMLElement; textSeq: number }>()

  return {
    place(assignment) {
      const position = positionOf(assignment)
      if (!position) return null
      const key = String(assignment.rescueUserId)
      const known = byUser.get(key)
      if (known) {
        known.marker.setPosition(position)
        return position
      }
      const options = markerOptions(assignment, position, look)
      const marker = map.addMarker(options)
      marker.onClick((m) => info.open(m.getPosition(), m.getText()))
      byUser.set(key, { marker, content: options.content!, textSeq: -Infinity })
      return position
    },
    setText(rescueUserId, text, seq) {
      const known = byUser.get(String(rescueUserId))
      if (!known || seq < known.textSeq) return
      known.textSeq = seq
      known.marker.setText(text)
      nameMarker(known.content, text)
    },
    count: () => byUser.size,
    text: (rescueUserId) => byUser.get(String(rescueUserId))?.marker.getText(),
  }
}

/** The root font size in pixels: the new-call icons are 0.26 of it, to two decimals. */
export function rootFontSize(): number {
  if (typeof document === 'undefined') return 0
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize)
  return Number.isFinite(size) ? size : 0
}

export function newCallIconSize(rootSize: number): number {
  return Math.round(rootSize * 0.26 * 100) / 100
}
