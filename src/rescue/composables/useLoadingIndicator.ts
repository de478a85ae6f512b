// The rescue screens' loading indicator "加载中...": closed on the reply, after a delay, or when
// the screen is left, whichever comes first.
import { tryOnScopeDispose } from '@vueuse/core'
import { showLoading, type LoadingHandle } from '@/frame/notify'

export interface LoadingIndicator {
  close(): void
  /** Closes it `ms` from now, unless it is closed before. */
  closeAfter(ms: number): void
  isOpen(): boolean
}

export function useLoadingIndicator(message = '加载中...'): LoadingIndicator {
  let toast: LoadingHandle | null = showLoading(message)
  let timer: ReturnType<typeof setTimeout> | null = null

  function close(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    toast?.close()
    toast = null
  }

  function closeAfter(ms: number): void {
    if (!toast || timer !== null) return
    timer = setTimeout(close, ms)
  }

  tryOnScopeDispose(close)
  return { close, closeAfter, isOpen: () => toast !== null }
}
