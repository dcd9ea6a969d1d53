/**
 * `npm test`: lint, type-check, the native shells' store-readiness check, the documentation's links,
 * the unit, component and service tests, then the end-to-end journeys,
 * closing with one summary line. Without a Chromium the end-to-end layer is skipped, loudly; with
 * CI=true a missing Chromium is a failure.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../e2e/browser'

interface Counts {
  passed: number
  failed: number
  skipped: number
}
const total: Counts = { passed: 0, failed: 0, skipped: 0 }
const failedSteps: string[] = []
const report = mkdtempSync(join(tmpdir(), 'parvelo-test-'))

function run(name: string, command: string, args: string[]): boolean {
  console.log(`\n── ${name} ──`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env })
  const ok = result.status === 0
  if (!ok) failedSteps.push(name)
  return ok
}

/** Vitest with its JSON report, so the counts of every layer add up into the summary. */
function vitest(name: string, projects: string[]): void {
  const out = join(report, `${name}.json`)
  const args = ['vitest', 'run', ...projects.flatMap((p) => ['--project', p]), '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]
  const ok = run(name, 'npx', args)
  if (existsSync(out)) {
    const json = JSON.parse(readFileSync(out, 'utf8')) as { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number }
    total.passed += json.numPassedTests
    total.failed += json.numFailedTests
    total.skipped += json.numPendingTests + json.numTodoTests
    if (!ok && json.numFailedTests === 0) total.failed += 1
  } else if (!ok) total.failed += 1
}

if (!run('lint', 'npx', ['eslint', '.'])) total.failed += 1
if (!run('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) total.failed += 1
if (!run('native shells (store readiness)', process.execPath, ['--import', 'tsx', 'scripts/check-native.ts'])) total.failed += 1
if (!run('documentation links', process.execPath, ['--import', 'tsx', 'scripts/check-docs.ts'])) total.failed += 1
vitest('unit, component and service tests', ['unit', 'component', 'service'])

const chromium = findChromium()
if (chromium) {
  vitest('end-to-end journeys', ['e2e'])
} else if (process.env.CI === 'true') {
  console.log('\n── end-to-end journeys ──\nFAILED: no Chromium found, and CI=true needs it (apt-get install chromium fonts-noto-cjk).')
  failedSteps.push('end-to-end journeys')
  total.failed += 1
} else {
  console.log('\n── end-to-end journeys ──\n*** SKIPPED: no Chromium found (apt-get install chromium fonts-noto-cjk, or set CHROMIUM_PATH). ***')
}

console.log(failedSteps.length ? `\nFailed steps: ${failedSteps.join(', ')}` : '\nEvery step passed.')
console.log(`${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`)
process.exit(failedSteps.length ? 1 : 0)
