// The bitmaps and gallery in use: the desktop stand-in's; a runtime's own would be chosen here.
import { simulatedGallery } from '../simulator/gallery'
import type { GalleryService } from './types'

export function gallery(): GalleryService {
  return simulatedGallery
}

export type * from './types'
