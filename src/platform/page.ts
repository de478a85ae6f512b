// Web-view services of the page itself, kept behind one module so tests can observe them.

export interface PageServices {
  reload(): void
  /** Navigates the whole page to another address. */
  navigate(url: string): void
  alert(text: string): void
}

const real: PageServices = {
  reload: () => location.reload(),
  navigate: (url) => location.assign(url),
  alert: (text) => window.alert(text),
}

let current: PageServices = real

export const page: PageServices = {
  reload: () => current.reload(),
  navigate: (url) => current.navigate(url),
  alert: (text) => current.alert(text),
}

/** For tests: replace the page services. */
export function usePageServices(next: PageServices): void {
  current = next
}
