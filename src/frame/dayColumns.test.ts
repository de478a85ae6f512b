/*
 * Labels one option of the same value for four column types, so the only difference in the results
 * is the unit. "hour" stands for a column without a pattern.
 */
import { describe, expect, it } from 'vitest'
import { labelDayColumn } from './dayColumns'

describe('the date picker column labels', () => {
  it('the year, month and day columns read with their unit, another column as it is; the option given stays as it was', () => {
    const columns = ['year', 'month', 'day', 'hour'].map((type) => ({ type, option: { text: '07', value: '07' } }))
    expect(columns.map(({ type, option }) => labelDayColumn(type, option))).toEqual([
      { text: '07 年', value: '07' },
      { text: '07 月', value: '07' },
      { text: '07 日', value: '07' },
      { text: '07', value: '07' },
    ])
    // Labelling returns a copy, so a repeated call cannot add the unit twice.
    expect(columns.map(({ option }) => option.text)).toEqual(['07', '07', '07', '07'])
  })
})
