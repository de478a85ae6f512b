// The payment service's app on the simulated phone. An extra window opened at a page of the
// stand-in server (its payment page) hands the person over to it: the page shows over the app
// until the person pays or abandons there (or closes it), and then the app comes back to the
// front with the resume event. Closing the extra window itself does not end the payment, as on
// a phone, where the payment continues in the payment app.
import { simulatedDevice } from '../bridge'

let shown: HTMLElement | null = null

function isOwnPage(url: string): boolean {
  if (typeof document === 'undefined' || typeof location === 'undefined') return false
  try {
    const target = new URL(url)
    return (target.protocol === 'http:' || target.protocol === 'https:') && target.origin === location.origin
  } catch {
    return false
  }
}

function finish(layer: HTMLElement, onMessage: (e: MessageEvent) => void): void {
  window.removeEventListener('message', onMessage)
  layer.remove()
  if (shown === layer) shown = null
  simulatedDevice()?.note('paymentAppClosed', null)
  simulatedDevice()?.resume()
}

export function openPaymentApp(url: string): void {
  if (!isOwnPage(url)) return
  shown?.remove()
  const layer = document.createElement('div')
  layer.className = 'sim-payment-app'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', '支付')
  layer.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff;display:flex;flex-direction:column'
  const bar = document.createElement('button')
  bar.type = 'button'
  bar.textContent = '×'
  bar.setAttribute('aria-label', '关闭')
  bar.style.cssText = 'align-self:flex-end;border:0;background:none;font-size:24px;padding:8px 14px'
  const frame = document.createElement('iframe')
  frame.title = '支付'
  // the page may run its own script, but not reach into the app
  frame.setAttribute('sandbox', 'allow-scripts')
  frame.style.cssText = 'flex:1;border:0;width:100%'
  frame.src = url
  const onMessage = (event: MessageEvent) => {
    const data = event.data as { corvelaPayment?: unknown } | null
    if (event.source === frame.contentWindow && data && data.corvelaPayment === 'done') finish(layer, onMessage)
  }
  window.addEventListener('message', onMessage)
  bar.addEventListener('click', () => finish(layer, onMessage))
  layer.append(bar, frame)
  document.body.appendChild(layer)
  shown = layer
}
