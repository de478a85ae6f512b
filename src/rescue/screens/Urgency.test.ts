import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { fakeServer, okReply, refusal, type FakeServer } from '@/testing/fakeServer'
import { mountScreen, signIn } from '@/testing/mountScreen'
import { showMiddleToast } from '@/frame/notify'
import Urgency from './Urgency.vue'
import AddUrgency from './AddUrgency.vue'

vi.mock('@/frame/notify', async (original) => ({
  ...(await original<typeof import('@/frame/notify')>()),
  showMiddleToast: vi.fn(),
  showTopToast: vi.fn(),
  showPlainToast: vi.fn(),
}))

interface Contact {
  contactId: number
  contactName: string
  contactTel: string
  userId: number
}

const contact = (contactId: number, contactName: string, contactTel = `139000000${contactId}`): Contact => ({ contactId, contactName, contactTel, userId: 1001 })

let server: FakeServer
let wrapper: VueWrapper | undefined
let router: Router
let list: Contact[]

beforeEach(() => {
  localStorage.clear()
  signIn(1001)
  list = [contact(11, '张三'), contact(12, '李四')]
  server = fakeServer()
  server.on('/Contact/findAll', ({ query }) =>
    query.contactId ? okReply(list.filter((c) => String(c.contactId) === query.contactId)) : okReply(list),
  )
  server.on('/Contact/deleteContact', ({ query }) => {
    list = list.filter((c) => String(c.contactId) !== query.contactId)
    return okReply()
  })
  server.on('/Contact/addAndEdit', () => okReply(undefined, '修改成功'))
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.mocked(showMiddleToast).mockClear()
})
// registered last, so it runs first: the screen is gone before what it used is undone
enableAutoUnmount(afterEach)

async function openList(): Promise<void> {
  ;({ wrapper, router } = await mountScreen(Urgency, '/urgency', ['/add_urgency', '/callForHelpLeft']))
}

const rows = () => wrapper!.findAll('.contact')
const overlay = () => wrapper!.find('.contact-edit')
const field = (name: string) => overlay().find(`input[name="${name}"]`)
/** The list open, with the overlay open on its first contact. */
async function openEditing(): Promise<void> {
  await openList()
  await rows()[0]!.find('.edit').trigger('click')
  await flushPromises()
}
const dialogButton = (which: 'confirm' | 'cancel') => document.body.querySelector<HTMLElement>(`.van-dialog__${which}`)

describe('contact list', () => {
  it.each([
    [4, true],
    [5, false],
  ])('with %i contacts the add button shown: %s', async (count, shown) => {
    list = Array.from({ length: count }, (_, i) => contact(20 + i, `联系人${i}`))
    await openList()
    expect(rows()).toHaveLength(count)
    expect(rows()[0]!.text()).toContain('姓名：联系人0')
    expect(rows()[0]!.text()).toContain('联系电话：13900000020')
    expect(wrapper!.find('.add').exists()).toBe(shown)
  })

  it('the edit is bound to the touched contact, whatever answers late', async () => {
    await openList()
    const releaseFirst = server.hold('/Contact/findAll')
    await rows()[0]!.find('.edit').trigger('click')
    await overlay().find('.van-nav-bar__left').trigger('click')
    await rows()[1]!.find('.edit').trigger('click')
    await flushPromises()
    expect(field('contactName').element).toHaveProperty('value', '李四')

    // the lookup of the first row answers only now
    releaseFirst(okReply([list[0]]))
    await flushPromises()
    expect(field('contactName').element).toHaveProperty('value', '李四')

    await field('contactTel').setValue('13700000000')
    await overlay().find('.save').trigger('click')
    await flushPromises()
    expect(server.callsTo('/Contact/addAndEdit')[0]!.body).toEqual({ contactId: 12, contactName: '李四', contactTel: '13700000000', userId: 1001 })
    expect(showMiddleToast).toHaveBeenCalledWith('修改成功')
    expect(overlay().exists()).toBe(false)
    expect(server.callsTo('/Contact/findAll').filter((c) => c.query.userId)).toHaveLength(2)
  })

  it('a save that answers after the overlay was opened for another contact leaves that one open', async () => {
    await openEditing()
    const releaseSave = server.hold('/Contact/addAndEdit')
    await overlay().find('.save').trigger('click')
    await overlay().find('.van-nav-bar__left').trigger('click')
    await rows()[1]!.find('.edit').trigger('click')
    await flushPromises()
    expect(field('contactName').element).toHaveProperty('value', '李四')

    releaseSave(okReply(undefined, '修改成功'))
    await flushPromises()
    expect(showMiddleToast).toHaveBeenCalledWith('修改成功')
    expect(overlay().exists()).toBe(true)
    expect(field('contactName').element).toHaveProperty('value', '李四')
    await field('contactTel').setValue('13700000000')
    await overlay().find('.save').trigger('click')
    await flushPromises()
    expect(server.callsTo('/Contact/addAndEdit').map((c) => (c.body as Contact).contactId)).toEqual([11, 12])
    expect(overlay().exists()).toBe(false)
  })

  it('a list with entries that are not contacts shows the contacts it has', async () => {
    server.on('/Contact/findAll', () => okReply([null, contact(11, '张三'), 'x']))
    await openList()
    expect(rows().map((r) => r.find('.name').text())).toEqual(['姓名：张三'])
    expect(wrapper!.find('.add').exists()).toBe(true)
  })

  it('a second touch on the overlay\'s save while the first is out sends nothing', async () => {
    await openEditing()
    const release = server.hold('/Contact/addAndEdit')
    await overlay().find('.save').trigger('click')
    await overlay().find('.save').trigger('click')
    release(okReply(undefined, '修改成功'))
    await flushPromises()
    expect(server.callsTo('/Contact/addAndEdit')).toHaveLength(1)
  })

  it('a failed lookup still saves to the touched contact only', async () => {
    await openList()
    server.on('/Contact/findAll', () => refusal('联系人不存在'))
    await rows()[1]!.find('.edit').trigger('click')
    await flushPromises()
    expect(showMiddleToast).toHaveBeenCalledWith('联系人不存在', 2000)
    await field('contactName').setValue('王五')
    await field('contactTel').setValue('13600000000')
    await overlay().find('.save').trigger('click')
    await flushPromises()
    expect(server.callsTo('/Contact/addAndEdit').map((c) => (c.body as Contact).contactId)).toEqual([12])
  })

  it.each([
    ['an empty name first', '', '12900000000', '联系人不能为空'],
    ['a second digit of 2', '张三', '12900000000', '号码有误'],
    ['ten digits', '张三', '1390000000', '号码有误'],
    ['an empty number', '张三', '', '号码有误'],
  ])('the overlay refuses %s without sending', async (_name, name, tel, message) => {
    await openEditing()
    await field('contactName').setValue(name)
    await field('contactTel').setValue(tel)
    await overlay().find('.save').trigger('click')
    expect(showMiddleToast).toHaveBeenLastCalledWith(message)
    expect(server.callsTo('/Contact/addAndEdit')).toHaveLength(0)
    expect(overlay().exists()).toBe(true)
  })

  it('a refused edit keeps the overlay open', async () => {
    server.on('/Contact/addAndEdit', () => refusal('联系人不存在'))
    await openEditing()
    await overlay().find('.save').trigger('click')
    await flushPromises()
    expect(showMiddleToast).toHaveBeenLastCalledWith('联系人不存在', 2000)
    expect(overlay().exists()).toBe(true)
  })

  it('deletes after the confirmation only', async () => {
    await openList()
    await rows()[0]!.find('.delete').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('确定删除此联系人?')
    dialogButton('cancel')!.click()
    await flushPromises()
    expect(server.callsTo('/Contact/deleteContact')).toHaveLength(0)
    expect(rows()).toHaveLength(2)

    await rows()[0]!.find('.delete').trigger('click')
    await flushPromises()
    dialogButton('confirm')!.click()
    await flushPromises()
    expect(server.callsTo('/Contact/deleteContact')[0]!.query).toEqual({ contactId: '11' })
    expect(showMiddleToast).toHaveBeenCalledWith('删除成功')
    expect(rows().map((r) => r.find('.name').text())).toEqual(['姓名：李四'])
  })

  it('"返回" opens the side menu; the add button opens the form', async () => {
    await openList()
    await wrapper!.find('.add').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/add_urgency')
    await router.push('/urgency')
    await flushPromises()
    await wrapper!.find('.urgency .van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/callForHelpLeft')
  })
})

describe('add form', () => {
  async function openForm(): Promise<void> {
    ;({ wrapper, router } = await mountScreen(AddUrgency, '/add_urgency', ['/urgency']))
  }
  const input = (name: string) => wrapper!.find(`input[name="${name}"]`)
  async function openFilled(name = '张三', tel = '13912345678'): Promise<void> {
    await openForm()
    await input('contactName').setValue(name)
    await input('contactTel').setValue(tel)
  }

  it.each([
    ['an empty name first', '', '12900000000', '姓名不能为空'],
    ['a second digit of 2', '张三', '12900000000', '联系电话有误'],
    ['ten digits', '张三', '1390000000', '联系电话有误'],
  ])('refuses %s without sending', async (_name, name, tel, message) => {
    await openForm()
    await input('contactName').setValue(name)
    await input('contactTel').setValue(tel)
    await wrapper!.find('.save').trigger('click')
    expect(showMiddleToast).toHaveBeenLastCalledWith(message)
    expect(server.callsTo('/Contact/addAndEdit')).toHaveLength(0)
  })

  it('adds once, says "新增成功" and opens the list 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openFilled(' ')
    await wrapper!.find('.save').trigger('click')
    await flushPromises()
    await wrapper!.find('.save').trigger('click')
    await flushPromises()
    expect(server.callsTo('/Contact/addAndEdit').map((c) => c.body)).toEqual([{ contactName: ' ', contactTel: '13912345678', userId: 1001 }])
    expect(showMiddleToast).toHaveBeenCalledWith('新增成功')
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/add_urgency')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/urgency')
  })

  it('a second touch while the first save is out sends nothing', async () => {
    await openFilled()
    const release = server.hold('/Contact/addAndEdit')
    await wrapper!.find('.save').trigger('click')
    await wrapper!.find('.save').trigger('click')
    release(okReply())
    await flushPromises()
    expect(server.callsTo('/Contact/addAndEdit')).toHaveLength(1)
  })

  it('a screen left before the 1000 ms are up stays left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openFilled()
    await wrapper!.find('.save').trigger('click')
    await flushPromises()
    await router.push('/')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('a refusal shows the server text and lets the user try again', async () => {
    server.on('/Contact/addAndEdit', () => refusal('最多可以添加5位紧急联系人'))
    await openFilled()
    await wrapper!.find('.save').trigger('click')
    await flushPromises()
    expect(showMiddleToast).toHaveBeenCalledWith('最多可以添加5位紧急联系人', 2000)
    await wrapper!.find('.save').trigger('click')
    await flushPromises()
    expect(server.callsTo('/Contact/addAndEdit')).toHaveLength(2)
    expect(router.currentRoute.value.path).toBe('/add_urgency')
  })
})
