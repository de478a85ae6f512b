/*
 * Tests picture upload against a fake object store and a fake toast, with the clock stopped so
 * that object names are predictable. The store's delays run on fake timers, so an upload completes
 * only when a test advances them. The arrays and counters above the mocks are shared by all tests
 * and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const stored: { name: string; size: number }[] = []
let failing: string | null = null
let calls = 0

vi.mock('@/platform/objectStorage', () => ({
  createObjectStorageClient: () => ({
    put: async (name: string, data: Blob) => {
      // stores finish out of order: later entries first
      calls += 1
      // The counter is raised first, so the first three calls wait 20, 10 and 0 ms and finish in
      // reverse order.
      await new Promise((r) => setTimeout(r, 30 - calls * 10))
      if (failing !== null && name.endsWith(failing)) throw new Error('store failed')
      stored.push({ name, size: data.size })
      return { name }
    },
    multipartUpload: () => Promise.reject(new Error('unused')),
  }),
}))
const toasts: string[] = []
vi.mock('../notify', () => ({ showMiddleToast: (m: string, d: number) => toasts.push(`${m}/${d}`) }))

/**
 * Imported dynamically here so that the module under test receives the mocked store and toast.
 */
const { on_click_upload_file, uploadObjectName } = await import('./upload')
type UploadEntry = import('./upload').UploadEntry
const { storage } = await import('@/platform')
const { settings } = await import('@/settings')

const jpeg = (n: number) => new Uint8Array(n).fill(0xff)
const base = settings.objectStorage.bucketBaseUrl

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(1_700_000_000_456))
  stored.length = 0
  toasts.length = 0
  failing = null
  calls = 0
  storage.setText('loginName', '13800000002')
})

afterEach(() => vi.useRealTimers())

describe('picture upload', () => {
  it('calls back once, after both stores, with three addresses in input order and the middle one empty', async () => {
    const callback = vi.fn()
    on_click_upload_file([jpeg(10), '', jpeg(20)], callback)
    expect(callback).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(callback).toHaveBeenCalledTimes(1)
    // The number in a name is the time plus the entry's position, and empty entries count: the
    // third picture has index 2, so 456 becomes 458.
    expect(callback).toHaveBeenCalledWith([base + 'cvl138000000021700000000456.jpg', '', base + 'cvl138000000021700000000458.jpg'])
    // Sorted because the second store finishes before the first.
    expect(stored.map((s) => s.size).sort()).toEqual([10, 20])
  })

  it.each<[string, UploadEntry[]]>([
    ['no entries', []],
    ['only empty entries', ['', null, undefined]],
  ])('with %s calls back at once', (_label, files) => {
    const callback = vi.fn()
    on_click_upload_file(files, callback)
    // Checked without advancing the timers, which shows that the callback runs within the call
    // itself. Three empty entries give three empty addresses, and an empty list gives an empty
    // one.
    expect(callback).toHaveBeenCalledWith(files.map(() => ''))
    expect(stored).toEqual([])
  })

  it('a failed store shows the toast once and never calls back; a caller that asks is told', async () => {
    // Matches only the picture at index 1, since 456 + 1 ends in 457; the other two are stored
    // normally.
    failing = '457.jpg'
    const callback = vi.fn()
    const failed = vi.fn()
    on_click_upload_file([jpeg(5), jpeg(6), jpeg(7)], callback, failed)
    await vi.runAllTimersAsync()
    expect(callback).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledTimes(1)
    // The mock appends the duration after the slash, so this also pins the 2000 ms.
    expect(toasts).toEqual(['图片上传失败，请重试/2000'])
  })

  it.each([
    ['a stored login name, index 0', '13800000002', 0, 'cvl138000000021700000000456.jpg'],
    ['the second picture differs in the last digit', '13800000002', 1, 'cvl138000000021700000000457.jpg'],
    ['no login name stored', null, 0, 'cvlnull1700000000456.jpg'],
  ])('object name: %s', (_label, login, index, name) => {
    expect(uploadObjectName(login, 1_700_000_000_456, index)).toBe(name)
  })

  it('two uploads within one second do not share a name', async () => {
    on_click_upload_file([jpeg(1)], () => {})
    // Both uploads use index 0, so only the milliseconds, 456 against 789, keep their names apart.
    vi.setSystemTime(new Date(1_700_000_000_789))
    on_click_upload_file([jpeg(2)], () => {})
    await vi.runAllTimersAsync()
    expect(new Set(stored.map((s) => s.name)).size).toBe(2)
  })
})
