// Which update addresses the Android update may download.

const PACKAGE_TEXTS = ['ipa', 'pxl', 'sisx', 'xap', 'debsis']

/** An "http://" or "https://" with ".apk" somewhere after it, or one of the other package texts anywhere. */
export function passesPackageTest(url: string): boolean {
  for (const scheme of ['http://', 'https://']) {
    const at = url.indexOf(scheme)
    if (at >= 0 && url.indexOf('.apk', at + scheme.length) >= 0) return true
  }
  return PACKAGE_TEXTS.some((text) => url.includes(text))
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** The Android update is offered only for an https address that also passes the package test. */
export function offersAndroidUpdate(url: string): boolean {
  return isHttps(url) && passesPackageTest(url)
}
