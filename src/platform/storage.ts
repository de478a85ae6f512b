// Device key-value storage. Reads are tolerant: a missing key or malformed JSON is absent.

export interface DeviceStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function memoryStorage(): DeviceStorage {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }
}

function pickStorage(): DeviceStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage can be refused (private mode); fall back to memory
  }
  return memoryStorage()
}

let backend: DeviceStorage = pickStorage()

/** For tests: swap the backing storage. */
export function useStorageBackend(next: DeviceStorage): void {
  backend = next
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
