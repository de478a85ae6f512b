import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { alertBox, confirmBox, showLoading } from './notify'

async function touch(selector: string): Promise<void> {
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
    expect(toast()?.className).toMatch(/leave/)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})
