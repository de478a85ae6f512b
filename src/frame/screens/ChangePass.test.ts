/*
 * Follows one password change on the mounted screen, from empty fields through a successful answer
 * to the next touch. The server is faked and the toast is a mock, so the messages shown can be
 * read back in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createWebHashHistory } from 'vue-router'
import { createAppRouter } from '../router'
import { showMiddleToast } from '../notify'
import { fakeServer } from '@/testing/fakeServer'
import ChangePass from './ChangePass.vue'

// Vitest moves this call above the imports, so the screen gets the mock as well. The mock is
// shared by the whole file, hence the mockClear before each test.
vi.mock('../notify', () => ({ showMiddleToast: vi.fn() }))

beforeEach(() => {
  localStorage.clear()
  vi.unstubAllGlobals()
  vi.mocked(showMiddleToast).mockClear()
  // Set after the clear and before mounting, so the screen starts with a user in storage.
  localStorage.setItem('result_user', JSON.stringify({ userId: 1001, loginName: '13800000001' }))
})

describe('the password change screen', () => {
  it('is active once all three fields hold text; after a success the fields empty and the button stays active', async () => {
    fakeServer({ '/user/updatePassword': { resultCode: 1 } })
    const router = createAppRouter(createWebHashHistory())
    await router.push('/change_pass')
    const w = mount(ChangePass, { global: { plugins: [router, createPinia()] } })
    const button = () => w.find('.sign-in-button')
    const fields = w.findAll('input')
    await fields[0]!.setValue('abc12345')
    await fields[1]!.setValue('next1234')
    expect(button().classes()).not.toContain('active')
    await fields[2]!.setValue('next1234')
    expect(button().classes()).toContain('active')
    await button().trigger('click')
    await flushPromises()
    expect(vi.mocked(showMiddleToast).mock.calls).toEqual([['修改密码成功']])
    expect(fields.map((f) => (f.element as HTMLInputElement).value)).toEqual(['', '', ''])
    // Emptying the fields leaves the button active, so the next touch is answered with a prompt.
    // Typing judges the fields again: one of three filled makes the button inactive.
    expect(button().classes()).toContain('active')
    await button().trigger('click')
    expect(vi.mocked(showMiddleToast).mock.calls.at(-1)).toEqual(['请输入登陆密码'])
    await fields[0]!.setValue('x')
    expect(button().classes()).not.toContain('active')
  })
})
