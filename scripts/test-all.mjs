// npm test: type check, lint, unit tests, build, browser journeys; ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync } from 'node:fs'

const outDir = 'node_modules/.tmp/test-results'
mkdirSync(outDir, { recursive: true })

let passed = 0
let failed = 0
/**
 * Marks a failure that the test counts alone may not show; it forces a non-zero exit even with
 * failed at 0.
 */
let broken = false

function run(label, cmd, args) {
  console.log(`\n== ${label}`)
  // A command that could not start or was killed by a signal has a null status, which counts as
  // failure here.
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  return result.status === 0
}

function count(file) {
  if (!existsSync(file)) return false
  const report = JSON.parse(readFileSync(file, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += report.numFailedTests ?? 0
  return true
}

function vitest(label, config, file) {
  const ok = run(label, 'npx', ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`])
  // A missing report, or a failing run while no failed test has been counted, means the runner
  // itself went wrong, for example on a file that did not load.
  if (!count(file) || (!ok && failed === 0)) broken = true
  return ok
}

if (!run('type check', 'npm', ['run', '--silent', 'typecheck'])) {
  broken = true
  failed += 1
}
if (!run('lint', 'npx', ['eslint', '.'])) {
  broken = true
  failed += 1
}
vitest('unit tests', 'vitest.config.ts', `${outDir}/unit.json`)
// The journeys run only after a successful build; a failed build counts as one failure in their
// place.
if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) {
  vitest('browser journeys', 'vitest.e2e.config.ts', `${outDir}/e2e.json`)
} else {
  broken = true
  failed += 1
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 || broken ? 1 : 0)
