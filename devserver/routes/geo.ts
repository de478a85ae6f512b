// Stands in for the web map service's geocoding: reverse geocoding finds the nearest place of a
// small gazetteer within the radius, else the area of the nearest one, else gives the position in
// words, so that every position has an address; geocoding finds a place by its address text.
import { reply, type Router } from '../router.ts'
import { numberOf, metresBetween } from '../distance.ts'
import { formattedAddress, gazetteer, shortAddress, type Place } from '../fixtures/gazetteer.ts'

const DEFAULT_RADIUS = 1000
/** Beyond the radius, a place this near still names the area (district and township). */
const AREA_METRES = 30_000

function radiusOf(text: string | undefined): number {
  const n = numberOf(text)
  return n !== null && n > 0 ? Math.min(n, 3000) : DEFAULT_RADIUS
}

function component(place: Place) {
  const { province, city, district, township, street, streetNumber } = place
  return { province, city, district, township, street, streetNumber }
}

function degrees(value: number, positive: string, negative: string): string {
  return `${value < 0 ? negative : positive}${Math.abs(value).toFixed(4)}°`
}

/** Where no place is near: the position itself, as the street. */
function positionInWords(longitude: number, latitude: number) {
  const street = degrees(latitude, '北纬', '南纬') + degrees(longitude, '东经', '西经')
  return { formattedAddress: street, addressComponent: { province: '', city: '', district: '', township: '', street, streetNumber: '' } }
}

// Like the real service, a request without a key is refused.
function keyMissing(query: Record<string, string>) {
  return !query.key ? reply({ status: 200, body: { status: 'error', info: 'INVALID_USER_KEY' } }) : null
}

export function register(app: Router): void {
  app.get('/mapservice/regeo', ({ query }) => {
    const refused = keyMissing(query)
    if (refused) return refused
    const [lng, lat] = (query.location ?? '').split(',')
    const longitude = numberOf(lng)
    const latitude = numberOf(lat)
    if (longitude === null || latitude === null) return { status: 'error', info: 'INVALID_PARAMS' }
    const radius = radiusOf(query.radius)
    let best: { place: Place; metres: number } | null = null
    for (const place of gazetteer) {
      const metres = metresBetween({ longitude, latitude }, place)
      if (!best || metres < best.metres) best = { place, metres }
    }
    if (best && best.metres <= radius) {
      return { status: 'complete', info: 'OK', regeocode: { formattedAddress: formattedAddress(best.place), addressComponent: component(best.place) } }
    }
    if (best && best.metres <= AREA_METRES) {
      const area = { ...component(best.place), street: '', streetNumber: '' }
      return { status: 'complete', info: 'OK', regeocode: { formattedAddress: formattedAddress({ ...best.place, ...area }), addressComponent: area } }
    }
    return { status: 'complete', info: 'OK', regeocode: positionInWords(longitude, latitude) }
  })

  app.get('/mapservice/geo', ({ query }) => {
    const refused = keyMissing(query)
    if (refused) return refused
    const address = (query.address ?? '').trim()
    if (!address) return { status: 'no_data', info: 'OK' }
    const found = gazetteer.filter((place) => [shortAddress(place), formattedAddress(place)].includes(address))
    if (found.length === 0) return { status: 'no_data', info: 'OK' }
    return {
      status: 'complete',
      info: 'OK',
      geocodes: found.map((place) => ({
        formattedAddress: formattedAddress(place),
        location: { longitude: place.longitude, latitude: place.latitude },
      })),
    }
  })
}
