// Page-level values shared by the page script and the screens; they live as long as the page.
import type { Recorder, ShareService } from '@/platform/devices'
import type { SoundFile } from '@/platform/im/types'
import type { BarcodeScanner } from '@/platform/scanner/types'

export interface PageValues {
  /** true while a payment window is open */
  qvbooll: boolean
  /** the signed-in user's memberships have been looked at for the position reports */
  secondLocate: boolean
  /** the last voice recording: empty, then its file path, then the sound record once converted */
  audioFile: string | SoundFile
  localaudioFile: string
  /** drop the recording that is being made */
  recordCancel: boolean
  /** sent with every position report: 1 for a first-aid instructor or first-aider */
  identity: 0 | 1
  /** the runtime's share services by id, once loaded */
  shares: Record<string, ShareService> | null
  /** the user agent in lower case */
  ua: string
  /** the header's QR scanner, one for the page */
  scan: BarcodeScanner | null
  /** the runtime's voice recorder, once the bridge is ready */
  r: Recorder | null
}

export function startValues(userAgent: string): PageValues {
  return {
    qvbooll: false,
    secondLocate: false,
    audioFile: '',
    localaudioFile: '',
    recordCancel: false,
    identity: 0,
    shares: null,
    ua: userAgent.toLowerCase(),
    scan: null,
    r: null,
  }
}

export const pageValues: PageValues = startValues(typeof navigator !== 'undefined' ? navigator.userAgent : '')
