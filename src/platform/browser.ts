// Plain web browser: the native bridge never comes, so nothing device-bound ever runs.
import type { Bridge } from './types'

export function createBrowserBridge(): Bridge {
  const none = () => () => {}
  return {
    mode: 'browser',
    onReady: () => {},
    onNetChange: none,
    onNewIntent: none,
    onResume: none,
    launchArguments: () => '',
    setBackHandler: () => {},
    osName: () => (/iphone|ipad|ipod/i.test(navigator.userAgent) ? 'iOS' : 'Android'),
    userAgent: () => navigator.userAgent,
    networkType: () => 'unknown',
    confirm: (message) => Promise.resolve(window.confirm(message) ? 0 : 1),
    toast: () => {},
    pushClientId: () => '',
    watchPosition: () => () => {},
  }
}
