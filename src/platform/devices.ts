// Interfaces of device services beyond the bridge core that have no folder of their own. A
// service with a folder keeps its interface in `types.ts` and chooses its implementation in
// `index.ts`, the one place where a runtime's own would be dropped in.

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
