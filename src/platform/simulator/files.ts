// The simulated device's files, kept in memory for the life of the page.
import type { DeviceFile, DeviceFiles } from '../files/types'
import { blobToDataUrl } from '../dataUrl'

/**
 * The keys are normalised paths, so any new reader or writer must go through normalise first, or
 * the same file could sit under two names.
 */
const store = new Map<string, Blob>()

function normalise(path: string): string {
  return path.replace(/^file:\/\//, '').replace(/\/{2,}/g, '/')
}

function entry(path: string, blob: Blob): DeviceFile {
  return { path, name: path.slice(path.lastIndexOf('/') + 1), blob }
}

export const simulatedFiles: DeviceFiles & { clear(): void; paths(): string[] } = {
  resolve(path) {
    const blob = store.get(normalise(path))
    return blob ? Promise.resolve(entry(normalise(path), blob)) : Promise.reject(new Error(`file not found: ${path}`))
  },
  async readAsDataURL(path) {
    const file = await simulatedFiles.resolve(path)
    return blobToDataUrl(file.blob)
  },
  // An existing file is replaced without complaint; a caller that must not overwrite has to check
  // with resolve beforehand.
  write(path, data) {
    store.set(normalise(path), data)
    return Promise.resolve(entry(normalise(path), data))
  },
  clear() {
    store.clear()
  },
  paths() {
    return [...store.keys()]
  },
}
