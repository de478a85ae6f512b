// Launch links: `appUrlScheme` + "://" + a route path without its leading "/" and, optionally,
// "?" and its query. The bare `appUrlScheme` + "://" is the return from the payment app.
import type { Router } from 'vue-router'

/**
 * The route a launch argument asks for ("/xiangqing?informationId=5"), or null when it asks for
 * none: empty, the bare payment return, or anything without "//" (a push payload, say).
 */
export function launchTarget(args: string, scheme: string): string | null {
  if (!args) return null
  if (args === scheme + '://') return null
  const start = args.indexOf('//')
  if (start < 0) return null
  const rest = args.slice(start + 2)
  const end = rest.indexOf('//')
  const text = end < 0 ? rest : rest.slice(0, end)
  return '/' + text.replace(/^\/+/, '')
}

/**
 * A launch link must never start a real call for help, so one to the caller's rescue screen opens
 * nothing; nor does one to a path the app has no screen for, which would leave a blank page.
 */
export function opensNothing(router: Router, target: string): boolean {
  const matched = router.resolve(target).matched
  return matched.length === 0 || matched.some((record) => record.name === 'launch_aid' || record.meta.unknownAddress)
}

/** Opens what the launch argument asks for, through the guard, once the first navigation is done. */
export async function openLaunchLink(router: Router, args: string, scheme: string): Promise<void> {
  const target = launchTarget(args, scheme)
  if (target === null || opensNothing(router, target)) return
  await router.isReady()
  await router.push(target).catch(() => {})
}
