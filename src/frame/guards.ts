// Checks on what arrives from outside (server replies, storage, the route) before it is read.

/** A value with fields to read: any object but null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}
