// The runtime's extra windows, addressed by id (the payment page opens in one).

export interface ExtraWindow {
  readonly id: string
  readonly url: string
  /** Closes the window; 'none' closes it without animation. */
  close(animation: 'none' | 'auto'): void
}

export interface ExtraWindows {
  open(id: string, url: string, extraHeaders?: Record<string, string>): ExtraWindow
  getById(id: string): ExtraWindow | null
}
