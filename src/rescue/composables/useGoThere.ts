// "去这里": the device's map app towards the caller, from the first-aider's stored position.
import type { ScreenRequests } from '@/frame/composables/useRequest'
import { bridge } from '@/platform'
import { mapService } from '@/platform/map'
import { systemMap } from '@/platform/systemMap'
import { goThere } from '../components/navigation'
import { storedPosition, type Position } from '../map/positions'

/**
 * The stored position is read at each call, not when the screen is set up, so a position stored in
 * between still counts as the start.
 */
export function useGoThere(req: ScreenRequests): (address: string, position: Position | null) => Promise<boolean> {
  return (address, position) =>
    goThere(
      { address, position, start: storedPosition() },
      {
        os: bridge.osName(),
        userAgent: bridge.userAgent(),
        toast: (text) => bridge.toast(text),
        geocode: (text) => mapService.geocode(text, { radius: 1000 }),
        reverseGeocode: (point) => mapService.reverseGeocode(point, { radius: 1000, extensions: 'all' }),
        // systemMap() is asked for only once a destination is to be opened, so a call that ends
        // earlier never touches it.
        openMap: (destination, name, start) => systemMap().open(destination, name, start),
        alive: req.alive,
      },
    )
}
