/*
 * Drives the real router and route table over an in-memory history and checks where a navigation
 * ends. The signed-in state is what localStorage holds under `result_user`, asked for again at
 * each navigation, so a case can sign in or out between steps. New pages and steps back are tested
 * apart because the guard treats them differently: signed out, the first may end at "/login", the
 * second at "/home".
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from './index'
import { hasScreen } from './screens'
import { routes } from './routes'

const protectedPaths = ['/cry', '/health', '/urgency', '/home/person_center', '/apply', '/sign_in_code', '/open_class']
const openPaths = ['/launch_aid', '/respond_to_aid', '/my_course', '/home/call_center', '/home', '/rescue', '/add_urgency']

/**
 * Each call builds its own router, so no earlier page or history entry carries over. A rejected
 * push is swallowed, and the path is read from wherever the router then stands, without the query.
 */
async function landing(path: string): Promise<string> {
  const router = createAppRouter(createMemoryHistory())
  await router.push(path).catch(() => {})
  return router.currentRoute.value.path
}

function signIn() {
  localStorage.setItem('result_user', JSON.stringify({ userId: 3, loginName: '13800000001' }))
}

describe('the sign-in guard', () => {
  beforeEach(() => localStorage.clear())

  it.each(protectedPaths)('signed out, %s goes to /login, also with a query', async (path) => {
    expect(await landing(path)).toBe('/login')
    expect(await landing(path + '?id=1')).toBe('/login')
  })

  // The router matches without regard to letter case or a closing slash, and the guard reads the
  // matched records' meta, not the address text, so '/CRY' meets the same flag as '/cry'.
  it.each(['/CRY', '/cry/', '/Health', '/HOME/PERSON_CENTER', '/sign_in_code/'])('signed out, %s cannot slip past', async (path) => {
    expect(await landing(path)).toBe('/login')
  })

  it.each(openPaths)('signed out, %s is not guarded', async (path) => {
    expect(await landing(path)).not.toBe('/login')
  })

  it.each(protectedPaths)('signed in, %s opens', async (path) => {
    signIn()
    expect(await landing(path)).toBe(path)
  })

  it('a malformed stored user counts as signed out', async () => {
    localStorage.setItem('result_user', '{broken')
    expect(await landing('/cry')).toBe('/login')
  })
})

describe('the route table', () => {
  it('"/" redirects to "/home" and "/consult" to its first list', async () => {
    expect(await landing('/')).toBe('/home')
    expect(await landing('/consult')).toBe('/consult/consultT')
  })

  it.each(['/nonexistent', '/nonexistent?id=3', '/home/nonexistent', '/train_details/5001'])('the unknown address %s goes to "/home"', async (path) => {
    expect(await landing(path)).toBe('/home')
  })

  it('keeps the names of the table, the leading blank included, and no two alike', () => {
    const router = createAppRouter(createMemoryHistory())
    // Routes without a name, such as '/' and the two consult lists, are left out: several
    // undefined values would shrink to one in the Set and break the size check.
    const names = router.getRoutes().map((r) => r.name).filter((n) => n !== undefined)
    expect(names).toContain(' xiangqing1Share')
    expect(names).toContain('login')
    expect(new Set(names).size).toBe(names.length)
    expect(router.resolve({ name: 'call_center2' }).path).toBe('/home/call_center/call_center2')
    expect(router.resolve({ name: 'home' }).path).toBe('/home/curriculum')
  })

  it('every route shows its screen', async () => {
    const router = createAppRouter(createMemoryHistory())
    for (const record of router.getRoutes()) {
      // A redirecting record is not shown itself and may have no component.
      if (record.redirect) continue
      expect(record.components?.default, record.path).toBeTypeOf('function')
    }
    expect(hasScreen('frame/HomeNav')).toBe(true)
    expect(hasScreen('frame/NoSuchScreen')).toBe(false)
    expect(routes.length).toBeGreaterThan(0)
  })
})

describe('stepping back after sign-out', () => {
  beforeEach(() => localStorage.clear())

  // `router.back()` returns nothing to wait for, so the end of the move is caught by a hook that
  // removes itself after one navigation. It has to be registered before the step.
  function settled(router: ReturnType<typeof createAppRouter>) {
    return new Promise<void>((resolve) => {
      const off = router.afterEach(() => (off(), resolve()))
    })
  }

  async function back(router: ReturnType<typeof createAppRouter>) {
    const moved = settled(router)
    router.back()
    await moved
    return router.currentRoute.value.path
  }

  it('leads through the entries of protected screens and the settings to the home tab, never to the sign-in page', async () => {
    signIn()
    const router = createAppRouter(createMemoryHistory())
    for (const path of ['/home', '/home/person_center', '/cry', '/set']) await router.push(path)
    localStorage.clear()
    // Overwrites the '/set' entry, leaving '/home', '/home/person_center', '/cry', '/home'. The
    // steps back then meet '/cry' and '/home/person_center', each replaced by '/home', and last
    // the first '/home' itself.
    await router.replace('/')
    const seen = [await back(router), await back(router), await back(router)]
    expect(seen).toEqual(['/home', '/home', '/home'])
  })

  it('signed in, a step back opens the protected screen as it was', async () => {
    signIn()
    const router = createAppRouter(createMemoryHistory())
    for (const path of ['/home', '/cry', '/set']) await router.push(path)
    expect([await back(router), await back(router)]).toEqual(['/cry', '/home'])
  })

  it('signed out, a new page to a protected screen still asks to sign in, and the settings still open', async () => {
    const router = createAppRouter(createMemoryHistory())
    await router.push('/home')
    await router.push('/set')
    expect(router.currentRoute.value.path).toBe('/set')
    await router.push('/health')
    expect(router.currentRoute.value.path).toBe('/login')
    // the settings are for the signed-in: a step back does not lead into them
    expect(await back(router)).toBe('/home')
  })

  it('a step taken before the router listens (while the first screen loads) does not make the next new page a step', async () => {
    const history = createMemoryHistory()
    history.push('/home')
    history.push('/about_us')
    const router = createAppRouter(history)
    // The step leaves '/home' in `stepTo`; the push to '/set' does not match it and so counts as a
    // new page. Taken for a step, it would send the signed-out user to '/home'.
    history.go(-1)
    await router.push('/set')
    expect(router.currentRoute.value.path).toBe('/set')
  })
})
