// The web copies' one action: open the item in the installed app. Inside WeChat the app link
// cannot work, so a hint picture is shown instead; elsewhere the app link is tried and the store
// page follows after 2000 ms in every case.

export interface OpenAppDeps {
  /** the browser's user agent */
  userAgent: string
  navigate(url: string): void
  later(run: () => void, ms: number): void
  showHint(): void
  androidStoreUrl: string
  iosStoreUrl: string
}

export function isAndroid(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('android')
}

export function qvopen(appLink: string, deps: OpenAppDeps): void {
  const ua = deps.userAgent.toLowerCase()
  if (ua.includes('micromessenger')) {
    deps.showHint()
    return
  }
  const store = isAndroid(ua) ? deps.androidStoreUrl : deps.iosStoreUrl
  deps.navigate(appLink)
  deps.later(() => deps.navigate(store), 2000)
}
