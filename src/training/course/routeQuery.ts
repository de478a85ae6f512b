// Route query values arrive as text, possibly repeated.
import type { LocationQuery } from 'vue-router'
import { queryText as valueText } from '@/frame/router/query'

/** The first text of a query field, '' when absent. */
export function queryText(query: LocationQuery, name: string): string {
  return valueText(query[name])
}
