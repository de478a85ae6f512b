// Shared rules of the information lists.
import { safePictureUrl } from '@/frame/pictureUrl'
import type { Information, InformationType } from './types'

/** The hot lists and the type list show only published items (state 5). */
export function published<T extends Information>(list: readonly T[]): T[] {
  return list.filter((r) => Number(r.state) === 5)
}

/** The pictures of a list entry by its layout: one for 2 and 3, a row for 4, none otherwise. */
export function entryPictures(record: Information): string[] {
  const pics = typeof record.informationpics === 'string' ? record.informationpics : ''
  if (record.cover === 2 || record.cover === 3) return [safePictureUrl(pics, '')]
  if (record.cover === 4) return pics.split(',').map((p) => safePictureUrl(p, ''))
  return []
}

/** The type grid's pages: ten types each, in order. */
export function typePages(types: readonly InformationType[]): InformationType[][] {
  const pages: InformationType[][] = []
  for (let i = 0; i < types.length; i += 10) pages.push(types.slice(i, i + 10))
  return pages
}
