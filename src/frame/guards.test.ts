/*
 * Checks that `listOf` drops entries that are not records, and that an emptied list stays distinct
 * from no list, which gives null.
 */
import { describe, expect, it } from 'vitest'
import { listOf } from './guards'

describe('the records of a list reply', () => {
  it.each<[string, unknown, object[] | null]>([
    ['a list with null among records', [null, { id: 1 }, 'x', 2, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['[null]', [null], []],
    ['no list', { id: 1 }, null],
    ['nothing', undefined, null],
  ])('%s', (_label, list, records) => {
    expect(listOf(list)).toEqual(records)
  })
})
