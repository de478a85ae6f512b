// The payment page's extra window.
import { extraWindows } from '@/platform/windows'

export const PAYMENT_WINDOW = 'payurl'

export function closeWebview(): void {
  extraWindows().getById(PAYMENT_WINDOW)?.close('none')
}
