// The home feed's three requests. When the page opens on the feed, a line in the page starts them
// (`feedEarly.ts`) while the framework is still on its way, so that their replies do not wait for
// the app to start; the feed created first takes them over, every later one sends its own. An
// early line that runs only after the first feed has asked (a slow load) sends nothing.
import { selectedRegionCode, writeDefaultRegion } from '@/frame/regions/current'
import { adverts, homeHot, types } from './feedApi'

export interface FeedRequests {
  adverts: ReturnType<typeof adverts>
  types: ReturnType<typeof types>
  hot: ReturnType<typeof homeHot>
}

let early: { requests: FeedRequests; region: string } | null = null
let asked = false

// the hot list first: the largest reply, and the texts the screen is waiting for
function send(): FeedRequests {
  return { hot: homeHot(), adverts: adverts(), types: types() }
}

/** Sends the feed's requests ahead of the app; the first start's region is written first, as the app would. */
export function sendHomeFeed(): void {
  if (early || asked) return
  writeDefaultRegion()
  early = { requests: send(), region: selectedRegionCode() }
  // a failure is the feed's to handle once it takes the request, not an unhandled rejection before
  for (const request of Object.values(early.requests)) request.catch(() => undefined)
}

/** The requests sent ahead, once, while they are still for the chosen region; else new ones. */
export function homeFeedRequests(): FeedRequests {
  const ahead = early
  early = null
  asked = true
  return ahead && ahead.region === selectedRegionCode() ? ahead.requests : send()
}
