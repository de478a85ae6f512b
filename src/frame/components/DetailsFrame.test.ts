import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Share from '@/frame/components/Share.vue'
import { mountAt } from '@/testing/mountAt'
import DetailsFrame from './DetailsFrame.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const shareData = { url: 'http://web.example/#/xiangqingShare?informationId=3', title: '防溺水' }
const popupShown = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].some((p) => p.style.display !== 'none')

async function openSharePanel() {
  const { wrapper } = await mountAt(DetailsFrame, '/xiangqing?informationId=3', undefined, { shareData })
  await wrapper.find('.share-button').trigger('click')
  await flushPromises()
  return wrapper
}

describe('the details frame', () => {
  it('the share icon opens the panel, and the panel closing closes it', async () => {
    const wrapper = await openSharePanel()
    expect(popupShown()).toBe(true)
    wrapper.findComponent(Share).vm.$emit('close', false)
    await flushPromises()
    expect(popupShown()).toBe(false)
    wrapper.unmount()
  })

  it('a send that ends after the popup was closed by a tap beside it does not open it again', async () => {
    const wrapper = await openSharePanel()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    wrapper.findComponent(Share).vm.$emit('close', false)
    await flushPromises()
    expect(popupShown()).toBe(false)
    wrapper.unmount()
  })

  it('each opening shows a fresh panel, so a share can be sent again', async () => {
    const wrapper = await openSharePanel()
    const first = wrapper.findComponent(Share).vm
    first.$emit('close', false)
    await flushPromises()
    await wrapper.find('.share-button').trigger('click')
    await flushPromises()
    expect(popupShown()).toBe(true)
    expect(wrapper.findComponent(Share).vm).not.toBe(first)
    wrapper.unmount()
  })
})
