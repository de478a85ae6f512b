// Device key-value storage. Reads are tolerant: a missing key or malformed JSON is absent.
// Some web views leave DOM storage off (null), throw on every use, or refuse writes when full:
// then what the page writes is kept in memory for the page's life, and nothing here ever throws.

export interface DeviceStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function pageStorage(): DeviceStorage | null {
  try {
    const found = typeof localStorage === 'undefined' ? null : localStorage
    return found ?? null
  } catch {
    // reading the property itself can throw where storage is refused
    return null
  }
}

/**
 * The backend as long as it works. A write it refuses (a full device) stays in memory for that key
 * alone, so a large value refused does not keep small ones off the device; once a read fails,
 * every write stays in memory. A key written or removed there hides the backend's copy, so the
 * page reads back what it last wrote.
 */
function tolerant(backend: DeviceStorage | null): DeviceStorage {
  const memory = new Map<string, string | null>()
  let writable = backend !== null
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key) ?? null
      if (!backend) return null
      try {
        const value = backend.getItem(key)
        return typeof value === 'string' ? value : null
      } catch {
        // what cannot be read back is not written there either
        writable = false
        return null
      }
    },
    setItem(key, value) {
      if (writable && backend) {
        try {
          backend.setItem(key, value)
          memory.delete(key)
          return
        } catch {
          // kept below
        }
      }
      memory.set(key, value)
    },
    removeItem(key) {
      let removed = false
      if (backend) {
        try {
          backend.removeItem(key)
          removed = true
        } catch {
          // the memory entry below hides it
        }
      }
      if (removed && writable) memory.delete(key)
      else memory.set(key, null)
    },
  }
}

let backend: DeviceStorage = tolerant(pageStorage())

/** For tests: swap the backing storage. */
export function useStorageBackend(next: DeviceStorage | null): void {
  backend = tolerant(next)
}

export const storage = {
  getText(key: string): string | null {
    return backend.getItem(key)
  },
  setText(key: string, value: string): void {
    backend.setItem(key, value)
  },
  has(key: string): boolean {
    return backend.getItem(key) !== null
  },
  remove(key: string): void {
    backend.removeItem(key)
  },
  /** Parsed JSON, or null when absent, malformed, or JSON null. */
  readJson<T>(key: string): T | null {
    const text = backend.getItem(key)
    if (text === null || text === '' || text === 'undefined') return null
    try {
      const value: unknown = JSON.parse(text)
      return value === null ? null : (value as T)
    } catch {
      return null
    }
  },
  /** Writes JSON text; refuses undefined so "undefined" never lands in storage. Returns whether it wrote. */
  writeJson(key: string, value: unknown): boolean {
    if (value === undefined) return false
    backend.setItem(key, JSON.stringify(value))
    return true
  },
}
