// npm test: type check (the app's and the node side's, each on its own), lint, unit tests and build
// side by side, the browser journeys as soon as the build is there; each step's output is shown
// whole when it ends. Ends with one "N passed, N failed" line.
import { spawn } from 'node:child_process'
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs'

const outDir = 'node_modules/.tmp/test-results'
mkdirSync(outDir, { recursive: true })

let passed = 0
let failed = 0
let broken = false
const started = Date.now()
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`

/** Runs a command with its output held back, then shows it under the step's name; true when it exited 0. */
function run(label, cmd, args) {
  const since = Date.now()
  console.log(`== ${label}: started`)
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env: { ...process.env, ...(process.stdout.isTTY && !('FORCE_COLOR' in process.env) ? { FORCE_COLOR: '1' } : {}) }, stdio: ['ignore', 'pipe', 'pipe'] })
    const output = []
    child.stdout.on('data', (chunk) => output.push(chunk))
    child.stderr.on('data', (chunk) => output.push(chunk))
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)))
    child.on('close', (code) => {
      const text = Buffer.concat(output).toString().trimEnd()
      console.log(`\n== ${label}: ${code === 0 ? 'ok' : 'FAILED'} in ${seconds(since)}${text ? `\n${text}` : ''}`)
      resolve(code === 0)
    })
  })
}

function count(file) {
  if (!existsSync(file)) return false
  const report = JSON.parse(readFileSync(file, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += report.numFailedTests ?? 0
  return (report.numFailedTests ?? 0) > 0
}

/** A step that is not a test runner: its failure counts as one failed. */
async function step(label, cmd, args) {
  const ok = await run(label, cmd, args)
  if (!ok) {
    broken = true
    failed += 1
  }
  return ok
}

async function vitest(label, config, file) {
  rmSync(file, { force: true })
  const ok = await run(label, 'npx', ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`])
  // a run that failed without a failed test (a file that did not load, a hang) still fails
  const someFailed = count(file)
  if (!existsSync(file) || (!ok && !someFailed)) {
    broken = true
    failed += 1
  }
}

await Promise.all([
  step('type check (app)', 'npm', ['run', '--silent', 'typecheck:app']),
  step('type check (node)', 'npm', ['run', '--silent', 'typecheck:node']),
  step('lint', 'npx', ['eslint', '.']),
  vitest('unit tests', 'vitest.config.ts', `${outDir}/unit.json`),
  step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']).then((built) => built && vitest('browser journeys', 'vitest.e2e.config.ts', `${outDir}/e2e.json`)),
])

console.log(`\nall steps in ${seconds(started)}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 || broken ? 1 : 0)
