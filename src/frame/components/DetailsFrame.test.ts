/*
 * Mounts the details frame on its route, opens the share panel through the icon and checks when
 * the popup shows and hides. The panel's `close` event is emitted by hand, so no real share is
 * sent. The mounted wrapper is kept in `shown`, so that it is unmounted after the test even when
 * an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Share from '@/frame/components/Share.vue'
import { mountAt } from '@/testing/mountAt'
import DetailsFrame from './DetailsFrame.vue'

type Frame = Awaited<ReturnType<typeof mountAt>>['wrapper']
let shown: Frame | null = null
afterEach(() => {
  shown?.unmount()
  shown = null
  document.body.innerHTML = ''
})

const shareData = { url: 'http://web.example/#/xiangqingShare?informationId=3', title: '防溺水' }
/**
 * A closed popup may stay in the document with `display: none`, so finding the element is not
 * enough; its inline style decides.
 */
const popupShown = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].some((p) => p.style.display !== 'none')

async function tapShare(wrapper: Frame) {
  await wrapper.find('.share-button').trigger('click')
  await flushPromises()
}

async function openSharePanel() {
  const { wrapper } = await mountAt(DetailsFrame, '/xiangqing?informationId=3', undefined, { shareData })
  shown = wrapper
  await tapShare(wrapper)
  return wrapper
}

async function panelCloses(wrapper: Frame) {
  wrapper.findComponent(Share).vm.$emit('close', false)
  await flushPromises()
}

describe('the details frame', () => {
  it('the share icon opens the panel, and the panel closing closes it', async () => {
    const wrapper = await openSharePanel()
    expect(popupShown()).toBe(true)
    await panelCloses(wrapper)
    expect(popupShown()).toBe(false)
  })

  it('a send that ends after the popup was closed by a tap beside it does not open it again', async () => {
    const wrapper = await openSharePanel()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    // The late `close` reaches a popup that is already shut, so a host that toggled on the event,
    // instead of closing, would fail here.
    await panelCloses(wrapper)
    expect(popupShown()).toBe(false)
  })

  it('each opening shows a fresh panel, so a share can be sent again', async () => {
    const wrapper = await openSharePanel()
    const first = wrapper.findComponent(Share).vm
    await panelCloses(wrapper)
    await tapShare(wrapper)
    expect(popupShown()).toBe(true)
    // A different component instance means that no state of the first panel, such as a share
    // already sent, carries over.
    expect(wrapper.findComponent(Share).vm).not.toBe(first)
  })
})
