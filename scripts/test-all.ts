// Every check and test: type-check, lint, unit tests, production build, then the
// browser flows against the built app and the fake service, twice: once with every
// host on the fake service's one address, once with each host on an origin of its own
// (other ports of the same service), so a host the content security policy leaves out
// fails a flow. Ends with one line "N passed, N failed" summed over both test runners,
// and a non-zero exit on any failure.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { freePort, run } from './run.ts'
import { e2eBuildSettings, e2ePorts, hostPortsText, SEPARATE_HOSTS, testBuildArgs, type HostPorts } from './test-env.ts'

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

/** Free ports, none given twice nor among those already taken. */
async function freePorts(count: number, taken: readonly number[] = []): Promise<number[]> {
  const ports = new Set<number>()
  while (ports.size < count) {
    const port = await freePort()
    if (!taken.includes(port)) ports.add(port)
  }
  return [...ports]
}

/** A test build for the fake service into its own ignored folder, then every flow against it. */
async function flows(name: string, appDir: string, hostPorts: HostPorts, report: string) {
  const [fakePort, appPort] = await freePorts(2, Object.values(hostPorts))
  const env = {
    E2E_FAKE_PORT: String(fakePort),
    E2E_APP_PORT: String(appPort),
    E2E_DIST: appDir,
    E2E_HOST_PORTS: hostPortsText(hostPorts),
    E2E_REPORT: report,
  }
  if (!(await step(`production build${name}`, npx, testBuildArgs(appDir), { ...e2eBuildSettings(fakePort, hostPorts), ...env }))) return
  await step(`browser flows${name}`, npx, ['playwright', 'test'], env)
  const e2e = readJson(report)
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected ?? 0
  } else problems.push(`browser flows${name} wrote no report`)
}

const { appDir } = e2ePorts()
await flows('', appDir, {}, `${REPORTS}/playwright.json`)
const hostPorts = await freePorts(SEPARATE_HOSTS.length)
await flows(
  ', separate hosts',
  `${appDir}-hosts`,
  Object.fromEntries(SEPARATE_HOSTS.map((name, i) => [name, hostPorts[i]])),
  `${REPORTS}/playwright-hosts.json`,
)

if (problems.length) console.log(`\nFailed steps: ${problems.join(', ')}`)
// A failed step that ran no test still counts as a failure.
const stepFailures = problems.length && failed === 0 ? problems.length : 0
console.log(`\n${passed} passed, ${failed + stepFailures} failed`)
process.exit(problems.length || failed ? 1 : 0)
