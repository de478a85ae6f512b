/*
 * Covers the way from a launch argument to a screen: launchTarget cuts the route out of the text,
 * opensNothing asks the router whether it may be opened, and openLaunchLink combines both and
 * navigates. The navigation cases use the app's real routes on an in-memory history.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '../router'
import { launchTarget, openLaunchLink, opensNothing } from './launchLink'

const S = 'corvela'

describe('launchTarget', () => {
  it.each([
    ['nothing', '', null],
    ['the bare payment return', 'corvela://', null],
    ['a push payload without "//"', '{"type":"rescue","id":5}', null],
    ['course details', 'corvela://train_details?courseId=12', '/train_details?courseId=12'],
    ['information details', 'corvela://xiangqing?informationId=7', '/xiangqing?informationId=7'],
    ['a query holding "//" is cut before it', 'corvela://xiangqing?informationId=7&from=http://x.example/a', '/xiangqing?informationId=7&from=http:'],
    ['a path without a query', 'corvela://cry', '/cry'],
    ['stray slashes after the scheme', 'corvela:///home', '/home'],
  ])('%s', (_n, args, expected) => {
    expect(launchTarget(args, S)).toBe(expected)
  })
})

describe('opening a launch link', () => {
  // With storage empty nobody is signed in, which the sign-in page case relies on.
  beforeEach(() => localStorage.clear())

  async function coldStart() {
    const router = createAppRouter(createMemoryHistory())
    await router.push('/')
    return router
  }

  it('opens the route after "/home"; going back leads to "/home"', async () => {
    const router = await coldStart()
    await openLaunchLink(router, 'corvela://train_details?courseId=12', S)
    expect(router.currentRoute.value.fullPath).toBe('/train_details?courseId=12')
    // The listener is registered before going back because router.back() returns no promise to
    // wait for; it removes itself after one navigation.
    const moved = new Promise<void>((resolve) => {
      const off = router.afterEach(() => (off(), resolve()))
    })
    router.back()
    await moved
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('a guarded path while signed out opens the sign-in page', async () => {
    const router = await coldStart()
    await openLaunchLink(router, 'corvela://cry?x=1', S)
    expect(router.currentRoute.value.path).toBe('/login')
  })

  // The bare scheme yields no target, the unknown screen matches no route, and the others resolve
  // to the launch_aid record, "launch_aid//x" after being cut to "/launch_aid".
  it.each(['corvela://', 'corvela://launch_aid', 'corvela://launch_aid?smsFlag=true', 'corvela://LAUNCH_AID/', 'corvela://launch_aid//x', 'corvela://no_such_screen?id=1'])(
    '%s opens nothing and leaves the screen as it was',
    async (args) => {
      const router = await coldStart()
      // Starting from a screen other than "/home" makes an unwanted navigation visible.
      await router.push('/member_pay')
      await openLaunchLink(router, args, S)
      expect(router.currentRoute.value.fullPath).toBe('/member_pay')
    },
  )

  it('the caller\'s rescue screen is matched through the router, not by spelling', async () => {
    const router = await coldStart()
    expect(opensNothing(router, '/Launch_Aid')).toBe(true)
    expect(opensNothing(router, '/respond_to_aid?rescueId=3')).toBe(false)
    // True for another reason than the first line: no route matches this path at all.
    expect(opensNothing(router, '/launch_aidx')).toBe(true)
  })
})
