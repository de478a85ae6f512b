/*
 * Runs the page's storage over a Map-backed fake whose reads, writes and removals can be made to
 * throw. Tests install a fake with `useStorageBackend`, act through `storage`, then check what the
 * page reads back and, in some cases, what the fake's map holds. The two can differ, because a
 * refused value lives only in memory.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { storage, useStorageBackend, type DeviceStorage } from './storage'

/**
 * `faults` is looked up at call time, so a test can switch a failure on midway; `map` seeds or
 * inspects the device without passing through `storage`.
 */
function backend(faults: { read?: boolean; write?: boolean; remove?: boolean } = {}) {
  const map = new Map<string, string>()
  const store: DeviceStorage = {
    getItem: (k) => {
      if (faults.read) throw new DOMException('denied', 'SecurityError')
      return map.get(k) ?? null
    },
    setItem: (k, v) => {
      if (faults.write) throw new DOMException('full', 'QuotaExceededError')
      map.set(k, v)
    },
    removeItem: (k) => {
      if (faults.remove) throw new DOMException('denied', 'SecurityError')
      map.delete(k)
    },
  }
  return { store, map, faults }
}

// The backend is shared module state. Installing one also starts an empty memory layer, so refused
// values don't reach the next test.
afterEach(() => useStorageBackend(localStorage))

describe('device storage that cannot be used', () => {
  const cases: Array<[string, () => DeviceStorage | null]> = [
    ['missing (null)', () => null],
    ['throws on read', () => backend({ read: true }).store],
    ['throws on write', () => backend({ write: true }).store],
    ['throws on every use', () => backend({ read: true, write: true, remove: true }).store],
  ]

  it.each(cases)('%s: the page still reads back what it wrote and removed, and nothing throws', (_, make) => {
    useStorageBackend(make())
    // This read has to come first: where reads throw, it stops later writes from going to a
    // backend that could not give them back.
    expect(storage.readJson('result_user')).toBeNull()
    expect(storage.writeJson('result_user', { userId: 1002 })).toBe(true)
    storage.setText('loginName', '13800000002')
    expect(storage.readJson('result_user')).toEqual({ userId: 1002 })
    expect(storage.getText('loginName')).toBe('13800000002')
    storage.remove('result_user')
    expect(storage.has('result_user')).toBe(false)
    expect(storage.getText('loginName')).toBe('13800000002')
  })

  it('once the storage is full, earlier values stay readable and later writes and removals win over them', () => {
    const b = backend()
    b.map.set('currentCity', '"old"')
    b.map.set('point', '"p"')
    useStorageBackend(b.store)
    storage.setText('result_user', '"a"')
    // Only writes fail from here: the new `currentCity` is kept in memory over the old copy, while
    // `point` is still removed from the map itself.
    b.faults.write = true
    storage.setText('currentCity', '"new"')
    storage.remove('point')
    storage.setText('result_user', '"b"')
    expect([storage.getText('currentCity'), storage.getText('point'), storage.getText('result_user')]).toEqual(['"new"', null, '"b"'])
    // what was written before the storage filled up is still on the device
    expect(b.map.get('result_user')).toBe('"a"')
  })

  it('a large value the full device refuses does not keep later small ones off the device', () => {
    const b = backend()
    useStorageBackend(b.store)
    const quota = b.store.setItem
    // The 50 cities make well over 100 characters of JSON and are refused; `{"userId":1002}` is 15
    // and passes.
    b.store.setItem = (k, v) => {
      if (v.length > 100) throw new DOMException('full', 'QuotaExceededError')
      quota(k, v)
    }
    storage.writeJson('municipality', Array.from({ length: 50 }, (_, i) => ({ municipalityName: `城市${i}` })))
    storage.writeJson('result_user', { userId: 1002 })
    expect(b.map.get('result_user')).toBe('{"userId":1002}')
    expect(storage.readJson<unknown[]>('municipality')).toHaveLength(50)
  })

  it('a storage that works is written through', () => {
    const b = backend()
    useStorageBackend(b.store)
    storage.writeJson('point', { latitude: 1 })
    storage.remove('absent')
    expect(b.map.get('point')).toBe('{"latitude":1}')
  })
})
