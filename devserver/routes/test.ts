// Endpoints for tests and demos only: the app never calls "/__test/".
import { ok, refuse } from '../envelope.ts'
import { reply, type Router } from '../router.ts'
import { SeedError } from '../state.ts'

// Dumps are replies like any other: no password leaves the server.
function withoutSecrets(record: unknown): unknown {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return record
  const { password: _password, initialPassword: _initial, ...rest } = record as Record<string, unknown>
  return rest
}

export function register(app: Router): void {
  app.post('/__test/reset', ({ state }) => {
    state.resetState()
    return ok()
  })

  app.post('/__test/seed', ({ body, state }) => {
    try {
      state.seed(body)
    } catch (error) {
      if (error instanceof SeedError) return reply({ status: 400, body: refuse(error.message) })
      throw error
    }
    return ok()
  })

  app.get('/__test/state/:collection', ({ params, state }) => {
    const list = state.collection(params.collection!) ?? state.extra[params.collection!]
    if (!list) return reply({ status: 404, body: refuse(`没有集合 ${params.collection}`) })
    return ok(list.map(withoutSecrets))
  })
}
