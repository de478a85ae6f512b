// Route query values arrive as text, possibly repeated or without a value.

/** The first text of a query value, or undefined when it has none. */
export function queryValue(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

/** The first text of a query value, '' when it has none. */
export function queryText(value: unknown): string {
  return queryValue(value) ?? ''
}
