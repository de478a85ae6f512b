// The runtime's camera.

export interface CaptureOptions {
  resolution: string
  format: string
}

export interface NativeCamera {
  readonly supportedImageResolutions: string[]
  readonly supportedImageFormats: string[]
  /** Takes a photo; resolves with the runtime path of its file. */
  captureImage(options: CaptureOptions): Promise<string>
}
