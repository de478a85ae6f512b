/*
 * Answers region lookups from the shared state: cities grouped by initial or searched by name, the
 * provinces, the cities and counties below a given place, and the administrative unit of a code.
 * The levels are linked by code, so a caller passes the code of the chosen province or city as
 * `fatherCode` to get the next level. The handlers only read the state, and a lookup without a
 * match is a success.
 */
import { ok } from '../envelope.ts'
import type { MunicipalityRecord } from '../records.ts'
import { required, type Router } from '../router.ts'

/** Cities grouped by initial, the groups in a–z order; hidden cities (useFalg 0) are kept, the app filters them. */
export function groupByInitial(cities: readonly MunicipalityRecord[]): Record<string, MunicipalityRecord[]> {
  const groups: Record<string, MunicipalityRecord[]> = {}
  const initials = [...new Set(cities.map((c) => c.cityInitial))].sort()
  // Letter keys keep their insertion order in the object and in its JSON, so going through the
  // sorted initials is what orders the groups.
  for (const initial of initials) groups[initial] = cities.filter((c) => c.cityInitial === initial)
  return groups
}

export function register(app: Router): void {
  app.get('/addr/findAllMunicipality', ({ state }) => ok(groupByInitial(state.cities)))

  app.post('/addr/findByMunicipalityNameContaining', ({ query, state }) => {
    const text = required(query, 'municipalityname')
    return ok(state.cities.filter((c) => c.municipalityName.includes(text)))
  })

  app.post('/addr/findProvince', ({ state }) => ok(state.provinces))

  app.post('/addr/findMunicipality', ({ query, state }) => {
    const fatherCode = required(query, 'fatherCode')
    return ok(state.cities.filter((c) => c.fatherCode === fatherCode))
  })

  app.post('/addr/findCounty', ({ query, state }) => {
    const fatherCode = required(query, 'fatherCode')
    return ok(state.counties.filter((c) => c.fatherCode === fatherCode))
  })

  // No unit for the code is still a success, only without data.
  app.post('/administrativeRanks/findByCode', ({ query, state }) => {
    const code = required(query, 'administrativeCode')
    return ok(state.units.find((u) => u.administrativeCode === code))
  })
}
