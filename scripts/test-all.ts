// Every check and test: type-check, lint, unit tests, production build, then the
// browser flows against the built app and the fake service. Ends with one line
// "N passed, N failed" summed over both test runners, and a non-zero exit on any failure.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { freePort, run } from './run.ts'
import { e2ePorts, fakeServiceSettings, testBuildArgs } from './test-env.ts'

const REPORTS = '.reports'
rmSync(REPORTS, { recursive: true, force: true })
mkdirSync(REPORTS, { recursive: true })

let passed = 0
let failed = 0
const problems: string[] = []

function readJson(file: string): any {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

async function step(name: string, command: string, args: string[], env: Record<string, string> = {}) {
  console.log(`\n=== ${name} ===`)
  const code = await run(command, args, env)
  if (code !== 0) problems.push(`${name} (exit ${code})`)
  return code === 0
}

const npx = 'npx'
await step('type-check', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
await step('lint', npx, ['eslint', '.'])

await step('unit tests', npx, ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${REPORTS}/vitest.json`])
const unit = readJson(`${REPORTS}/vitest.json`)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
} else problems.push('unit tests wrote no report')

const fakePort = await freePort()
const appPort = await freePort()
const ports = { E2E_FAKE_PORT: String(fakePort), E2E_APP_PORT: String(appPort) }
// A test build for the fake service, into its own ignored folder.
const built = await step('production build', npx, testBuildArgs(e2ePorts().appDir), { ...fakeServiceSettings(fakePort), ...ports })

if (built) {
  await step('browser flows', npx, ['playwright', 'test'], ports)
  const e2e = readJson(`${REPORTS}/playwright.json`)
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected ?? 0
  } else problems.push('browser flows wrote no report')
}

if (problems.length) console.log(`\nFailed steps: ${problems.join(', ')}`)
// A failed step that ran no test still counts as a failure.
const stepFailures = problems.length && failed === 0 ? problems.length : 0
console.log(`\n${passed} passed, ${failed + stepFailures} failed`)
process.exit(problems.length || failed ? 1 : 0)
