/*
 * Checks how a grid of switched cells becomes the day fields of the application, and whether it
 * holds a time at all. The grid helper builds the input from day fields and period indexes,
 * dayFlags encodes it and hasTimes judges the result.
 */
import { describe, expect, it } from 'vitest'
import { dayFlags, DAYS, emptyGrid, hasTimes, type DayField, type TimeGrid } from './volunteering'

/** A grid with the given periods on (day field → periods 0 morning, 1 noon, 2 evening), switched in that order. */
function grid(on: Partial<Record<DayField, number[]>>): TimeGrid {
  const g = emptyGrid()
  for (const [field, periods] of Object.entries(on)) {
    const day = DAYS.findIndex((d) => d.field === field)
    for (const p of periods) g[day]![p] = true
  }
  return g
}

const none = { sunFlag: 0, monFlag: 0, tueFlag: 0, wedFlag: 0, thuFlag: 0, friFlag: 0, satFlag: 0, holidayFlag: 0 }

describe('day flags', () => {
  // A digit is the period index plus 1, so indexes 0 and 2 give 13. The digits follow the position
  // in the grid, so switching on 2 before 0 gives 13 too.
  it.each([
    ['Monday morning and evening', { monFlag: [0, 2] }, { monFlag: '13' }],
    ['every period of the holidays', { holidayFlag: [0, 1, 2] }, { holidayFlag: '123' }],
    ['evening switched on before morning', { satFlag: [2, 0] }, { satFlag: '13' }],
    ['Sunday noon and Friday evening', { sunFlag: [1], friFlag: [2] }, { sunFlag: '2', friFlag: '3' }],
  ])('%s', (_, on, expected) => {
    const flags = dayFlags(grid(on))
    expect(flags).toEqual({ ...none, ...expected })
    expect(hasTimes(flags)).toBe(true)
  })

  // hasTimes compares strictly with the number 0, so the text "0" would count as a time.
  it('an empty grid sends the number 0 for every day and has no times', () => {
    expect(dayFlags(emptyGrid())).toEqual(none)
    expect(hasTimes(dayFlags(emptyGrid()))).toBe(false)
  })
})
