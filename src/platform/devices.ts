// Device services beyond the bridge core. Each later service adds its interface here and its
// stand-in in simulator/.

/** The runtime's voice recorder. */
export interface Recorder {
  record(options: { filename?: string; format?: string }, onDone: (path: string) => void, onError: (message: string) => void): void
  stop(): void
}

/** One of the runtime's share services (WeChat chat or moments). */
export interface ShareService {
  id: string
  authenticated: boolean
  authorize(onDone: () => void, onError: (message: string) => void): void
  send(
    message: { href: string; title: string; content: string; thumbs: string[]; pictures: string[]; extra: { scene: string } },
    onDone: () => void,
    onError: (message: string) => void,
  ): void
}
