/*
 * Drives the basic information form through cropping, uploading and saving, with the cropper, the
 * upload and the notices mocked. A save first hands newly cropped pictures to the upload, puts the
 * returned addresses into the form and sends the update after a delay; with nothing cropped it
 * sends at once. The tests watch both ends of that path, the slots given to the upload and the
 * bodies sent to the server, and move the timers by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { okReply, refusal, type FakeServer } from '@/testing/fakeServer'
import { endScreenTest, mountScreen, startScreenTest } from '@/testing/mountScreen'
import { showMiddleToast } from '@/frame/notify'
import { on_click_upload_file } from '@/frame/pageServices'
import { CropStub, cropNext } from '../testing/cropStub'
import BasicInform from './BasicInform.vue'

vi.mock('@/frame/notify', () => ({ showMiddleToast: vi.fn(), showTopToast: vi.fn(), showPlainToast: vi.fn() }))
// The module is imported inside the factory because vi.mock is hoisted above the imports, where
// CropStub is not yet available.
vi.mock('@/frame/components/QvImgCrop.vue', async () => ({ default: (await import('../testing/cropStub')).CropStub }))
vi.mock('@/frame/pageServices', () => ({ on_click_upload_file: vi.fn() }))

/**
 * Passes the checks of the first page although idCardBack is empty, so the ID pictures are not
 * required there, while an empty photo is refused.
 */
const complete = {
  userId: 1002,
  loginName: '13800000002',
  name: '王立新',
  idCard: '331004199003150012',
  sex: 1,
  nativePlace: '浙江台州市',
  nation: '汉族',
  birthday: Date.UTC(1990, 2, 15),
  education: '本科',
  mobileNumber: '13800000002',
  administrativeName: '路桥区Velmora会',
  administrativeLevel: 7,
  administrativeCode: '086033010004000',
  agencyArea: '台州市路桥区',
  photo: 'http://oss.example/photo.jpg',
  idCardFront: 'http://oss.example/front.jpg',
  idCardBack: '',
}

let server: FakeServer
let wrapper: VueWrapper | undefined
/**
 * One entry for each call of the upload, holding its slots in the order photo, ID front, ID back.
 */
let uploads: unknown[][]
/**
 * How the mocked upload ends. With "never" neither callback runs, which leaves the save under way
 * for as long as the test lasts.
 */
let answerUpload: 'call back' | 'fail' | 'never'

function signInWith(user: Record<string, unknown>): void {
  localStorage.setItem('result_user', JSON.stringify(user))
  setActivePinia(createPinia())
}

async function open(user: Record<string, unknown> = complete) {
  signInWith(user)
  const mounted = await mountScreen(BasicInform, '/basic_inform', ['/home/person_center'])
  wrapper = mounted.wrapper
  return mounted.router
}

const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!
const chooser = (label: string) => wrapper!.find(`input[type=file][aria-label="${label}"]`)
const sentBodies = () => server.callsTo('/user/update').map((c) => c.body as Record<string, unknown>)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = startScreenTest()
  server.on('/administrativeRanks/findAllAdministrativeRanks', () => okReply({ content: [] }))
  server.on('/addr/findProvince', () => okReply([]))
  // Echoes the sent body as the saved user, so what a test finds in localStorage afterwards shows
  // what the form sent.
  server.on('/user/update', ({ body }) => okReply({ ...(body as object), loginName: '13800000002' }, '保存成功'))
  uploads = []
  answerUpload = 'call back'
  // Each returned address carries its slot's index, so new2.jpg can only come from the ID back. An
  // empty slot is answered with an empty string, which the form must not take for a new address.
  vi.mocked(on_click_upload_file).mockImplementation((files, callback, failed) => {
    uploads.push([...files])
    if (answerUpload === 'call back') callback(files.map((f, i) => (f ? `http://oss.example/new${i}.jpg` : '')))
    if (answerUpload === 'fail') failed?.()
  })
})
afterEach(() => {
  endScreenTest()
  vi.mocked(showMiddleToast).mockClear()
})

describe('the basic information form', () => {
  it('asks for the whole unit list once, and is filled from the stored user', async () => {
    await open()
    // The list holds a single body, so a second request for the units would fail the test too.
    expect(server.callsTo('/administrativeRanks/findAllAdministrativeRanks').map((c) => c.body)).toEqual([
      { currentPage: 0, pageSize: 9999999, sortDto: { sortField: 'asc', sortType: '' }, data: { codeLike: '', administrativeName: '', codeEq: '', administrativeLevel: '' } },
    ])
    const values = wrapper!.findAll('input:not([type=file])').map((i) => (i.element as HTMLInputElement).value)
    // The stored codes are shown as text: sex 1 as 男 and the birthday, a UTC midnight in ms, as
    // 1990-03-15.
    expect(values).toEqual(['王立新', '331004199003150012', '男', '浙江台州市', '汉族', '1990-03-15', '本科', '13800000002', '路桥区Velmora会'])
  })

  it('a failing check shows its text for 1000 ms and sends nothing', async () => {
    await open({ ...complete, photo: '' })
    await button('直接保存').trigger('click')
    expect(showMiddleToast).toHaveBeenCalledWith('请上传一寸免冠照', 1000)
    expect(server.callsTo('/user/update')).toEqual([])
  })

  it('uploads only the cropped ID back, saves 500 ms after the addresses come, and goes to the personal centre', async () => {
    const router = await open()
    // The crop result has to be set before the file input changes, since that change starts the
    // cropping.
    cropNext('data:image/jpeg;base64,BACK')
    await chooser('身份证反面').trigger('change')
    expect((wrapper!.findComponent(CropStub).vm as unknown as { ratios: number[] }).ratios).toEqual([17 / 11])
    expect(wrapper!.find('img[alt="身份证反面"]').attributes('src')).toBe('data:image/jpeg;base64,BACK')

    await button('直接保存').trigger('click')
    expect(uploads).toHaveLength(1)
    // The pictures that were not cropped go in as empty strings, although the form holds addresses
    // for the photo and the ID front.
    expect(uploads[0]!.map((s) => (s ? 'bytes' : s))).toEqual(['', '', 'bytes'])
    // Nothing is sent at 499 ms and the update goes out at 500, counted from the callback, which
    // the mock runs at once.
    await vi.advanceTimersByTimeAsync(499)
    expect(sentBodies()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    const [body] = sentBodies()
    // Only the cropped picture gets a new address; the other two keep theirs even though the
    // upload answered them with empty strings.
    expect([body!.photo, body!.idCardFront, body!.idCardBack]).toEqual(['http://oss.example/photo.jpg', 'http://oss.example/front.jpg', 'http://oss.example/new2.jpg'])
    expect(showMiddleToast).toHaveBeenCalledWith('保存成功', 500)
    expect(router.currentRoute.value.fullPath).toBe('/home/person_center')
    expect(JSON.parse(localStorage.getItem('result_user')!).idCardBack).toBe('http://oss.example/new2.jpg')
  })

  it('after "保存失败" the form stays and a new save hands the waiting pictures over again', async () => {
    await open()
    server.on('/user/update', () => refusal('服务器忙'))
    cropNext('data:image/jpeg;base64,PHOTO')
    await chooser('一寸免冠照').trigger('change')
    // Both rounds fail at the update, after the upload has succeeded. The cropped photo must still
    // be waiting in the second round, so slot 0 holds its bytes again and not an empty string.
    for (const round of [1, 2]) {
      await button('直接保存').trigger('click')
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
      expect(uploads).toHaveLength(round)
      expect(uploads[round - 1]![0]).toBeInstanceOf(ArrayBuffer)
    }
    expect(showMiddleToast).toHaveBeenCalledWith('保存失败', 1000)
    expect(showMiddleToast).not.toHaveBeenCalledWith('服务器忙', expect.anything())
    expect(sentBodies()).toHaveLength(2)
  })

  it('ignores touches while a save is under way, and takes them again after a failed upload', async () => {
    const newPhotoSavedTwice = async (answer: typeof answerUpload) => {
      await open()
      answerUpload = answer
      cropNext('data:image/jpeg;base64,PHOTO')
      await chooser('一寸免冠照').trigger('change')
      await button('直接保存').trigger('click')
      await button('直接保存').trigger('click')
    }
    // The second press comes while the first save is still waiting for the upload, so only one
    // call is made.
    await newPhotoSavedTwice('never')
    expect(uploads).toHaveLength(1)

    wrapper!.unmount()
    await newPhotoSavedTwice('fail')
    // The failed upload frees the form before the second press, so both presses hand the picture
    // over: 1 call from before plus 2.
    expect(uploads).toHaveLength(3)
  })

  it('deleting the ID front sends it empty; the photo has no delete mark', async () => {
    await open()
    expect(wrapper!.find('button[aria-label="删除一寸免冠照"]').exists()).toBe(false)
    await wrapper!.find('button[aria-label="删除身份证正面"]').trigger('click')
    await button('直接保存').trigger('click')
    // Flushing promises is enough here. A deletion leaves no picture to upload, so the save does
    // not go through the 500 ms delay.
    await flushPromises()
    expect(uploads).toEqual([])
    expect(sentBodies()[0]!.idCardFront).toBe('')
  })

  it('page 2 saves without checks, uploading the picture cropped on page 1 first', async () => {
    // The empty name would stop a save on page 1. Page 2 sends it as it is, but still uploads the
    // photo cropped before the page was changed.
    await open({ ...complete, name: '' })
    cropNext('data:image/jpeg;base64,PHOTO')
    await chooser('一寸免冠照').trigger('change')
    await button('完善更多').trigger('click')
    expect(wrapper!.text()).toContain('通讯地址')
    await button('保存').trigger('click')
    expect(uploads.map((slots) => slots.map((s) => (s ? 'bytes' : s)))).toEqual([['bytes', '', '']])
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(showMiddleToast).not.toHaveBeenCalledWith('请填写完整所有信息', 1000)
    expect(sentBodies()).toHaveLength(1)
    expect(sentBodies()[0]).toMatchObject({ name: '', photo: 'http://oss.example/new0.jpg' })
  })

  it('page 2 with nothing cropped saves at once; a failed upload sends nothing', async () => {
    await open()
    await button('完善更多').trigger('click')
    await button('保存').trigger('click')
    await flushPromises()
    expect(uploads).toEqual([])
    expect(sentBodies()).toHaveLength(1)

    wrapper!.unmount()
    await open()
    answerUpload = 'fail'
    cropNext('data:image/jpeg;base64,PHOTO')
    await chooser('一寸免冠照').trigger('change')
    await button('完善更多').trigger('click')
    await button('保存').trigger('click')
    // Twice the delay passes, so an update wrongly scheduled after the failed upload would have
    // been sent by now.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(uploads).toHaveLength(1)
    expect(sentBodies()).toHaveLength(1) // still only the first screen's save
  })

  it.each(['直接保存', '保存'])('signed out, "%s" sends to sign in and uploads nothing', async (label) => {
    // Both the stored user and the Pinia state are dropped, so no sign-in is left in memory. The
    // cropped photo gives either button something it would otherwise upload.
    localStorage.clear()
    setActivePinia(createPinia())
    const mounted = await mountScreen(BasicInform, '/basic_inform', ['/home/person_center', '/login'])
    wrapper = mounted.wrapper
    cropNext('data:image/jpeg;base64,PHOTO')
    await chooser('一寸免冠照').trigger('change')
    if (label === '保存') await button('完善更多').trigger('click')
    await button(label).trigger('click')
    await flushPromises()
    expect(mounted.router.currentRoute.value.path).toBe('/login')
    expect(uploads).toEqual([])
    expect(sentBodies()).toEqual([])
    expect(showMiddleToast).not.toHaveBeenCalled()
  })

  it('a save reply for a screen that was left changes nothing and goes nowhere', async () => {
    const router = await open()
    // Holds the reply so the screen can be left between sending and answering. The late reply
    // carries another name, which would show up in localStorage if it were still applied.
    const release = server.hold('/user/update')
    await button('直接保存').trigger('click')
    await router.push('/')
    release(okReply({ ...complete, name: '别人' }))
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(JSON.parse(localStorage.getItem('result_user')!).name).toBe('王立新')
  })
})
