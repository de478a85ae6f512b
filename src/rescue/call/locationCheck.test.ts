/*
 * Drives checkLocation through both platform branches, with a SimulatedDevice standing in for the
 * location service and the dialogs. A test starts a check, lets pending promises settle until a
 * dialog is up, answers it by button index and then awaits the end of the check. The outcome is
 * read from the open dialogs, the device's activity and URL logs, and the home and reload spies.
 * Device, spies and the alive flag are shared variables that are set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePageServices } from '@/platform'
import { SimulatedDevice } from '@/platform/simulator/device'
import { checkLocation, LOCATION_PROMPT, RESTART_PROMPT } from './locationCheck'

let device: SimulatedDevice
let home: ReturnType<typeof vi.fn<() => void>>
let reload: ReturnType<typeof vi.fn<() => void>>
let alive: boolean

function run(os: string) {
  const done = checkLocation({
    os,
    location: device,
    confirm: (message, title, buttons) => device.confirm(message, title, buttons),
    leaveToHome: home,
    // Read again on each call, so a test can flip the variable while a check is waiting; passing
    // the value itself would freeze it at true.
    alive: () => alive,
  })
  return done
}

/** With GPS off, runs the check until its dialog is up; `done` settles when the check ends. */
async function askWithGpsOff() {
  device.setGps(false)
  const done = run('Android')
  await flushPromises()
  // Wrapped in an object on purpose: an async function that returned the bare promise would make
  // the caller's await last until the check ends, which cannot happen before the dialog is
  // answered.
  return { done }
}

beforeEach(() => {
  sessionStorage.clear()
  device = new SimulatedDevice('')
  home = vi.fn<() => void>()
  reload = vi.fn<() => void>()
  alive = true
  // The restart on iOS is observed through this reload spy, so it has to be registered before a
  // check runs.
  usePageServices({ reload, navigate: vi.fn(), alert: vi.fn() })
})

describe('Android: the GPS provider', () => {
  it('GPS on: no dialog', async () => {
    await run('Android')
    expect(device.dialogs).toEqual([])
    expect(home).not.toHaveBeenCalled()
  })

  it('GPS off and the dialog cancelled: back to /home', async () => {
    const { done } = await askWithGpsOff()
    expect(device.dialogs).toMatchObject([{ kind: 'pageConfirm', message: LOCATION_PROMPT }])
    // In this dialog index 0 confirms and 1 cancels; in the iOS dialogs index 1 is the button that
    // goes ahead.
    device.answerDialog(1)
    await done
    expect(home).toHaveBeenCalledTimes(1)
    expect(device.settingsOpen()).toBe(false)
  })

  it('confirmed: the settings screen; back with GPS still off asks again, back with it on ends the check', async () => {
    const { done } = await askWithGpsOff()
    device.answerDialog(0)
    await flushPromises()
    expect(device.logOf('activity')).toEqual([{ action: 'android.settings.LOCATION_SOURCE_SETTINGS', requestCode: 1000 }])

    // Without an argument GPS stays off, so the loop queries the provider again and asks a second
    // time; with true the query succeeds and the loop ends.
    device.returnFromSettings()
    await flushPromises()
    // An answered dialog leaves the list, so a length of one means the second question is up.
    expect(device.dialogs).toHaveLength(1)
    device.answerDialog(0)
    await flushPromises()
    device.returnFromSettings(true)
    await done
    expect(device.dialogs).toEqual([])
    expect(device.logOf('activity')).toHaveLength(2)
    expect(home).not.toHaveBeenCalled()
  })

  it('a failing native call is logged and ends the check, leaving the tab as it is', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Overrides the method on this test's device only; the rejection becomes FAILED inside the
    // check, so run still resolves.
    device.gpsProviderEnabled = () => Promise.reject(new Error('no plugin'))
    await run('Android')
    expect(warn).toHaveBeenCalled()
    expect(device.dialogs).toEqual([])
    expect(home).not.toHaveBeenCalled()
  })

  it('a dialog answered after the tab was left changes nothing', async () => {
    const { done } = await askWithGpsOff()
    alive = false
    device.answerDialog(1)
    await done
    expect(home).not.toHaveBeenCalled()
  })
})

describe('iOS: the location authorisation', () => {
  it.each([3, 4])('authorised (%i): no dialog', async (status) => {
    device.setLocationAuthorization(status)
    await run('iOS')
    expect(device.dialogs).toEqual([])
  })

  // Only index 1 leads to the settings, so touching 返回 (0) and closing the dialog (-1) both end at
  // home.
  it.each([
    [0, 0, 'returns'],
    [1, -1, 'closes the dialog'],
    [2, 0, 'returns'],
  ])('status %i, the user %s: back to /home', async (status, answer) => {
    device.setLocationAuthorization(status)
    const done = run('iOS')
    await flushPromises()
    expect(device.dialogs).toMatchObject([{ kind: 'confirm', title: '提示', message: LOCATION_PROMPT, buttons: ['返回', '去设置'] }])
    device.answerDialog(answer)
    await done
    expect(home).toHaveBeenCalledTimes(1)
    expect(device.logOf('openUrl')).toEqual([])
  })

  it.each([
    ['是', 1, true],
    ['否', 0, false],
    ['closing', -1, false],
  ])('去设置 opens the app settings; then %s', async (_label, answer, restarts) => {
    device.setLocationAuthorization(2)
    const done = run('iOS')
    await flushPromises()
    device.answerDialog(1)
    await flushPromises()
    // The URL is already logged while the restart question is still unanswered, because the check
    // does not wait for the settings page before asking.
    expect(device.logOf('openUrl')).toEqual(['app-settings:'])
    expect(device.dialogs).toMatchObject([{ title: '提示', message: RESTART_PROMPT, buttons: ['否', '是'] }])
    device.answerDialog(answer)
    await done
    expect(reload).toHaveBeenCalledTimes(restarts ? 1 : 0)
    expect(home).toHaveBeenCalledTimes(restarts ? 0 : 1)
  })

  it('a runtime dialog that fails is logged and ends the check, leaving the tab as it is', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    device.setLocationAuthorization(0)
    // Calls checkLocation directly because run always wires confirm to the device, whereas this
    // case needs one that rejects.
    await expect(
      checkLocation({
        os: 'iOS',
        location: device,
        confirm: () => Promise.reject(new Error('no dialog plugin')),
        leaveToHome: home,
        alive: () => alive,
      }),
    ).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
    expect(home).not.toHaveBeenCalled()
  })

  it('any OS name other than exactly "Android" takes this branch', async () => {
    // With GPS off the Android branch would open a pageConfirm, so the kind "confirm" below shows
    // which branch ran.
    device.setGps(false)
    device.setLocationAuthorization(0)
    const done = run('android')
    await flushPromises()
    expect(device.dialogs).toMatchObject([{ kind: 'confirm', title: '提示' }])
    device.answerDialog(0)
    await done
  })
})
