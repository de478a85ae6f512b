/*
 * Mounts the text input page and checks what its two header buttons emit, then the limits and
 * focus of its textarea. Each test mounts a page of its own and unmounts it at the end, because
 * `open` attaches it to the shared document body.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InputBox from './InputBox.vue'

/**
 * Attached to the body because an element outside the document can't become
 * `document.activeElement`, which the focus check reads.
 */
function open(value?: string) {
  return mount(InputBox, { props: { title: '个性签名', value, path: '/edit_person_inform' }, attachTo: document.body })
}

describe('the text input page', () => {
  it('"完成" hands back the edited text; without editing, the starting text', async () => {
    const w = open('原来的')
    expect(w.text()).toContain('个性签名')
    await w.find('.van-nav-bar__right').trigger('click')
    expect(w.emitted('input-change')).toEqual([['原来的']])
    await w.find('textarea').setValue('新的签名')
    await w.find('.van-nav-bar__right').trigger('click')
    // Emissions pile up on the wrapper, so index 1 is the second press.
    expect(w.emitted('input-change')![1]).toEqual(['新的签名'])
    w.unmount()
  })

  it('"返回" after editing hands nothing back', async () => {
    const w = open('原来的')
    await w.find('textarea').setValue('改了')
    await w.find('.van-nav-bar__left').trigger('click')
    expect(w.emitted('back-change')).toEqual([[]])
    expect(w.emitted('input-change')).toBeUndefined()
    w.unmount()
  })

  it('holds at most 30 characters in six rows, starts empty without a value, and takes the focus when asked', () => {
    const w = open()
    const area = w.find('textarea').element as HTMLTextAreaElement
    expect(area.value).toBe('')
    expect(area.maxLength).toBe(30)
    expect(w.find('textarea').attributes('rows')).toBe('6')
    ;(w.vm as unknown as { focus(): void }).focus()
    expect(document.activeElement).toBe(area)
    w.unmount()
  })
})
