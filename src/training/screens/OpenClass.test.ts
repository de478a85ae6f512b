/*
 * Walks the open-a-class form from the sign-in guard through its checks to the created course and
 * the opener's own sign-up. `beforeEach` signs an instructor in and registers a working reply for
 * each request the form makes; a test then replaces or holds the one it is about. `fillIn` mounts
 * the screen and completes the fields through the document, as a user would, before 提交 is clicked.
 * Toasts and alerts go to a recorder, and the fake clock moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/frame/router'
import { okReply, refusal, type FakeServer } from '@/testing/fakeServer'
import { mountScreen, signIn, startScreenTest } from '@/testing/mountScreen'
import { alerts, toastTexts } from '@/testing/notifyRecorder'
import OpenClass from './OpenClass.vue'

// Vitest hoists this call above the imports, so the recorder has to be imported inside the factory
// and not taken from the top of the file.
vi.mock('@/frame/notify', async (original) => (await import('@/testing/notifyRecorder')).recordingNotify(original))

let server: FakeServer
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  server = startScreenTest()
  signIn(1003, '13800000003', { nickName: '陈老师', administrativeCode: '086033010004000' })
  server.on('/administrativeRanks/findByCode', () => okReply({ administrativeId: 4, administrativeName: '路桥区Velmora会' }))
  server.on('/addr/findProvince', () => okReply([{ provinceCode: '086033000000000', provinceName: '浙江省' }]))
  server.on('/addr/findMunicipality', () => okReply([{ municipalityCode: '086033010000000', municipalityName: '台州市' }]))
  server.on('//addr/findCounty', () => okReply([{ countyCode: '086033010004000', countyName: '路桥区' }]))
  server.on('/courseType/find', () => ({ resultCode: 0, resultMsg: '', data: [{ courseTypeId: 2, typeName: '救护员培训' }] }))
  server.on('/course/create', () => okReply({ courseId: 9001 }))
  server.on('/user/queryOther', () =>
    okReply({ user: { idCardFront: 'https://b/f.jpg', idCardBack: 'https://b/b.jpg' }, ambulanceDivision: { name: '陈静', idCard: '331', mobileNumber: '139', administrativeId: 4, ambulancemanCertificate: 'C1' } }),
  )
  server.on('/ambulancemanInfo/create', () => okReply(null))
})
afterEach(() => vi.useRealTimers())

function type(placeholder: string, value: string): void {
  const input = document.querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement
  input.value = value
  // Setting `value` from script fires no event, so without this one the form's model would keep
  // its old text.
  input.dispatchEvent(new Event('input'))
}
/**
 * Matches the whole trimmed text, so 提交 does not find a button with a longer caption. With no
 * match the cast hides an undefined, and the click that follows throws.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement

async function fillIn() {
  const mounted = await mountScreen(OpenClass, '/open_class', ['/home'])
  type('课程主题', '心肺复苏')
  type('上课详细地址', '银座街1号')
  type('人数', '2')
  type('请输入联系人', '陈静')
  type('请输入联系电话', '13800000003')
  type('输入课程内容', '<script>x</script>')
  // the region popup: the first province's first city and county, taken by 确定
  ;(document.querySelector('[placeholder="选择省市区"]')!.closest('.van-cell') as HTMLElement).click()
  await flushPromises()
  button('确定').click()
  await flushPromises()
  return mounted
}

describe('open a class', () => {
  it('sends a signed-out visitor to sign in, in place of the screen, and asks nothing', async () => {
    localStorage.removeItem('result_user')
    const router = createAppRouter(createMemoryHistory())
    await router.push('/home')
    await router.push('/open_class')
    expect(router.currentRoute.value.path).toBe('/login')
    // Going back lands on /home, which shows that /login took the place of /open_class in the
    // history. Had the form kept an entry, the visitor would be sent to sign in again.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')
    expect(server.calls).toEqual([])
  })

  it('stops at the first failing check with its message', async () => {
    await mountScreen(OpenClass, '/open_class', ['/home'])
    type('课程主题', '心肺复苏')
    button('提交').click()
    await flushPromises()
    expect(toastTexts()).toContain('请填写联系人')
    expect(server.callsTo('/course/create')).toHaveLength(0)
  })

  it('creates the course once, escapes the content, goes home after 1000 ms and signs the opener up', async () => {
    const { router } = await fillIn()
    // Holding the reply keeps the first request open during the second click, which is the moment
    // a double submission could slip through.
    const created = server.hold('/course/create')
    button('提交').click()
    button('提交').click()
    await flushPromises()
    expect(server.callsTo('/course/create')).toHaveLength(1)
    // The address is the chosen region joined to the typed street: 浙江省 + 台州市 + 路桥区 + 银座街1号. No
    // course type was picked, so courseTypeId is 1 and not the 2 that the server offers.
    expect(server.callsTo('/course/create')[0]!.body).toMatchObject({
      courseAddress: '浙江省台州市路桥区银座街1号',
      courseContent: '&lt;script&gt;x&lt;/script&gt;',
      courseNature: null,
      courseTypeId: 1,
      administrativeId: 4,
      provinceCode: '086033000000000',
      countyName: '路桥区',
      coverPic: '',
    })
    created(okReply({ courseId: 9001 }))
    await flushPromises()
    expect(toastTexts()).toContain('开课成功')
    // The sign-up takes the new course's id as text, 9001 becoming '9001', and joins the front and
    // back card pictures with no separator. It has gone out before the clock moves, so it does not
    // wait for the return home.
    expect(server.callsTo('/ambulancemanInfo/create')[0]?.body).toMatchObject({ courseId: '9001', name: '陈静', idCardPic: 'https://b/f.jpghttps://b/b.jpg', nickName: '陈老师' })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')
    expect(alerts).toEqual(['恭喜您救护师应聘成功'])
  })

  // The cut is at an ASCII comma: '主题重复,请修改' becomes '主题重复'. Without data the server's own '失败'
  // gives way to the fixed text, whose full-width comma stays.
  it.each([
    ['with data: its message up to the first comma', { resultCode: 0, resultMsg: '主题重复,请修改', data: { x: 1 } }, '主题重复'],
    ['without data: the fixed message', refusal('失败'), '信息未填写完整，请检查填写完整'],
  ])('a refusal %s, and 提交 works again', async (_label, reply, shown) => {
    server.on('/course/create', () => reply)
    await fillIn()
    button('提交').click()
    await flushPromises()
    expect(toastTexts()).toContain(shown)
    button('提交').click()
    await flushPromises()
    // Two calls show that a refusal lifts the block on repeated clicks; otherwise the user could
    // not correct the form and send it again.
    expect(server.callsTo('/course/create')).toHaveLength(2)
  })
})
