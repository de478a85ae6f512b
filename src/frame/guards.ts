// Checks for what arrives from the server, the route or device storage, so that tolerant readers
// narrow what they read instead of casting it.

/** An object that is not null; arrays count, as the tolerant list readers have always taken them. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** An object that is neither null nor an array. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !Array.isArray(value)
}

/** The entries of a list that are records; anything else (or no list) gives none. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((x): x is T => isRecord(x)) : []
}

/** A reply's list (its entries that are records), or null when the reply carries none. */
export function listOf<T>(data: unknown): T[] | null {
  return Array.isArray(data) ? recordsOf<T>(data) : null
}
