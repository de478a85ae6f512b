/*
 * Drives the dialogs and the loading indicator through the DOM the UI kit renders, since the
 * functions return only promises or a handle. The first two groups share one imported copy of
 * `notify`, so the kit loaded by an earlier test stays loaded for later ones. The last group
 * imports a fresh copy per test, which puts its messages through the waiting queue again.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { alertBox, confirmBox, showLoading } from './notify'

async function touch(selector: string): Promise<void> {
  // The box appears only after the kit has loaded and rendered, so pending promises run first; the
  // second flush lets the answer settle.
  await flushPromises()
  const button = document.querySelector<HTMLElement>(selector)
  expect(button).not.toBeNull()
  button!.click()
  await flushPromises()
}

describe('dialogs', () => {
  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('a confirmation touched at %s resolves %s', async (button, expected) => {
    const answer = confirmBox({ title: '提示', message: '确定删除此联系人?' })
    await flushPromises()
    expect(document.body.textContent).toContain('确定删除此联系人?')
    await touch(button)
    expect(await answer).toBe(expected)
  })

  it('an alert resolves when its one button is touched', async () => {
    let closed = false
    void alertBox({ message: '呼救失败' }).then(() => (closed = true))
    await touch('.van-dialog__confirm')
    expect(closed).toBe(true)
  })
})

describe('the loading indicator', () => {
  it('shows its text, blocks touches when asked, and fades out when closed', async () => {
    const loading = showLoading('努力中...', true)
    await flushPromises()
    const toast = () => document.querySelector<HTMLElement>('.van-toast')
    expect(toast()?.textContent).toContain('努力中...')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    loading.close()
    loading.close()
    await flushPromises()
    // The element stays in the document during its leave transition, so the class is checked
    // rather than its absence.
    expect(toast()?.className).toMatch(/leave/)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})

describe('messages given before the UI kit has loaded', () => {
  async function freshNotify() {
    // Without this reset the import would return the copy whose kit is already loaded, and nothing
    // would queue.
    vi.resetModules()
    return import('./notify')
  }
  const visibleToasts = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none' && !/leave/.test(t.className))

  it('show in the order given: the last one stays', async () => {
    const notify = await freshNotify()
    notify.showMiddleToast('第一条')
    notify.showTopToast('第二条')
    await flushPromises()
    expect(visibleToasts().map((t) => t.textContent?.trim())).toEqual(['第二条'])
  })

  it('a loading indicator closed meanwhile never shows nor blocks touches', async () => {
    const notify = await freshNotify()
    notify.closeToasts()
    // `close` runs before the queued callback, which then finds `closed` set and skips the kit's
    // `showLoading`.
    notify.showLoading('加载中...', true).close()
    await flushPromises()
    expect(visibleToasts().filter((t) => t.textContent?.includes('加载中...'))).toEqual([])
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})
