// The UI kit's toasts, dialogs and loading indicators behind `notify.ts`, which loads this
// module with the first message, so that a first screen showing none does not carry them.
import type { DialogText, LoadingHandle } from './notify'
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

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

/** Closes whatever toast or loading indicator is open. */
export function closeToasts(): void {
  closeToast()
}

function dialogOptions(text: DialogText) {
  return {
    message: text.message,
    title: text.title,
    confirmButtonText: text.confirmText,
    cancelButtonText: text.cancelText,
    closeOnClickOverlay: text.closeOnOverlay ?? false,
  }
}

/** A box with one button; resolves when it is closed, however that happens. */
export function alertBox(text: DialogText): Promise<void> {
  return showDialog(dialogOptions(text)).then(
    () => undefined,
    () => undefined,
  )
}

/** A box with confirm and cancel; resolves true only for the confirm button. */
export function confirmBox(text: DialogText): Promise<boolean> {
  return showConfirmDialog(dialogOptions(text)).then(
    () => true,
    () => false,
  )
}

/**
 * A spinner with a text that stays until closed. `blockTouches` keeps the screen below from
 * taking touches meanwhile. Closing it twice is harmless.
 */
export function showLoading(message: string, blockTouches = false): LoadingHandle {
  const toast = showLoadingToast({ message, loadingType: 'spinner', duration: 0, forbidClick: blockTouches })
  let open = true
  return {
    close() {
      if (!open) return
      open = false
      toast.close()
    },
  }
}
