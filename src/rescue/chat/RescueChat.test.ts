/*
 * Mounts the chat component on a real IM session over a fake connection and checks sending,
 * receiving, recording and playback. The fake collects accepted sends and keeps the handlers it
 * was given, so a test can play the server by calling them. Time is faked throughout, because
 * sender lookups, the length of a hold and the delay before a voice message goes out all depend on
 * it. Recordings pass through the shared pageValues object, which is reset before each test and
 * which tests both fill and inspect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageValues } from '@/frame/pageValues'
import type { ImConnection, ImHandlers, GroupTextOut, GroupAudioOut } from '@/platform/im'
import type { Recorder } from '@/platform/devices'
import { simulatedFiles } from '@/platform/simulator/files'
import { settings } from '@/settings'
import { fakeServer, type Sent } from '@/testing/fakeServer'
import { imSettings } from './imSettings'
import RescueChat from './RescueChat.vue'
import { FakeAudio } from '../testing/fakeAudio'
import { openImSession } from './session'
import type { ChatEntry } from './types'

/** own recordings play through this stand-in of the device's player; they end when the test says */
const devicePlayers: Array<{ path: string; stopped: boolean }> = []
// Vitest hoists this call above the imports, so the factory must not touch devicePlayers itself;
// only the inner function does, and that runs once a player is created.
vi.mock('@/platform/audioPlayer', () => ({
  createAudioPlayer: (path: string) => {
    const player = { path, stopped: false }
    devicePlayers.push(player)
    return { play: () => undefined, stop: () => void (player.stopped = true) }
  },
}))

const BUCKET = settings.objectStorage.bucketBaseUrl
/**
 * The userId matches the one the session is opened with and the sender of the echoed messages,
 * which is how they count as own.
 */
const SELF = { userId: 1002, loginName: '13800000002', headPic: '' }

interface Fake extends ImConnection {
  handlers: ImHandlers
  texts: GroupTextOut[]
  audios: GroupAudioOut[]
  failSends: boolean
}

function fakeConnection(): Fake {
  let n = 0
  const fake: Fake = {
    handlers: {},
    texts: [],
    audios: [],
    failSends: false,
    open: () => Promise.resolve('tok'),
    // Until the session has called listen the handlers are empty, and a test's optional call on
    // them would quietly do nothing.
    listen: (h) => (fake.handlers = h),
    // Ids count from id1 on each connection, so a test knows the id of a send in advance and can
    // echo it back.
    getUniqueId: () => `id${++n}`,
    // failSends is read at the moment of sending, so a test can switch it midway. A refused
    // message is not recorded: texts and audios hold accepted sends only.
    sendGroupText: (m) => (fake.failSends ? Promise.reject(new Error('refused')) : (fake.texts.push(m), Promise.resolve())),
    sendGroupAudio: (m) => (fake.failSends ? Promise.reject(new Error('refused')) : (fake.audios.push(m), Promise.resolve())),
    addGroupMembers: () => {},
    download: () => Promise.resolve(new Blob(['RIFF'], { type: 'audio/wav' })),
    close: () => {},
  }
  return fake
}

/** Sender lookups answer after the given delay per user; an unknown user is refused. */
function senders(delays: Record<string, number>) {
  fakeServer().on('/user/query', ({ query }) => {
    const id = String(query.userId)
    // An unknown user still gets a reply, with resultCode 0, so this exercises a refusal by the
    // server and not a network failure.
    const known = id in delays
    // The delay runs on the fake clock, so a lookup answers only when the test advances the time.
    // Different delays let a later message's lookup finish before an earlier one's.
    return new Promise<Sent>((resolve) =>
      setTimeout(
        () => resolve(known ? { resultCode: 1, resultMsg: '', data: { userId: Number(id), loginName: '', headPic: '' } } : { resultCode: 0, resultMsg: '用户不存在' }),
        delays[id] ?? 0,
      ),
    )
  })
}

function mountChat(groupId = 'G1') {
  const conn = fakeConnection()
  const session = openImSession(1002, () => conn)
  const wrapper = mount(RescueChat, { props: { session, groupId, self: SELF, host: 'caller' } })
  // Reads the component's list afresh on each call and cuts it down to status, kind and content;
  // status 1 marks an own entry and 2 a received one.
  const list = () => (wrapper.vm as unknown as { chat_list: ChatEntry[] }).chat_list.map((e) => [e.status, e.kind, e.content])
  // The random id keeps arrivals from being taken for repeats of one message, and the fields of m
  // are spread last so that a test can address another group.
  const arrive = (m: Partial<Parameters<NonNullable<ImHandlers['onTextMessage']>>[0]> & { from: string; data: string }) =>
    conn.handlers.onTextMessage?.({ id: `in-${Math.random()}`, type: 'groupchat', to: groupId, ...m })
  return { conn, session, wrapper, list, arrive }
}

beforeEach(() => {
  // Has to come before the component is mounted, so that the timers it starts run on the fake
  // clock.
  vi.useFakeTimers()
  // pageValues is one object shared by the whole module, so values left by one test would reach
  // the next. The default recorder does nothing, and a test that needs a recording installs its
  // own.
  Object.assign(pageValues, { audioFile: '', localaudioFile: '', recordCancel: false, r: { record: () => {}, stop: () => {} } })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('sending texts', () => {
  it('an empty field sends nothing; a text goes to the group and shows once on success', async () => {
    const { conn, wrapper, list } = mountChat()
    await wrapper.find('.send').trigger('pointerdown')
    expect(conn.texts).toEqual([])
    // Two blanks are not an empty field: the text is neither trimmed nor held back, and it arrives
    // as typed.
    await wrapper.find('.field').setValue('  ')
    await wrapper.find('.send').trigger('pointerdown')
    await flushPromises()
    expect(conn.texts).toEqual([{ id: 'id1', msg: '  ', to: 'G1', chatType: 'chatRoom', type: 'groupchat', roomType: false }])
    expect(list()).toEqual([[1, 'text', '  ']])
    expect((wrapper.find('.field').element as HTMLInputElement).value).toBe('')
    // the group echoes it back
    conn.handlers.onTextMessage?.({ id: 'id1', type: 'groupchat', from: '1002', to: 'G1', data: '  ' })
    // The echo carries the id of the message just sent, so once all pending work has run the list
    // must still hold a single entry.
    await vi.runAllTimersAsync()
    expect(list()).toHaveLength(1)
  })

  it('a refused send shows nothing and keeps the text', async () => {
    const { conn, wrapper, list } = mountChat()
    conn.failSends = true
    await wrapper.find('.field').setValue('我到了')
    await wrapper.find('.send').trigger('pointerdown')
    // The entry appears and the field empties only after the connection has accepted the message,
    // so a refusal leaves the text ready for another try.
    await flushPromises()
    expect(list()).toEqual([])
    expect((wrapper.find('.field').element as HTMLInputElement).value).toBe('我到了')
  })
})

describe('receiving', () => {
  it('shows markup as text, bucket addresses as pictures, in arrival order, and drops the rest', async () => {
    // The first message's sender takes 300 ms to look up and the second's 10 ms; without ordering,
    // the picture would overtake the text.
    senders({ '1003': 300, '1004': 10 })
    const { wrapper, list, arrive, conn } = mountChat()
    arrive({ from: '1003', data: '<b>止血</b>' })
    arrive({ from: '1004', data: BUCKET + 'wareBazaar-test1700000000000-ab.image/png' + '?x-oss-process=image/resize,w_100/quality,q_80' })
    arrive({ from: '1004', data: 'elsewhere', to: 'G2' })
    // 9999 has no delay entry, so its lookup is refused and the message is dropped without holding
    // up the one behind it.
    arrive({ from: '9999', data: 'who?' })
    conn.handlers.onTextMessage?.({ id: 'z', type: 'groupchat', from: '1004', to: 'G1', data: '最后' })
    await vi.runAllTimersAsync()
    expect(list()).toEqual([
      [2, 'text', '<b>止血</b>'],
      [2, 'picture', BUCKET + 'wareBazaar-test1700000000000-ab.image/png?x-oss-process=image/resize,w_100/quality,q_80'],
      [2, 'text', '最后'],
    ])
    expect(wrapper.find('.entry .text').text()).toBe('<b>止血</b>')
    // The tags must appear as plain characters; a b element here would mean that a message's text
    // had been rendered as HTML.
    expect(wrapper.find('.entry b').exists()).toBe(false)
  })

  // The appkey has the form org#app, and both halves become path segments in front of chatfiles.
  const imFiles = () => {
    const s = imSettings()
    const [org, app] = s.appkey.split('#')
    return `${s.apiURL}/${org}/${app}/chatfiles/`
  }
  // Addresses are functions so that the settings are read when a test runs, not when the table is
  // built. The climbing path begins with the right prefix as text, but its two ".." steps remove
  // chatfiles and the app segment, so it resolves outside the files.
  it.each([
    ['a file of the IM service', () => imFiles() + 'f-1', true],
    ['the same file over the other scheme', () => imFiles().replace(/^http:/, 'https:') + 'f-1', true],
    ['an outside host', () => 'http://evil.example/org/app/chatfiles/f-1', false],
    ['a data address', () => 'data:audio/mp3;base64,SUQz', false],
    ['a path that climbs out of the files', () => imFiles() + '../../chatgroups', false],
    ['the service host under another path', () => imFiles().replace('/chatfiles/', '/users/') + 'f-1', false],
  ])('a voice message from %s is fetched: %s', async (_label, address, fetched) => {
    senders({ '1003': 0 })
    const { conn, list } = mountChat()
    const download = vi.spyOn(conn, 'download')
    conn.handlers.onAudioMessage?.({ id: 'v1', type: 'groupchat', from: '1003', to: 'G1', url: address(), filename: 'v.mp3' })
    await vi.runAllTimersAsync()
    expect(download.mock.calls.map(([o]) => o.url)).toEqual(fetched ? [address()] : [])
    // An address that is not accepted leaves no trace in the chat, not even an empty voice entry.
    expect(list().map(([status, kind]) => [status, kind])).toEqual(fetched ? [[2, 'voice']] : [])
  })
})

describe('voice messages', () => {
  // The shape audioFile has once a recording is converted and ready to send; a plain path string
  // in its place is not sendable.
  const record = () => ({ url: 'blob:rec', filename: 'test.wav', filetype: 'wav', data: new File(['RIFF'], 'test.wav', { type: 'audio/wav' }) })

  /**
   * Finishes the n-th recording on stop as "_doc/audio/<n>.wav" of n bytes, so a send shows which
   * one it was. The file is read at once: the page's file reader does not follow fake timers.
   */
  function numberedRecorder(): Recorder {
    let n = 0
    let done: ((path: string) => void) | null = null
    vi.spyOn(simulatedFiles, 'readAsDataURL').mockImplementation((path) => {
      // The number in the name becomes the byte count: "_doc/audio/2.wav" gives a data URL of two
      // bytes. A path without a number yields NaN, which is falsy, and the read fails as for a
      // missing file.
      const size = Number(/(\d+)\.wav$/.exec(path)?.[1])
      return size ? Promise.resolve('data:audio/wav;base64,' + btoa('\0'.repeat(size))) : Promise.reject(new Error('file not found'))
    })
    return {
      record: (_o, onDone) => (done = onDone),
      // The number is assigned on stop, not on start, and stopping before any recording has begun
      // does nothing.
      stop: () => done?.(`_doc/audio/${++n}.wav`),
    }
  }
  // The size identifies the recording, so [1, 2] means the first and then the second were sent.
  const sentSizes = (conn: Fake) => conn.audios.map((a) => a.file.data.size)

  async function holdAndRelease(wrapper: ReturnType<typeof mountChat>['wrapper'], ms: number) {
    const mic = wrapper.find('.mic').element
    mic.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, button: 0, bubbles: true }))
    vi.advanceTimersByTime(ms)
    // Released on the document, not on the button, so the component must notice a release that
    // happens away from the microphone.
    document.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }))
  }

  async function twoHolds(wrapper: ReturnType<typeof mountChat>['wrapper'], first: number, pause: number, second: number) {
    await holdAndRelease(wrapper, first)
    // The async variant lets the promises of the first recording settle during the pause, which
    // the synchronous advance inside a hold does not do.
    await vi.advanceTimersByTimeAsync(pause)
    await holdAndRelease(wrapper, second)
  }

  it('sends the converted recording 2000 ms after release, shows it once as own, and clears both values', async () => {
    senders({ '1002': 0 })
    pageValues.r = numberedRecorder()
    const { conn, wrapper, list } = mountChat()
    await holdAndRelease(wrapper, 1500)
    await vi.advanceTimersByTimeAsync(100)
    expect(pageValues.localaudioFile).toBe('_doc/audio/1.wav')
    expect(pageValues.audioFile).toMatchObject({ filename: 'test.wav', filetype: 'wav' })
    // 100 + 1899 makes 1999 ms after the release, one short of the delay, so nothing may have gone
    // out yet; the next millisecond sends it.
    await vi.advanceTimersByTimeAsync(1899)
    expect(conn.audios).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(conn.audios).toMatchObject([{ id: 'id1', to: 'G1', chatType: 'groupchat', roomType: false, file: { filename: 'test.wav' } }])
    // The own entry keeps the path of the local recording, not the converted file that was sent.
    expect(list()).toEqual([[1, 'voice', '_doc/audio/1.wav']])
    expect([pageValues.audioFile, pageValues.localaudioFile]).toEqual(['', ''])
    conn.handlers.onAudioMessage?.({ id: 'id1', type: 'groupchat', from: '1002', to: 'G1', url: 'u', filename: 'test.wav' })
    await vi.runAllTimersAsync()
    expect(list()).toHaveLength(1)
  })

  it.each([
    ['a conversion that failed leaves a path, which is never sent', () => '_doc/audio/1.wav', false],
    ['a refused send keeps the recording for the next release', record, true],
  ])('%s', async (_label, value, failSends) => {
    const { conn, wrapper, list } = mountChat()
    conn.failSends = failSends
    // Set by hand because the default recorder delivers nothing; the release then finds this value
    // waiting.
    pageValues.audioFile = value()
    await holdAndRelease(wrapper, 1500)
    await vi.advanceTimersByTimeAsync(2000)
    expect(conn.audios).toEqual([])
    expect(list()).toEqual([])
    // Neither case clears the value: only a successful send does.
    expect(pageValues.audioFile).not.toBe('')
  })

  it('two holds of 1 s, 500 ms apart, send both recordings once each, the first first', async () => {
    pageValues.r = numberedRecorder()
    const { conn, wrapper, list } = mountChat()
    // Counted from the first press, the holds end at 1000 and 2500 ms, so the sends fall due at
    // 3000 and 4500. The steps below stop at 2510, 3000 and 4500, then run on for 5000 ms to catch
    // a repeated send.
    await twoHolds(wrapper, 1000, 500, 1000)
    await vi.advanceTimersByTimeAsync(10)
    // the page-level values follow the newest recording meanwhile
    expect(pageValues.localaudioFile).toBe('_doc/audio/2.wav')
    expect(pageValues.audioFile).toMatchObject({ filename: 'test.wav' })
    // the first is due 2000 ms after its own release, the second 2000 ms after its own
    await vi.advanceTimersByTimeAsync(490)
    expect(sentSizes(conn)).toEqual([1])
    await vi.advanceTimersByTimeAsync(1500)
    expect(sentSizes(conn)).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(5000)
    expect(sentSizes(conn)).toEqual([1, 2])
    expect(list()).toEqual([
      [1, 'voice', '_doc/audio/1.wav'],
      [1, 'voice', '_doc/audio/2.wav'],
    ])
    expect([pageValues.audioFile, pageValues.localaudioFile]).toEqual(['', ''])
  })

  it('a too-short hold right after a long one drops only itself', async () => {
    pageValues.r = numberedRecorder()
    const { conn, wrapper, list } = mountChat()
    // The short hold runs from 1300 to 1700 ms, while the first recording waits for its send at
    // 3000. Dropping the second must therefore not clear the first or cancel its timer.
    await twoHolds(wrapper, 1000, 300, 400)
    await vi.advanceTimersByTimeAsync(5000)
    expect(sentSizes(conn)).toEqual([1])
    expect(list()).toEqual([[1, 'voice', '_doc/audio/1.wav']])
  })

  it('a refused send goes again after a later release that recorded nothing, once', async () => {
    pageValues.r = numberedRecorder()
    const { conn, wrapper, list } = mountChat()
    conn.failSends = true
    await holdAndRelease(wrapper, 1000)
    await vi.advanceTimersByTimeAsync(2000)
    expect(pageValues.localaudioFile).toBe('_doc/audio/1.wav')
    conn.failSends = false
    // Both holds are too short to count, yet each release may pick up the recording kept from the
    // refused send. Two releases in a row check that it still goes out only once, and the size of
    // 1 shows that it is the old recording.
    await holdAndRelease(wrapper, 300)
    await holdAndRelease(wrapper, 300)
    await vi.advanceTimersByTimeAsync(5000)
    expect(sentSizes(conn)).toEqual([1])
    expect(list()).toEqual([[1, 'voice', '_doc/audio/1.wav']])
  })

  it('leaving in the middle of a hold stops the recorder and drops its recording', async () => {
    const recorder = { record: vi.fn(), stop: vi.fn() }
    pageValues.r = recorder
    const { conn, wrapper } = mountChat()
    wrapper.find('.mic').element.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, button: 0, bubbles: true }))
    expect(recorder.record).toHaveBeenCalledTimes(1)
    // Puts a finished recording in place during the hold, so that leaving has something to discard
    // besides the running one.
    pageValues.audioFile = record()
    wrapper.unmount()
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    expect(pageValues.recordCancel).toBe(true)
    expect([pageValues.audioFile, pageValues.localaudioFile]).toEqual(['', ''])
    // Runs well past the 2000 ms delay to show that no send outlives the component.
    await vi.advanceTimersByTimeAsync(5000)
    expect(conn.audios).toEqual([])
  })

  it('a too-short hold drops its recording and sends nothing', async () => {
    const { conn, wrapper } = mountChat()
    // 500 ms still counts as too short, while the 1000 ms holds above are sent.
    await holdAndRelease(wrapper, 500)
    expect(pageValues.recordCancel).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(conn.audios).toEqual([])
  })
})

describe('playing voice entries', () => {
  it('starting a received voice message stops an own recording still playing', async () => {
    // Emptied in place because the mocked player factory pushes into this same array; the list of
    // made FakeAudio objects outlives a test as well.
    devicePlayers.length = 0
    FakeAudio.made = []
    vi.stubGlobal('Audio', FakeAudio)
    const { wrapper } = mountChat()
    const entries = (wrapper.vm as unknown as { chat_list: ChatEntry[] }).chat_list
    // The entries go straight into the component's list, with no sending or receiving. The local
    // flag picks the player: true uses the device's player, false an Audio element.
    entries.push(
      { key: 1, status: 1, kind: 'voice', content: '_doc/audio/1.wav', src: '', local: true, playing: false, duration: '' },
      { key: 2, status: 2, kind: 'voice', content: 'blob:in', src: '', local: false, playing: false, duration: '' },
    )
    await flushPromises()
    const [own, received] = wrapper.findAll('.entry .bubble')
    await own!.trigger('click')
    expect(devicePlayers).toEqual([{ path: '_doc/audio/1.wav', stopped: false }])
    await received!.trigger('click')
    await flushPromises()
    expect(devicePlayers[0]!.stopped).toBe(true)
    expect(FakeAudio.made.map((a) => a.paused)).toEqual([false])
    // The two kinds use separate players, so this checks that they share one playing state and
    // only the entry started last is marked.
    expect(wrapper.findAll('.entry .play').map((p) => p.classes('playing'))).toEqual([false, true])
    // restoreAllMocks in afterEach does not undo stubbed globals, so Audio is put back here.
    vi.unstubAllGlobals()
  })
})
