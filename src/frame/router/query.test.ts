/*
 * Runs each value through both readers: the expected result is `queryValue`'s, and `queryText`
 * must agree except that it gives '' for undefined.
 */
import { describe, expect, it } from 'vitest'
import { queryText, queryValue } from './query'

describe('a route query value', () => {
  it.each([
    ['a text', 'a', 'a'],
    ['repeated: the first', ['a', 'b'], 'a'],
    ['empty', '', ''],
    ['without a value', null, undefined],
    ['repeated, the first without a value', [null, 'b'], undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(queryValue(value)).toBe(expected)
    expect(queryText(value)).toBe(expected ?? '')
  })
})
