// News items ("information"), their types and the adverts, by region. The app only reads them.
import { ok, paginate, readPageDto } from '../envelope.ts'
import { reply, required, type Router } from '../router.ts'
import { defineCollection, sameId } from '../state.ts'
import { adverts, information, informationTypes, type AdvertRecord, type InformationRecord, type InformationTypeRecord } from '../fixtures/information.ts'

export type { AdvertRecord, InformationRecord, InformationTypeRecord }

declare module '../state.ts' {
  interface DevCollections {
    information: InformationRecord[]
    informationTypes: InformationTypeRecord[]
    adverts: AdvertRecord[]
  }
}

defineCollection('information', { idField: 'informationId', fixtures: () => information() })
defineCollection('informationTypes', { idField: 'informationTypeId', fixtures: informationTypes })
defineCollection('adverts', { idField: 'id', fixtures: adverts })

/**
 * The later time sorts first: for times 200 and 100 the result is 100 - 200 = -100, so the item
 * with 200 leads.
 */
const newestFirst = (a: InformationRecord, b: InformationRecord) => b.publicationTime - a.publicationTime

/**
 * An absent or null filter turns into empty text rather than the word "undefined", so it matches
 * just the records whose own value is empty text; it does not widen the search.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const COLOURS = ['#e4393c', '#f08c00', '#2b8a3e', '#1971c2', '#7048e8', '#c2255c']

/** A plain picture for a fixture name; advert pictures have the carousel's 750 × 400 size. */
export function fixturePicture(name: string): string {
  // The character codes are summed so that a name keeps its colour from call to call: "ad-1" gives
  // 97 + 100 + 45 + 49 = 291, and 291 % 6 = 3 picks "#1971c2".
  const n = [...name].reduce((sum, c) => sum + c.charCodeAt(0), 0)
  const colour = COLOURS[n % COLOURS.length]
  const [w, h] = name.startsWith('ad-') ? [750, 400] : name.startsWith('type-') ? [96, 96] : [640, 360]
  // The name enters the markup as it stands, so callers must pass one without markup characters;
  // the picture route lets through just letters, digits, underscores and hyphens.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${colour}"/>` +
    `<text x="50%" y="55%" font-size="${Math.round(h / 5)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${name}</text></svg>`
  )
}

export function register(app: Router): void {
  app.post('/Advertisement/findPage', (ctx) => {
    const request = readPageDto(ctx.body)
    const code = text(request.filters.administrativeCode)
    const status = text(request.filters.status)
    // String() lets a stored number meet a filter sent as a number or as text: 1 and "1" both
    // match.
    const rows = ctx.state.adverts.filter((a) => a.administrativeCode === code && String(a.status) === status)
    return ok(paginate(rows, request))
  })

  app.post('/Advertisement/findById', (ctx) => {
    const id = required(ctx.query, 'id')
    const found = ctx.state.adverts.find((a) => sameId(a.id, id))
    // An unknown id is still answered with ok, its data undefined, and not refused.
    return ok(found)
  })

  app.post('/informationType/findPage', (ctx) => {
    const request = readPageDto(ctx.body)
    const code = text(request.filters.code)
    const state = text(request.filters.state)
    const rows = ctx.state.informationTypes.filter((t) => t.code === code && String(t.state) === state)
    return ok(paginate(rows, request))
  })

  // a plain list, not a page; every state is sent, the app shows only published items
  app.post('/information/findHotPage', (ctx) => {
    const body = (ctx.body ?? {}) as { data?: Record<string, unknown> }
    const code = text(body.data?.code)
    // filter makes a new array, so sorting in place leaves the order of the stored collection
    // alone.
    return ok(ctx.state.information.filter((i) => i.hot && i.code === code).sort(newestFirst))
  })

  app.post('/information/findByinformationTypeIdToList', (ctx) => {
    const typeId = required(ctx.query, 'informationTypeId')
    const code = required(ctx.query, 'code')
    const rows = ctx.state.information.filter((i) => sameId(i.informationTypeId, typeId) && i.code === code)
    return ok(rows.sort(newestFirst))
  })

  app.post('/information/findByInformationId', (ctx) => {
    const id = required(ctx.query, 'informationId')
    const found = ctx.state.information.find((i) => sameId(i.informationId, id))
    return ok(found)
  })

  // Titles holding the text, in the state asked for (the app asks for published items, 5).
  // A blank text finds nothing to say: the reply carries null.
  app.post('/information/search', (ctx) => {
    const searchData = required(ctx.query, 'searchData')
    const code = required(ctx.query, 'code')
    const state = required(ctx.query, 'state').trim()
    // This must come before the filter, because includes('') is true for every title and would
    // return all the region's items in that state. A text that merely matches no title gives an
    // empty list, not null.
    if (searchData.trim() === '') return ok(null)
    const rows = ctx.state.information.filter((i) => i.code === code && String(i.state) === state && i.title.includes(searchData.trim()))
    return ok(rows.sort(newestFirst))
  })

  app.get('/newsPictures/:name', ({ params }) => {
    // One ending is dropped, so "ad-1.svg" becomes "ad-1"; the check after it answers 404 for an
    // empty name and for one with another dot.
    const name = (params.name ?? '').replace(/\.svg$/, '')
    if (!/^[\w-]+$/.test(name)) return reply({ status: 404 })
    return reply({ status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }, body: fixturePicture(name) })
  })
}
