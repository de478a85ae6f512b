/*
 * Runs `currentNames` over pairs of stored city and county texts and compares the names it
 * returns, covering plain, JSON-quoted, missing and malformed values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentNames } from './choice'

describe('the current names of the region choice', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a city record and a county', '{"municipalityName":"台州市"}', '{"countyName":"路桥区","countyCode":"086033010004000"}', { city: '台州市', county: '路桥区' }],
    ['a plain text in place of the record', '台州市', null, { city: '台州市', county: '' }],
    ['a JSON text in place of the record', '"杭州市"', null, { city: '杭州市', county: '' }],
    ['nothing stored', null, null, { city: '', county: '' }],
    ['a malformed county counts as none', '{"municipalityName":"台州市"}', '{oops', { city: '台州市', county: '' }],
  ])('%s', (_n, city, county, expected) => {
    // A null leaves the key unset, so the reader meets a missing entry and not the text "null",
    // which would parse as JSON null.
    if (city !== null) localStorage.setItem('currentCity', city)
    if (county !== null) localStorage.setItem('currentRegion', county)
    expect(currentNames()).toEqual(expected)
  })
})
