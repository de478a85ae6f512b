// @vitest-environment node
// The brand colours are written once, as the variables of src/styles.css; everywhere else in the
// app they are `var(--cvl-…)`. Reads the source tree as text.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = fileURLToPath(new URL('../src', import.meta.url))
const BRAND = ['red', 'blue', 'text', 'muted', 'page']

/** Where a literal brand value stays, and why. */
const EXCEPTIONS: Record<string, string> = {
  'styles.css': 'the variables are set here',
  'rescue/call/countdownRing.ts': 'a canvas drawing takes a colour value, not a variable',
  'profile/certificate/layout.ts': 'the certificate is a picture drawn on a canvas and saved, like its backgrounds',
  'platform/simulator/panel.ts': 'the simulated device draws its own panel, not the app',
  'platform/map/standIn.ts': 'the stand-in of the map service draws its own info window',
}
/** pictures (shown through <img>, where no variable reaches) keep their colours; tests name the values they see drawn */
const EXCEPTED_ENDINGS = ['.svg', '.test.ts']

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|ts|css|html|js|svg)$/.test(entry.name) ? [relative(SRC, path).split(sep).join('/')] : []
  })
}

function brandValues(): Map<string, string> {
  const css = readFileSync(join(SRC, 'styles.css'), 'utf8')
  const values = new Map<string, string>()
  for (const name of BRAND) {
    const found = new RegExp(`--cvl-${name}:\\s*(#[0-9a-f]{3,6})\\s*;`, 'i').exec(css)
    if (found) values.set(name, found[1].toLowerCase())
  }
  return values
}

/** The ways a hex colour can be written: short and long hex, and rgb(). */
function spellings(hex: string): RegExp {
  const digits = hex.slice(1)
  const long = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits
  const short = /^(.)\1(.)\2(.)\3$/.test(long) ? `|#${long[0]}${long[2]}${long[4]}\\b` : ''
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(long.slice(i, i + 2), 16))
  return new RegExp(`#${long}\\b${short}|rgba?\\(\\s*${r}\\s*,\\s*${g}\\s*,\\s*${b}\\s*[,)]`, 'i')
}

describe('brand colours', () => {
  it('are the five variables of the style sheet', () => {
    expect([...brandValues().keys()]).toEqual(BRAND)
  })

  it('are written nowhere else in the app as literal values', () => {
    const patterns = [...brandValues()].map(([name, hex]) => ({ name, pattern: spellings(hex) }))
    const files = sourceFiles(SRC)
    expect(files).toEqual(expect.arrayContaining(['main.ts', 'rescue/screens/CallCenter.vue', 'rescue/map/mapMarkers.css']))
    const found: string[] = []
    for (const file of files) {
      if (file in EXCEPTIONS || EXCEPTED_ENDINGS.some((ending) => file.endsWith(ending))) continue
      readFileSync(join(SRC, file), 'utf8')
        .split('\n')
        .forEach((line, i) => {
          for (const { name, pattern } of patterns) if (pattern.test(line)) found.push(`src/${file}:${i + 1} writes the ${name} brand colour: use var(--cvl-${name})`)
        })
    }
    expect(found).toEqual([])
  })
})
