// The stand-in server's memory. Every collection is a list of records with an id field, rebuilt
// from its fixtures on reset.
//
// A later feature adds its own collection from its own file, without touching this one:
//
//   declare module '../state.ts' {
//     interface DevCollections { courses: CourseRecord[] }
//   }
//   defineCollection('courses', { idField: 'courseId', fixtures: () => courseFixtures })
//
// Handlers read `ctx.state.courses` on each request: a reset replaces the arrays, so a reference
// kept from an earlier request goes stale.
import type { AdministrativeUnit, CountyRecord, DevUser, MunicipalityRecord, ProvinceRecord, UserGroups } from './records.ts'
import { groups, users } from './fixtures/users.ts'
import { cities, counties, provinces, units } from './fixtures/regions.ts'

export interface DevCollections {
  users: DevUser[]
  /** memberships per user; a user without an entry has none */
  groups: UserGroups[]
  provinces: ProvinceRecord[]
  cities: MunicipalityRecord[]
  counties: CountyRecord[]
  units: AdministrativeUnit[]
}

export type CollectionName = keyof DevCollections & string
type RecordOf<K extends CollectionName> = DevCollections[K][number]

interface CollectionDefinition {
  idField: string
  fixtures: () => readonly unknown[]
}

const definitions = new Map<string, CollectionDefinition>()

/** Must run before the state is made (at the top level of a route module is fine). */
export function defineCollection<K extends CollectionName>(
  name: K,
  def: { idField: keyof RecordOf<K> & string; fixtures: () => readonly RecordOf<K>[] },
): void {
  const taken: string = name
  if (taken === 'extra' || taken === 'idCounter' || taken in DevState.prototype) throw new Error(`"${name}" cannot name a collection`)
  const known = definitions.get(name)
  if (known && known.idField !== def.idField) throw new Error(`collection "${name}" is already defined with id ${known.idField}`)
  definitions.set(name, def)
}

/** Ids arrive as query text ("1002") and are kept as numbers, or the other way round. */
export function sameId(a: unknown, b: unknown): boolean {
  const id = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : null)
  return id(a) !== null && id(a) === id(b)
}

/** The user of an id sent as a number or as query text. */
export function findUser(state: DevState, userId: unknown): DevUser | undefined {
  return state.users.find((u) => sameId(u.userId, userId))
}

export class SeedError extends Error {
  override name = 'SeedError'
}

/**
 * Records to merge, by collection name; `extra` holds lists of the untyped bag, merged by their
 * `id` when they have one and appended otherwise.
 */
export type SeedPatch = { [K in CollectionName]?: Partial<RecordOf<K>>[] } & { extra?: Record<string, unknown[]> }

const FIRST_ID = 10000

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export interface DevState extends DevCollections {}

// The collections live as own properties (state.users, state.cities, …), declared through the
// interface above so that features can extend it.
export class DevState {
  /** lists that no collection is defined for yet */
  extra: Record<string, unknown[]> = {}
  private idCounter = FIRST_ID

  constructor() {
    this.resetState()
  }

  collectionNames(): string[] {
    return [...definitions.keys()]
  }

  collection(name: string): unknown[] | undefined {
    return definitions.has(name) ? ((this as unknown as Record<string, unknown[]>)[name] ?? []) : undefined
  }

  /** Back to the fixtures: every collection afresh, the bag empty, the id counter at its start. */
  resetState(): void {
    const self = this as unknown as Record<string, unknown[]>
    for (const [name, def] of definitions) self[name] = structuredClone([...def.fixtures()])
    this.extra = {}
    this.idCounter = FIRST_ID
    this.raiseCounter()
  }

  /** Merges records into their collections; a record with an id already present replaces that record. */
  seed(patch: unknown): void {
    if (!isRecord(patch)) throw new SeedError('a seed is an object of record lists')
    // Check everything first, so that a bad patch changes nothing.
    const plan: { list: () => unknown[]; idField: string | undefined; records: Record<string, unknown>[] }[] = []
    for (const [name, records] of Object.entries(patch)) {
      if (name === 'extra') {
        if (!isRecord(records)) throw new SeedError('extra is an object of lists')
        for (const [bag, list] of Object.entries(records)) {
          plan.push({ list: () => (this.extra[bag] ??= []), idField: 'id', records: checkRecords(`extra.${bag}`, list, undefined) })
        }
        continue
      }
      const def = definitions.get(name)
      if (!def) throw new SeedError(`unknown collection "${name}"`)
      plan.push({ list: () => this.collection(name)!, idField: def.idField, records: checkRecords(name, records, def.idField) })
    }
    for (const { list: listOf, idField, records } of plan) {
      const list = listOf()
      for (const record of structuredClone(records)) {
        const id = idField === undefined ? undefined : record[idField]
        const at = id === undefined ? -1 : list.findIndex((r) => isRecord(r) && sameId(r[idField!], id))
        if (at >= 0) list[at] = record
        else list.push(record)
      }
    }
    this.raiseCounter()
  }

  /** A fresh numeric id, above every numeric id in the collections. */
  nextId(): number {
    this.idCounter += 1
    return this.idCounter
  }

  // Keeps nextId clear of ids that fixtures or seeds brought in.
  private raiseCounter(): void {
    for (const [name, def] of definitions) {
      for (const record of this.collection(name) ?? []) {
        const id = isRecord(record) ? record[def.idField] : undefined
        if (typeof id === 'number' && id > this.idCounter) this.idCounter = id
      }
    }
  }
}

function checkRecords(name: string, records: unknown, idField: string | undefined): Record<string, unknown>[] {
  if (!Array.isArray(records)) throw new SeedError(`${name} must be a list`)
  return records.map((record, i) => {
    if (!isRecord(record)) throw new SeedError(`${name}[${i}] is not a record`)
    const id = idField === undefined ? undefined : record[idField]
    if (idField !== undefined && typeof id !== 'string' && typeof id !== 'number') {
      throw new SeedError(`${name}[${i}] has no ${idField}`)
    }
    return record
  })
}

export function createState(): DevState {
  return new DevState()
}

defineCollection('users', { idField: 'userId', fixtures: () => users })
defineCollection('groups', { idField: 'userId', fixtures: () => groups })
defineCollection('provinces', { idField: 'provinceCode', fixtures: () => provinces })
defineCollection('cities', { idField: 'municipalityCode', fixtures: () => cities })
defineCollection('counties', { idField: 'countyId', fixtures: () => counties })
defineCollection('units', { idField: 'administrativeId', fixtures: () => units })
