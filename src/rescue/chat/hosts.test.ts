// The two hosts differ in what a failed picture tells the user; the Android camera path shows it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Set by photoWith for each photo and read only when multipartUpload is called, so it must be set
 * before the camera is clicked.
 */
let upload: 'ok' | 'fail' = 'ok'
/** the steps the photo has got to */
const reached = new Set<string>()
vi.mock('@/frame/pageServices/upload', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Only the storage client is replaced; the rest of the module stays real through importOriginal.
  // put rejects, so a photo gets through only by multipartUpload.
  objectStorageClient: () => ({
    put: () => Promise.reject(new Error('unused')),
    multipartUpload: (name: string) => {
      reached.add('upload')
      return upload === 'ok' ? Promise.resolve({ name }) : Promise.reject(new Error('store failed'))
    },
  }),
}))
const toasts: string[] = []
vi.mock('@/frame/notify', () => ({ showMiddleToast: (m: string, d: number) => toasts.push(`${m}/${d}`) }))

const { default: RescueChat } = await import('./RescueChat.vue')
const { openImSession } = await import('./session')
const { useBridge, usePageServices } = await import('@/platform')
const { SimulatedDevice } = await import('@/platform/simulator/device')
const { simulatedCamera } = await import('@/platform/simulator/camera')
const { simulatedFiles } = await import('@/platform/simulator/files')
const { settings } = await import('@/settings')

type Step = 'camera' | 'file' | 'upload' | 'send' | null
const alerts: string[] = []

/**
 * Mounts the chat on one host's rules, takes a photo with the given step made to fail, and returns
 * the texts that were sent and the entries listed. With null no step fails. Each replaced step
 * notes itself in reached before it succeeds or fails, so a failing step still counts as reached.
 */
async function photoWith(host: 'caller' | 'responder', failing: Step) {
  const sent: string[] = []
  const conn = {
    open: () => Promise.resolve('tok'),
    listen: () => {},
    getUniqueId: () => 'p1',
    sendGroupText: (m: { msg: string }) => {
      reached.add('send')
      return failing === 'send' ? Promise.reject(new Error('refused')) : (sent.push(m.msg), Promise.resolve())
    },
    sendGroupAudio: () => Promise.resolve(),
    addGroupMembers: () => {},
    download: () => Promise.reject(new Error('unused')),
    close: () => {},
  }
  upload = failing === 'upload' ? 'fail' : 'ok'
  await simulatedFiles.write('_doc/camera/1.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }))
  vi.spyOn(simulatedCamera, 'captureImage').mockImplementation(() => {
    reached.add('camera')
    // The 'file' failure starts here: the camera succeeds but names a path that was never written,
    // so the read that follows has nothing to find.
    return failing === 'camera' ? Promise.reject(new Error('busy')) : Promise.resolve(failing === 'file' ? '_doc/camera/none.jpg' : '_doc/camera/1.jpg')
  })
  // Taken before the spy replaces the method; calling simulatedFiles.readAsDataURL inside the
  // replacement would call the spy again without end.
  const read = simulatedFiles.readAsDataURL
  vi.spyOn(simulatedFiles, 'readAsDataURL').mockImplementation((path) => {
    reached.add('file')
    return read(path)
  })
  const wrapper = mount(RescueChat, { props: { session: openImSession(1002, () => conn), groupId: 'G1', self: null, host } })
  await wrapper.find('.camera').trigger('click')
  // Waits for the step that is to fail, or for the send when none is. Reaching a step is not the
  // end of it, so flushPromises then lets the failure handling or the listing finish.
  await vi.waitFor(() => expect(reached.has(failing ?? 'send')).toBe(true))
  await flushPromises()
  const entries = (wrapper.vm as unknown as { chat_list: { kind: string; content: string }[] }).chat_list
  return { sent, entries }
}

beforeEach(() => {
  useBridge(new SimulatedDevice('?os=Android'))
  usePageServices({ reload: () => {}, navigate: () => {}, alert: (t) => alerts.push(t) })
  alerts.length = 0
  toasts.length = 0
  // A step left over from the previous case would end the wait in photoWith at once, before this
  // photo got that far.
  reached.clear()
})
afterEach(() => vi.restoreAllMocks())

describe('a photo from the Android camera', () => {
  // A camera failure gives the same alert on both screens. The other steps go through chatHosts:
  // the caller's file and upload failures are silent and its send failure is a toast, while the
  // responder gets an alert each time, with the upload error's own message appended.
  it.each<['caller' | 'responder', Step, string[], string[]]>([
    ['caller', 'camera', ['调取摄像头失败'], []],
    ['responder', 'camera', ['调取摄像头失败'], []],
    ['caller', 'file', [], []],
    ['responder', 'file', ['获取文件失败，请重试'], []],
    ['caller', 'upload', [], []],
    ['responder', 'upload', ['上传失败store failed'], []],
    ['caller', 'send', [], ['上传失败/500']],
    ['responder', 'send', ['发送失败'], []],
  ])('on the %s screen, failing at %s, tells %j %j and lists nothing', async (host, failing, alerted, toasted) => {
    const { entries } = await photoWith(host, failing)
    expect(alerts).toEqual(alerted)
    expect(toasts).toEqual(toasted)
    expect(entries).toEqual([])
  })

  it('is stored under its chat name and sent as its address', async () => {
    const { sent, entries } = await photoWith('responder', null)
    expect(sent).toHaveLength(1)
    // The time in the name ends in 000 because it is cut to whole seconds; the eight hex digits
    // tell apart photos taken within the same second.
    expect(sent[0]).toMatch(new RegExp(`^${settings.objectStorage.bucketBaseUrl}wareBazaar-test\\d+000-[0-9a-f]{8}\\.image/jpeg\\?x-oss-process=`))
    expect(entries).toEqual([expect.objectContaining({ kind: 'picture', content: sent[0] })])
    expect(alerts).toEqual([])
  })
})
