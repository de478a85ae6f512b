// The app's toasts (the UI kit's), in one place.
import { showToast } from 'vant'
import 'vant/es/toast/style'

export function showMiddleToast(message: string, duration = 2000): void {
  showToast({ message, position: 'middle', duration })
}

export function showTopToast(message: string, duration = 2000): void {
  showToast({ message, position: 'top', duration })
}

/** A toast given a text alone: the UI kit's default position and time. */
export function showPlainToast(message: string): void {
  showToast(message)
}
