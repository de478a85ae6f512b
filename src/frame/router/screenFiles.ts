// The page lists, per screen, the files that loading it brings in (the build writes the list).
// Asking for them all when the screen is asked for saves the round trips of finding them one
// import after another. Without the list (development, tests) the screen loads as it would anyway.
import { isRecord } from '../guards'

interface ScreenFiles {
  files: string[]
  screens: Record<string, number[]>
}

const LIST_ID = 'screen-files'

let list: ScreenFiles | null | undefined
const asked = new Set<string>()

function readList(): ScreenFiles | null {
  const text = typeof document === 'undefined' ? null : document.getElementById(LIST_ID)?.textContent
  if (!text) return null
  try {
    const value = JSON.parse(text) as Partial<ScreenFiles>
    return Array.isArray(value.files) && isRecord(value.screens) ? (value as ScreenFiles) : null
  } catch {
    return null
  }
}

/** Asks at once for every file the screen `key` needs that has not been asked for. */
export function preloadScreenFiles(key: string, base: string = import.meta.env.BASE_URL): void {
  list ??= readList()
  const indexes = list?.screens[key]
  if (!list || !indexes) return
  for (const index of indexes) {
    const file = list.files[index]
    if (!file || asked.has(file)) continue
    asked.add(file)
    // a screen's own styles come with its loader; listed ones are those of a module it opens with
    const link = document.createElement('link')
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    link.crossOrigin = ''
    link.href = base + file
    document.head.appendChild(link)
  }
}

/** For tests: read the page's list again. */
export function forgetScreenFiles(): void {
  list = undefined
  asked.clear()
}
