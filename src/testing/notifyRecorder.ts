// For screen tests: the app's own messages module, but with middle toasts and alert boxes written
// down instead of shown. A test file hands it in from its own mock of the module:
//   vi.mock('@/frame/notify', async (original) => (await import('@/testing/notifyRecorder')).recordingNotify(original))
import type * as Notify from '@/frame/notify'

/** middle toasts as [text, duration] */
export const toasts: Array<[string, number | undefined]> = []
/** the texts of alert boxes */
export const alerts: string[] = []

export const toastTexts = (): string[] => toasts.map(([text]) => text)

export function forgetShown(): void {
  toasts.length = 0
  alerts.length = 0
}

export async function recordingNotify(original: () => Promise<typeof Notify>): Promise<typeof Notify> {
  return {
    ...(await original()),
    showMiddleToast: (text, duration) => void toasts.push([text, duration]),
    alertBox: async ({ message }) => void alerts.push(message),
  }
}
