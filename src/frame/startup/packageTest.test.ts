/*
 * Runs each address through both checks, since an update is offered only if the address passes the
 * package test and also parses as https.
 */
import { describe, expect, it } from 'vitest'
import { offersAndroidUpdate, passesPackageTest } from './packageTest'

describe('the package test', () => {
  it.each([
    ['https with .apk at the end', 'https://d.example/corvela-1.33.apk', true, true],
    ['http with .apk: passes the test, but only https is offered', 'http://d.example/corvela.apk', true, false],
    ['.apk before the scheme does not count', '.apk?u=https://d.example/x', false, false],
    ['no dot before apk', 'https://d.example/corvelaapk', false, false],
    ['upper-case letters do not count', 'https://d.example/CORVELA.APK', false, false],
    ['ipa anywhere', 'https://d.example/corvela.ipa', true, true],
    ['pxl', 'https://d.example/c.pxl', true, true],
    ['sisx', 'https://d.example/c.sisx', true, true],
    ['xap', 'https://d.example/c.xap', true, true],
    ['deb followed by sis', 'https://d.example/c.debsis', true, true],
    ['deb alone', 'https://d.example/c.deb', false, false],
    ['a page, not a package', 'https://d.example/download.html', false, false],
    ['not an address at all', 'corvela.apk', false, false],
  ])('%s', (_n, url, passes, offered) => {
    expect(passesPackageTest(url)).toBe(passes)
    expect(offersAndroidUpdate(url)).toBe(offered)
  })
})
