/*
 * Mounts the profile edit screen against a fake server and checks what it shows, uploads, saves
 * and where it goes next. The stored user goes into localStorage first, then the screen is mounted
 * and the fields are typed into. A touch on "完成" is then judged by the recorded uploads, the
 * bodies sent to the save address and the current route. Each test starts from the same server
 * answers, and a test that needs another answer registers it over the first. Timers are fake, so
 * the wait before leaving the screen passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { okReply, refusal, type FakeServer } from '@/testing/fakeServer'
import { endScreenTest, mountScreen, startScreenTest } from '@/testing/mountScreen'
import { showMiddleToast } from '@/frame/notify'
import { on_click_upload_file } from '@/frame/pageServices'
import { cropNext } from '../testing/cropStub'
import EditPersonInform from './EditPersonInform.vue'

vi.mock('@/frame/notify', () => ({ showMiddleToast: vi.fn(), showTopToast: vi.fn(), showPlainToast: vi.fn(), showLoading: vi.fn(() => ({ close: vi.fn() })) }))
// The stub is imported inside the factory because vitest lifts vi.mock above the static imports,
// whose names are not ready yet. It comes from the module that gives cropNext, so a picture queued
// by a test reaches the component.
vi.mock('@/frame/components/QvImgCrop.vue', async () => ({ default: (await import('../testing/cropStub')).CropStub }))
vi.mock('@/frame/pageServices', () => ({ on_click_upload_file: vi.fn() }))

const onServer = { userId: 1002, loginName: '13800000002', nickName: '救护员小王', personalProfile: '学急救', headPic: 'http://oss.example/head.jpg', backPic: 'http://oss.example/back.jpg' }

let server: FakeServer
let wrapper: VueWrapper | undefined
let uploads: unknown[][]

/**
 * The record is written before Pinia is created and the screen mounted, so code that reads it at
 * start finds it. Passing null writes nothing, which gives the signed-out case.
 */
async function open(stored: Record<string, unknown> | null = { userId: 1002, loginName: '13800000002' }) {
  if (stored) localStorage.setItem('result_user', JSON.stringify(stored))
  setActivePinia(createPinia())
  const mounted = await mountScreen(EditPersonInform, '/edit_person_inform', ['/home/person_center', '/login'])
  wrapper = mounted.wrapper
  return mounted.router
}

/**
 * Finds the input by the exact text of its label. The "!" marks only quiet the type checker, so a
 * changed label makes this throw.
 */
const field = (label: string) => wrapper!.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!.find('input')
const finish = () => wrapper!.find('.finish').trigger('click')
const saved = () => server.callsTo('/user/updateInfo').map((c) => c.body)

beforeEach(() => {
  // Just these two timer functions are faked. Promises and other scheduling stay real, so
  // flushPromises can be awaited while the screen's 500 ms wait stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = startScreenTest()
  server.on('/user/query', () => okReply(onServer))
  // The sent body overlays the stored record, and userId comes last because the screen sends it as
  // the string '1002' while the record holds a number.
  server.on('/user/updateInfo', ({ body }) => okReply({ ...onServer, ...(body as object), userId: 1002 }, '修改成功啦'))
  uploads = []
  vi.mocked(on_click_upload_file).mockImplementation((files, callback) => {
    uploads.push([...files])
    callback(files.map((f, i) => (f ? `http://oss.example/up${i}.jpg` : '')))
  })
})
afterEach(() => {
  endScreenTest()
  vi.mocked(showMiddleToast).mockClear()
})

describe('profile editing', () => {
  it('changing only the nickname uploads nothing and saves the stored pictures; the server\'s text shows, then the personal centre', async () => {
    const router = await open()
    expect(server.callsTo('/user/query')[0]!.query).toEqual({ userId: '1002' })
    expect((field('个性签名').element as HTMLInputElement).value).toBe('学急救')
    await field('昵称').setValue('小王')
    await finish()
    await flushPromises()
    expect(uploads).toEqual([])
    expect(saved()).toEqual([{ headPic: onServer.headPic, personalProfile: '学急救', backPic: onServer.backPic, nickName: '小王', userId: '1002' }])
    expect(showMiddleToast).toHaveBeenCalledWith('修改成功啦', 2000)
    expect(JSON.parse(localStorage.getItem('result_user')!).nickName).toBe('小王')
    // Together with the next step this fixes the wait at 500 ms: still here after 499, gone after
    // one more.
    await vi.advanceTimersByTimeAsync(499)
    expect(router.currentRoute.value.fullPath).toBe('/edit_person_inform')
    await vi.advanceTimersByTimeAsync(1)
    expect(router.currentRoute.value.fullPath).toBe('/home/person_center')
  })

  it('a new cover uploads two slots with the first empty, and the stored address of the upload is saved', async () => {
    await open()
    cropNext('data:image/jpeg;base64,ONE')
    await wrapper!.find('input[aria-label="主题背景"]').trigger('change')
    // The second crop replaces the first. Its size, 9, is what the byteLength check below
    // recognises it by.
    cropNext('data:image/jpeg;base64,TWO', 9)
    await wrapper!.find('input[aria-label="主题背景"]').trigger('change')
    expect(wrapper!.find('img[alt="主题背景"]').attributes('src')).toBe('data:image/jpeg;base64,TWO')
    await finish()
    expect(uploads).toHaveLength(1)
    expect(uploads[0]![0]).toBe('')
    expect((uploads[0]![1] as ArrayBuffer).byteLength).toBe(9)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // Slot 0 was empty, so the head picture keeps its stored address, while slot 1 supplies the
    // cover.
    expect(saved()[0]).toMatchObject({ headPic: onServer.headPic, backPic: 'http://oss.example/up1.jpg' })
  })

  it('an empty nickname is refused before anything is sent; a refusal shows the server\'s text and stays', async () => {
    server.on('/user/query', () => okReply({ ...onServer, nickName: '' }))
    const router = await open()
    await finish()
    await flushPromises()
    expect(showMiddleToast).toHaveBeenCalledWith('请输入昵称', 2000)
    expect(saved()).toEqual([])

    server.on('/user/updateInfo', () => refusal('昵称已被占用'))
    await field('昵称').setValue('小王')
    await finish()
    await flushPromises()
    // Twice the 500 ms that a successful save waits, so a wrongly started departure would show
    // here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(showMiddleToast).toHaveBeenCalledWith('昵称已被占用', 2000)
    expect(router.currentRoute.value.fullPath).toBe('/edit_person_inform')
  })

  // the start failed or answered with something that is not this user's record
  it.each([
    ['fails', () => 'fail' as const],
    ['is refused', () => refusal('系统繁忙')],
    ['answers another user', () => okReply({ ...onServer, userId: 1004, nickName: '别人', headPic: 'http://oss.example/other.jpg' })],
    ['answers a list', () => okReply([onServer])],
  ])('when the start %s, the form shows the stored record and "完成" keeps what the user did not change', async (_n, answer) => {
    server.on('/user/query', answer)
    // The stored signature differs from the server's '学急救', so finding '旧签名' in the saved body
    // proves which record filled the form.
    await open({ ...onServer, personalProfile: '旧签名' })
    expect((field('昵称').element as HTMLInputElement).value).toBe('救护员小王')
    expect(wrapper!.find('img[alt="头像"]').attributes('src')).toBe(onServer.headPic)
    await field('昵称').setValue('小王')
    await finish()
    await flushPromises()
    expect(saved()).toEqual([{ headPic: onServer.headPic, personalProfile: '旧签名', backPic: onServer.backPic, nickName: '小王', userId: '1002' }])
  })

  it('after a save that went through, further touches on "完成" send nothing until the screen is left', async () => {
    const router = await open()
    await finish()
    await flushPromises()
    // No time has been advanced since the save, so these touches fall inside the 500 ms before the
    // screen is left.
    await finish()
    await finish()
    await flushPromises()
    expect(saved()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(router.currentRoute.value.fullPath).toBe('/home/person_center')
  })

  it('signed out, "完成" sends to sign in and asks nothing', async () => {
    const router = await open(null)
    await field('昵称').setValue('小王')
    await finish()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(server.calls).toEqual([])
    expect(showMiddleToast).not.toHaveBeenCalled()
  })
})
