import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { fitView, project, toScreen, unproject } from './projection'
import { StandInMap, standInMapService } from './standIn'

const HOME = { longitude: 121.3766, latitude: 28.5803 }

/**
 * Own properties hide the element's built-in `clientWidth` and `clientHeight`, so the size the map
 * reads doesn't depend on the test environment doing any layout.
 */
function sizedElement(width = 375, height = 600): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientWidth', { value: width })
  Object.defineProperty(el, 'clientHeight', { value: height })
  document.body.append(el)
  return el
}

/**
 * Reads only the pixel translate, the first in the transform. The anchor's percentage translate
 * after it is left out, so the result is the anchored point and not the element's top-left corner.
 * Any other transform, such as 'none', throws.
 */
function placed(el: HTMLElement): { x: number; y: number } {
  const m = /translate\((-?\d+)px, (-?\d+)px\)/.exec(el.style.transform)
  if (!m) throw new Error(`not placed: ${el.style.transform}`)
  return { x: Number(m[1]), y: Number(m[2]) }
}

afterEach(() => {
  document.body.replaceChildren()
  vi.unstubAllGlobals()
})

describe('projection', () => {
  // The two functions must be given the same zoom, since world pixels mean nothing without it.
  it('unprojects what it projects', () => {
    const back = unproject(project(HOME, 13), 13)
    expect(back.longitude).toBeCloseTo(HOME.longitude, 9)
    expect(back.latitude).toBeCloseTo(HOME.latitude, 9)
  })

  it('puts the centre in the middle, east to the right and north up', () => {
    expect(toScreen(HOME, HOME, 13, 300, 500)).toEqual({ x: 150, y: 250 })
    const east = toScreen({ ...HOME, longitude: HOME.longitude + 0.01 }, HOME, 13, 300, 500)
    const north = toScreen({ ...HOME, latitude: HOME.latitude + 0.01 }, HOME, 13, 300, 500)
    expect(east.x).toBeGreaterThan(150)
    expect(north.y).toBeLessThan(250)
    // one zoom step doubles the distance on screen
    expect(toScreen({ ...HOME, longitude: HOME.longitude + 0.01 }, HOME, 14, 300, 500).x - 150).toBeCloseTo(2 * (east.x - 150), 6)
  })

  it('fits every point inside the padded element at the largest zoom that holds them', () => {
    const points = [HOME, { longitude: 121.40, latitude: 28.60 }, { longitude: 121.36, latitude: 28.56 }]
    // A padding of 40 leaves x from 40 to 335 and y from 40 to 560. The points span 0.04° of
    // longitude, about 233 pixels at zoom 13 and 466 at zoom 14; only 295 are free, so the fit is
    // 13.
    const fit = fitView(points, 375, 600, { minZoom: 3, maxZoom: 17, padding: 40 })!
    const inside = (zoom: number) =>
      points.map((p) => toScreen(p, fit.center, zoom, 375, 600)).every((s) => s.x >= 40 && s.x <= 335 && s.y >= 40 && s.y <= 560)
    expect(inside(fit.zoom)).toBe(true)
    expect(inside(fit.zoom + 1)).toBe(false)
    expect(fitView([], 375, 600, { minZoom: 3, maxZoom: 17, padding: 40 })).toBeNull()
    // A single point has a box of no size, which fits at any zoom, so the upper limit is returned.
    expect(fitView([HOME], 375, 600, { minZoom: 3, maxZoom: 17, padding: 40 })!.zoom).toBe(17)
  })
})

describe('the stand-in map', () => {
  it('places markers at their projected points and moves them with the view', () => {
    const el = sizedElement()
    const map = new StandInMap(el, { zoom: 13, center: HOME })
    const content = document.createElement('span')
    const own = map.addMarker({ position: HOME, content, anchor: 'center' })
    const other = map.addMarker({ position: { longitude: 121.39, latitude: 28.59 }, offset: { x: -1, y: -1 }, anchor: 'top-left' })
    expect(own.element.contains(content)).toBe(true)
    // The centre of 375 by 600 is 187.5, 300, and `Math.round` takes 187.5 up to 188.
    expect(placed(own.element)).toEqual({ x: 188, y: 300 })
    const expected = toScreen(other.getPosition(), HOME, 13, 375, 600)
    expect(placed(other.element)).toEqual({ x: Math.round(expected.x - 1), y: Math.round(expected.y - 1) })

    map.setFitView()
    expect(map.getZoom()).toBeGreaterThan(13)
    const a = placed(own.element)
    const b = placed(other.element)
    for (const p of [a, b]) {
      // The padded range is 40 to 335; two pixels more on each side leave room for the other
      // marker's offset of -1 and for rounding.
      expect(p.x).toBeGreaterThanOrEqual(38)
      expect(p.x).toBeLessThanOrEqual(337)
    }

    // top-left anchored one pixel up and left of the point where the centred marker sits
    other.setPosition(HOME)
    expect(placed(other.element)).toEqual({ x: a.x - 1, y: a.y - 1 })
  })

  it('moves only the marker that moved, and nothing for the point a marker already has', () => {
    const map = new StandInMap(sizedElement(), { zoom: 13, center: HOME })
    const own = map.addMarker({ position: HOME, anchor: 'center' })
    const other = map.addMarker({ position: { longitude: 121.39, latitude: 28.59 }, anchor: 'center' })
    // 'none' serves as a marker value: any placement would overwrite it, so finding it unchanged
    // proves that the element wasn't placed again.
    own.element.style.transform = 'none'
    other.element.style.transform = 'none'
    // A fresh object with equal coordinates shows that points are compared by value, not by
    // identity.
    own.setPosition({ ...HOME })
    expect(own.element.style.transform).toBe('none')
    other.setPosition(HOME)
    expect(own.element.style.transform).toBe('none')
    expect(placed(other.element)).toEqual({ x: 188, y: 300 })
  })

  it('has one info window that shows marker texts as text, not HTML', () => {
    const map = new StandInMap(sizedElement(), { zoom: 13, center: HOME })
    const marker = map.addMarker({ position: HOME, text: '<img src=x onerror=alert(1)>' })
    const info = map.infoWindow({ offset: { x: 0, y: -30 } })
    // Asking again without options returns the same window and keeps its offset, which is why it's
    // later found at 300 - 30 = 270.
    expect(map.infoWindow()).toBe(info)
    marker.onClick((m) => info.open(m.getPosition(), m.getText()))
    marker.element.click()
    const windows = map.element.querySelectorAll('.sim-map-info')
    expect(windows).toHaveLength(1)
    expect(windows[0]!.querySelector('img')).toBeNull()
    expect(windows[0]!.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(placed(windows[0] as HTMLElement)).toEqual({ x: 188, y: 270 })
    info.close()
    expect(info.isOpen()).toBe(false)
  })

  it('a marker that is not clickable ignores taps; destroy removes everything', () => {
    const map = new StandInMap(sizedElement(), { zoom: 13, center: HOME })
    const handler = vi.fn()
    const marker = map.addMarker({ position: HOME, clickable: false })
    marker.onClick(handler)
    // `click()` dispatches the event directly, so the style's `pointer-events:none` plays no part
    // here; the handler stays silent because no listener was added.
    marker.element.click()
    expect(handler).not.toHaveBeenCalled()
    map.destroy()
    expect(map.element.querySelectorAll('.sim-map-marker')).toHaveLength(0)
    expect(map.markers()).toEqual([])
  })
})

describe('the stand-in geocoder', () => {
  it('asks the map service with the key and hands back its answer', async () => {
    const urls: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      urls.push(url)
      return new Response(JSON.stringify({ status: 'complete', info: 'OK', regeocode: { formattedAddress: 'x', addressComponent: {} } }), { status: 200 })
    })
    const result = await standInMapService.reverseGeocode(HOME, { radius: 1000, extensions: 'all' })
    expect(result.status).toBe('complete')
    const url = new URL(urls[0]!)
    expect(url.origin + url.pathname).toBe(settings.mapServiceBase + '/mapservice/regeo')
    // The location is sent longitude first, and the key is added to the caller's fields by the
    // shared request function.
    expect(Object.fromEntries(url.searchParams)).toEqual({ location: '121.3766,28.5803', radius: '1000', extensions: 'all', key: settings.mapKey })
  })

  it('a failed request is an error answer and is logged without the key', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // This reply takes the path for a bad status, while the rejected `fetch` below takes the catch
    // path; both must end in an error answer and not in a rejection.
    vi.stubGlobal('fetch', async () => new Response('nope', { status: 502 }))
    expect(await standInMapService.geocode('路桥区', { radius: 1000 })).toEqual({ status: 'error', info: 'NETWORK' })
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('offline')))
    expect((await standInMapService.reverseGeocode(HOME, { radius: 1000 })).status).toBe('error')
    const logged = warn.mock.calls.flat().join(' ')
    expect(logged).toContain('/mapservice/geo 502')
    expect(logged).not.toContain(settings.mapKey)
  })
})
