// A small on-screen panel that drives the simulated device from a desktop browser.
import type { SimulatedDevice } from './device'
import type { NetworkType, OsName } from '../types'

/**
 * Props are assigned as DOM properties, not attributes, which is why the aria and role values are
 * set with setAttribute elsewhere. String children are appended as text nodes, so markup in them
 * is shown literally.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  children: Array<Node | string> = [],
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props)
  for (const c of children) node.append(c)
  return node
}

/**
 * The z-index of 99999 stays one below the payment app's layer (100000), which therefore covers
 * the panel while it is open. The notice and the toast take no pointer events, so taps reach the
 * app beneath them.
 */
const css = `
#device-panel{position:fixed;right:0;top:30%;z-index:99999;font:12px/1.4 sans-serif;color:#222}
#device-panel .handle{background:#333;color:#fff;border:0;padding:6px 4px;border-radius:4px 0 0 4px;cursor:pointer;writing-mode:vertical-rl}
#device-panel .body{display:none;position:absolute;right:100%;top:0;width:230px;max-width:calc(100vw - 40px);box-sizing:border-box;background:#fafafa;border:1px solid #999;padding:6px;box-shadow:0 2px 8px #0004}
#device-panel.open .body{display:block}
#device-panel .body>div{margin:4px 0}
#device-panel input{width:80px}
#device-panel .dialog{border:1px solid #c00;padding:4px;background:#fff}
#device-panel .log{max-height:120px;overflow:auto;font-size:11px;color:#555}
#device-panel .push{max-height:90px;overflow:auto;font-size:11px;border-top:1px solid #ccc}
#device-notice{position:fixed;left:8px;right:8px;top:8px;z-index:99999;background:#fff;color:#222;border-radius:8px;padding:8px 10px;box-shadow:0 2px 10px #0003;font:13px/1.4 sans-serif;pointer-events:none;overflow-wrap:anywhere}
#device-notice b{display:block}
#device-toast{position:fixed;left:50%;bottom:20%;transform:translateX(-50%);background:#000c;color:#fff;padding:6px 12px;border-radius:4px;z-index:99999;pointer-events:none}
`

/**
 * The argument is the detail of the newest 'share' log entry, or null before the first one.
 * Missing fields turn into empty text instead of "undefined", and a failed send is marked before
 * the colon.
 */
function shareLine(message: unknown): string {
  if (!message || typeof message !== 'object') return 'no share yet'
  const m = message as { service?: string; title?: string; href?: string; extra?: { scene?: string }; failed?: boolean }
  return `last share ${m.service ?? ''} ${m.extra?.scene ?? ''}${m.failed ? ' (failed)' : ''}: ${m.title ?? ''} ${m.href ?? ''}`
}

/**
 * Control runs in a circle: an input calls a device method, the device emits `changed`, and `draw`
 * copies the device's state back into the inputs. Call it once per page, when document.body
 * exists, because the elements use fixed ids and the listener and the interval are never removed.
 */
export function installDevicePanel(device: SimulatedDevice): void {
  document.head.append(el('style', { textContent: css }))
  const root = el('div', { id: 'device-panel' })
  const handle = el('button', { className: 'handle', textContent: 'device', type: 'button' })
  handle.setAttribute('aria-expanded', 'false')
  // Opening goes through here for both the handle and new dialogs, so that the class and
  // aria-expanded stay in step.
  const setOpen = (open: boolean) => {
    root.classList.toggle('open', open)
    handle.setAttribute('aria-expanded', String(open))
  }
  handle.onclick = () => setOpen(!root.classList.contains('open'))
  const body = el('div', { className: 'body' })
  root.append(handle, body)
  document.body.append(root)

  const back = el('button', { type: 'button', textContent: 'Back key' })
  back.onclick = () => device.pressBack()
  const resume = el('button', { type: 'button', textContent: 'Resume' })
  resume.onclick = () => device.resume()

  const net = el('select')
  for (const t of ['wifi', 'cell', 'none'] as NetworkType[]) net.append(el('option', { value: t, textContent: t }))
  net.onchange = () => device.setNetwork(net.value as NetworkType)

  const os = el('select')
  for (const t of ['Android', 'iOS'] as OsName[]) os.append(el('option', { value: t, textContent: t }))
  os.onchange = () => device.setOs(os.value as OsName)

  const link = el('input', { placeholder: 'launch link' })
  link.style.width = '140px'
  const send = el('button', { type: 'button', textContent: 'Launch' })
  send.onclick = () => device.sendLaunch(link.value)

  const lat = el('input', { type: 'number', step: '0.0001' })
  const lng = el('input', { type: 'number', step: '0.0001' })
  const move = el('button', { type: 'button', textContent: 'Move' })
  // No coordinate type is passed, so the device keeps its present one. An emptied field counts as
  // 0.
  move.onclick = () => device.setPosition(Number(lat.value), Number(lng.value))

  const gps = el('input', { type: 'checkbox' })
  gps.style.width = 'auto'
  gps.onchange = () => device.setGps(gps.checked)
  const auth = el('select')
  for (const [v, t] of [['0', 'not decided'], ['1', 'restricted'], ['2', 'denied'], ['3', 'always'], ['4', 'in use']]) {
    auth.append(el('option', { value: v, textContent: t }))
  }
  auth.onchange = () => device.setLocationAuthorization(Number(auth.value))
  const settingsBack = el('button', { type: 'button', textContent: 'Leave settings' })
  // Without an argument GPS stays as the checkbox last set it, and every pending
  // openLocationSettings promise resolves.
  settingsBack.onclick = () => device.returnFromSettings()

  const code = el('input', { placeholder: 'code text for the scanner' })
  code.style.width = '140px'
  const scan = el('button', { type: 'button', textContent: 'Scan' })
  scan.onclick = () => device.scanCode(code.value)

  const dialogs = el('div')
  const lastShare = el('div', { className: 'last-share' })
  const pushes = el('div', { className: 'push' })
  const log = el('div', { className: 'log' })
  body.append(
    el('div', {}, [back, ' ', resume]),
    el('div', {}, ['network ', net, ' os ', os]),
    el('div', {}, [link, send]),
    el('div', {}, ['lat ', lat, el('br'), 'lng ', lng, move]),
    el('div', {}, [el('label', {}, [gps, 'GPS']), ' iOS location ', auth, ' ', settingsBack]),
    el('div', {}, [code, scan]),
    dialogs,
    lastShare,
    pushes,
    log,
  )

  let toastTimer = 0
  let noticeTimer = 0
  // `seen` is the number of log entries already searched for toasts, and `lastDialog` the highest
  // dialog id drawn so far; both must outlive a single draw.
  let seen = 0
  let lastDialog = 0
  // Redraws everything from the device. Setting a value from script fires no change event, so this
  // does not call back into the device.
  const draw = () => {
    net.value = device.state.network
    os.value = device.state.os
    lat.value = String(device.state.position.latitude)
    lng.value = String(device.state.position.longitude)
    gps.checked = device.state.gps
    auth.value = String(device.state.locationAuthorization)
    settingsBack.hidden = !device.settingsOpen()
    lastShare.textContent = shareLine(device.lastShare())
    dialogs.replaceChildren(
      ...device.dialogs.map((d) => {
        const box = el('div', { className: 'dialog' }, [el('b', { textContent: d.title }), el('div', { textContent: d.message })])
        d.buttons.forEach((label, i) => {
          const b = el('button', { type: 'button', textContent: label })
          // The id is needed because several dialogs can be open and answered in any order;
          // without one the device would answer the first.
          b.onclick = () => device.answerDialog(i, d.id)
          box.append(b)
        })
        // a new native dialog waits for an answer: show it once; the handle may close the panel again
        if (d.buttons.length && d.id > lastDialog) setOpen(true)
        return box
      }),
    )
    // The old value is kept in the maximum because the list may be empty: after dialog 3 is
    // answered it stays 3, so only dialog 4 opens the panel again.
    lastDialog = Math.max(lastDialog, ...device.dialogs.map((d) => d.id))
    pushes.replaceChildren(
      ...device.pushMessages.slice(-5).map((m) => el('div', { textContent: `push: ${m.title} ${m.content} ${JSON.stringify(m.payload)}` })),
    )
    log.replaceChildren(...device.log.slice(-12).map((e) => el('div', { textContent: `${e.kind} ${e.detail === null ? '' : JSON.stringify(e.detail)}` })))
    // The log only grows, so slicing picks out the new entries: with `seen` at 5 and 7 entries,
    // those at indexes 5 and 6. Otherwise each redraw would show old toasts again.
    for (const entry of device.log.slice(seen)) {
      if (entry.kind !== 'toast') continue
      document.getElementById('device-toast')?.remove()
      const t = el('div', { id: 'device-toast', textContent: String(entry.detail) })
      document.body.append(t)
      clearTimeout(toastTimer)
      toastTimer = window.setTimeout(() => t.remove(), 2000)
    }
    seen = device.log.length
  }
  // The emitter does not replay earlier events, so the first draw is made by hand.
  device.changed.on(draw)
  draw()
  // a phone shows what the push service sends it as a notification at the top, without covering
  // the app for long: look every few seconds, show the newest for a few seconds
  const notify = (message: { title: string; content?: unknown }) => {
    document.getElementById('device-notice')?.remove()
    // The device checks only a message's id and title, so the content may not be a string.
    const notice = el('div', { id: 'device-notice' }, [el('b', { textContent: message.title }), typeof message.content === 'string' ? message.content : ''])
    notice.setAttribute('role', 'status')
    document.body.append(notice)
    clearTimeout(noticeTimer)
    noticeTimer = window.setTimeout(() => notice.remove(), 4000)
  }
  window.setInterval(() => {
    // The device asks only for messages after the last one it holds. If several arrive together,
    // the newest gets the notice and the list above shows the last five. A failed request is
    // ignored, and the next tick tries again.
    device.fetchPushMessages().then(
      (fresh) => {
        const newest = fresh.at(-1)
        if (newest) notify(newest)
      },
      () => undefined,
    )
  }, 3000)
}
