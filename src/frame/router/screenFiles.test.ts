/*
 * Checks the preload links `preloadScreenFiles` puts into the document head from the list the page
 * carries. Each case writes that list as a script element, asks for screens and reads the links
 * back; a missing or unusable list must give no links and no error.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { forgetScreenFiles, preloadScreenFiles } from './screenFiles'

function pageList(text: string): void {
  const list = document.createElement('script')
  list.type = 'application/json'
  list.id = 'screen-files'
  list.textContent = text
  document.body.appendChild(list)
}

/**
 * `getAttribute` gives the address as written; the `href` property would give it resolved against
 * the page.
 */
const preloads = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))

// Links left in the head would be counted by the next case.
afterEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  forgetScreenFiles()
})

describe('the files of a screen', () => {
  it('are asked for when the screen is, each file once however many screens share it', () => {
    // The numbers are positions in `files`: 'frame/AboutUs' needs TextPage, NavBar and kit, so
    // after 'frame/Set' only TextPage is new.
    pageList(JSON.stringify({ files: ['assets/NavBar.js', 'assets/kit.js', 'assets/TextPage.js'], screens: { 'frame/AboutUs': [2, 0, 1], 'frame/Set': [0, 1] } }))
    preloadScreenFiles('frame/Set', '/')
    expect(preloads()).toEqual(['/assets/NavBar.js', '/assets/kit.js'])
    preloadScreenFiles('frame/AboutUs', '/')
    preloadScreenFiles('frame/AboutUs', '/')
    expect(preloads()).toEqual(['/assets/NavBar.js', '/assets/kit.js', '/assets/TextPage.js'])
  })

  it('ask for a listed style as a style, not as a module', () => {
    pageList(JSON.stringify({ files: ['assets/notifyKit.js', 'assets/notifyKit.css'], screens: { 'training/Curriculum': [0, 1] } }))
    preloadScreenFiles('training/Curriculum', '/')
    expect(preloads()).toEqual(['/assets/notifyKit.js'])
    const style = document.head.querySelector('link[rel="preload"]')
    expect([style?.getAttribute('href'), style?.getAttribute('as')]).toEqual(['/assets/notifyKit.css', 'style'])
  })

  it.each([
    ['no list in the page', null],
    ['a list that is not JSON', '{"files":['],
    ['a list of another shape', '{"files":"x","screens":{}}'],
    ['a screen the list does not name', '{"files":["assets/a.js"],"screens":{"frame/Set":[0]}}'],
  ])('are left to the screen itself with %s', (_case, text) => {
    if (text !== null) pageList(text)
    expect(() => preloadScreenFiles('frame/AboutUs', '/')).not.toThrow()
    expect(preloads()).toEqual([])
  })
})
