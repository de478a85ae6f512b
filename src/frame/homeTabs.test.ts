/*
 * Each row gives a route name, full path, previously lit tab and expected tab. "call_center2" is
 * matched by name because its path equals no tab link; the other matches need the exact path.
 */
import { describe, expect, it } from 'vitest'
import { litTab } from './homeTabs'

describe('lit tab', () => {
  it.each([
    ['index', '/home', 3, 0],
    ['home', '/home/curriculum', 0, 1],
    ['call_center1', '/home/call_center', 0, 2],
    ['call_center2', '/home/call_center/call_center2', 0, 2],
    ['person_center', '/home/person_center', 0, 3],
    // "/home" with a query matches no tab: the lit tab stays
    ['index', '/home?x=1', 1, 1],
    ['index', '/home?x=1', 3, 3],
  ])('%s at %s (was %i) lights %i', (name, path, was, expected) => {
    expect(litTab(name, path, was)).toBe(expected)
  })
})
