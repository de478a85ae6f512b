// The runtime's native bitmaps and the device's picture gallery.

export interface NativeBitmap {
  /** Loads a picture given as a data URL. */
  load(dataUrl: string): Promise<void>
  /** Saves the picture as a file; resolves with the file's runtime path. */
  save(path: string, options: { overwrite: boolean }): Promise<string>
  clear(): void
}

export interface GalleryService {
  createBitmap(): NativeBitmap
  /** Copies a file into the gallery. */
  saveToGallery(path: string): Promise<void>
}
