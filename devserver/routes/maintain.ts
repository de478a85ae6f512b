// The text service: rich texts of the society by text id (1 about us, 2 user agreement, 3 first-aid knowledge).
import { ok } from '../envelope.ts'
import { reply, required, type Router } from '../router.ts'
import { defineCollection, sameId } from '../state.ts'
import { texts } from '../fixtures/texts.ts'

export interface TextRecord {
  textId: number
  textContent: string
}

declare module '../state.ts' {
  interface DevCollections {
    texts: TextRecord[]
  }
}

defineCollection('texts', { idField: 'textId', fixtures: () => texts })

const EMBLEM =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<circle cx="60" cy="60" r="56" fill="#e4393c"/><circle cx="60" cy="60" r="30" fill="#fff"/></svg>'

export function register(app: Router): void {
  // query {textId}, no body; a text id without a text is a success without data
  app.post('/maintain/query', ({ query, state }) => {
    const textId = required(query, 'textId')
    const text = state.texts.find((t) => sameId(t.textId, textId))
    if (!text) return ok(undefined)
    return ok({ textId: text.textId, textContent: text.textContent })
  })

  app.get('/maintain/pictures/emblem.svg', () => reply({ status: 200, headers: { 'Content-Type': 'image/svg+xml' }, body: EMBLEM }))
}
