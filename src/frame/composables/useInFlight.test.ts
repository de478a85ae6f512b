/*
 * Checks when `useInFlight` runs its action and when it ignores the touch: while work is out,
 * after a held result, and while not enabled. The calls the action records are compared with the
 * touches made.
 */
import { describe, expect, it } from 'vitest'
import { useInFlight } from './useInFlight'

/**
 * A promise settled from outside. The executor runs at once, so `settle` is set before it is
 * returned.
 */
function pending() {
  let settle!: (ok: boolean) => void
  const promise = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('refused')))))
  return { promise, settle }
}

describe('an action in flight', () => {
  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('ignores touches until its work %s, then takes the next one', async (_name, ok) => {
    const calls: string[] = []
    let current = pending()
    const save = useInFlight((name: string) => {
      calls.push(name)
      return current.promise
    })

    const first = save.run('first')
    void save.run('second')
    expect(save.busy.value).toBe(true)
    expect(calls).toEqual(['first'])

    current.settle(ok)
    // `run` passes the action's error on after clearing `busy`, so the failing case has to catch
    // it.
    await (ok ? first : first.catch(() => undefined))
    expect(save.busy.value).toBe(false)

    current = pending()
    void save.run('third')
    expect(calls).toEqual(['first', 'third'])
  })

  it('keeps ignoring touches after a result it is told to hold on', async () => {
    let calls = 0
    const signIn = useInFlight(
      async (ok: boolean) => {
        calls += 1
        return ok
      },
      { holdAfter: (signedIn) => signedIn },
    )
    await signIn.run(false)
    expect(signIn.busy.value).toBe(false)
    await signIn.run(true)
    await signIn.run(true)
    expect(signIn.busy.value).toBe(true)
    // Two calls for three touches: the false result released the action, the first true one held
    // it.
    expect(calls).toBe(2)
  })

  it('ignores touches while it is not enabled', async () => {
    let filled = false
    let calls = 0
    const save = useInFlight(() => void (calls += 1), { enabled: () => filled })
    await save.run()
    filled = true
    await save.run()
    expect(calls).toBe(1)
  })
})
