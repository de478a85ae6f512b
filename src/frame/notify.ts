// The app's toasts, dialogs, confirmations and loading indicators (the UI kit's), in one place:
// nothing else opens them. The UI kit's part loads with the first message; until it is there,
// messages wait in the order they were given.
type Kit = typeof import('./notifyKit')

let kit: Kit | null = null
let waiting: Array<(k: Kit) => void> | null = null

function withKit(run: (k: Kit) => void): void {
  if (kit) return run(kit)
  if (!waiting) {
    const queue: Array<(k: Kit) => void> = []
    waiting = queue
    import('./notifyKit').then(
      (loaded) => {
        // a message given while these run joins the end of the queue
        for (let i = 0; i < queue.length; i++) queue[i](loaded)
        kit = loaded
        waiting = null
      },
      (error: unknown) => {
        // offline before the first message: the next message tries again
        waiting = null
        console.error('messages could not be loaded', error)
      },
    )
  }
  waiting.push(run)
}

function kitReady(): Promise<Kit> {
  return new Promise((resolve) => withKit(resolve))
}

export function showMiddleToast(message: string, duration = 2000): void {
  withKit((k) => k.showMiddleToast(message, duration))
}

export function showTopToast(message: string, duration = 2000): void {
  withKit((k) => k.showTopToast(message, duration))
}

/** A toast given a text alone: the UI kit's default position and time. */
export function showPlainToast(message: string): void {
  withKit((k) => k.showPlainToast(message))
}

/** Closes whatever toast or loading indicator is open. */
export function closeToasts(): void {
  // before the first message nothing can be open
  if (kit || waiting) withKit((k) => k.closeToasts())
}

export interface DialogText {
  message: string
  title?: string
  confirmText?: string
  cancelText?: string
  /** whether a touch beside the box dismisses it (as a cancel); the UI kit's default is no */
  closeOnOverlay?: boolean
}

/** A box with one button; resolves when it is closed, however that happens. */
export function alertBox(text: DialogText): Promise<void> {
  return kitReady().then((k) => k.alertBox(text))
}

/** A box with confirm and cancel; resolves true only for the confirm button. */
export function confirmBox(text: DialogText): Promise<boolean> {
  return kitReady().then((k) => k.confirmBox(text))
}

export interface LoadingHandle {
  close(): void
}

/**
 * A spinner with a text that stays until closed. `blockTouches` keeps the screen below from
 * taking touches meanwhile. Closing it twice is harmless, and closing it before it showed keeps
 * it from showing.
 */
export function showLoading(message: string, blockTouches = false): LoadingHandle {
  let shown: LoadingHandle | null = null
  let closed = false
  withKit((k) => {
    if (!closed) shown = k.showLoading(message, blockTouches)
  })
  return {
    close() {
      if (closed) return
      closed = true
      shown?.close()
    },
  }
}
