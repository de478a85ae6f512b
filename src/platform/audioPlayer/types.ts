// The runtime's audio player for files on the device (the user's own voice recordings).

export interface NativeAudioPlayer {
  /** Plays the file; exactly one of the callbacks follows. */
  play(onEnd: () => void, onError: (message: string) => void): void
  stop(): void
}
