/*
 * Opens the settings screen with and without a stored user and checks its rows and the sign-out.
 * The user must be in localStorage before open() for the number to appear. Within this module the
 * name Set means the screen, not the built-in collection.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createWebHashHistory } from 'vue-router'
import { createAppRouter } from '../router'
import Set from './Set.vue'

async function open() {
  const router = createAppRouter(createWebHashHistory())
  await router.push('/set')
  const wrapper = mount(Set, { global: { plugins: [router, createPinia()] } })
  await flushPromises()
  return { wrapper, router }
}

beforeEach(() => {
  localStorage.clear()
  history.replaceState(null, '', '/')
})

describe('the settings screen', () => {
  it('shows the four rows with the stored number and the version; signing out opens "/"', async () => {
    localStorage.setItem('result_user', JSON.stringify({ userId: 1001, loginName: '13800000001' }))
    const { wrapper, router } = await open()
    expect(wrapper.findAll('.van-cell__title').map((t) => t.text())).toEqual(['变更登录账号', '修改密码', '关于我们', '当期版本'])
    expect(wrapper.find('.row-login .van-cell__value').text()).toBe('13800000001')
    expect(wrapper.find('.row-version .van-cell__value').text()).toBe('1.32')
    // Touching the version row leads nowhere, so the path must still be /set.
    await wrapper.find('.row-version').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/set')
    // The hook is registered before the touch, so the navigation cannot finish unnoticed; it
    // removes itself after one run.
    const moved = new Promise<void>((resolve) => {
      const off = router.afterEach(() => (off(), resolve()))
    })
    await wrapper.find('.logout').trigger('click')
    await moved
    // "/" is redirected, so the path reached is /home.
    expect(router.currentRoute.value.path).toBe('/home')
    expect(localStorage.getItem('result_user')).toBeNull()
  })

  it('without a signed-in user: no number, and "退出登录" does nothing', async () => {
    const { wrapper, router } = await open()
    expect(wrapper.find('.row-login .van-cell__value').text()).toBe('')
    await wrapper.find('.logout').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/set')
  })
})
