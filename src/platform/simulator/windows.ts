// Simulated extra windows: they only exist as records; opening and closing is noted on the device.
import type { ExtraWindow, ExtraWindows } from '../windows/types'
import { simulatedDevice } from '../bridge'
import { openPaymentApp } from './paymentApp'

const open = new Map<string, ExtraWindow>()

export const simulatedWindows: ExtraWindows & { ids(): string[] } = {
  open(id, url, extraHeaders = {}) {
    const win: ExtraWindow = {
      id,
      url,
      close(animation) {
        if (open.get(id) !== win) return
        open.delete(id)
        simulatedDevice()?.note('windowClose', { id, animation })
      },
    }
    open.set(id, win)
    simulatedDevice()?.note('windowOpen', { id, url, headers: extraHeaders })
    openPaymentApp(url)
    return win
  },
  getById(id) {
    return open.get(id) ?? null
  },
  ids() {
    return [...open.keys()]
  },
}
