// Builds the app for a plain `playwright test` run on the default test ports (and the
// separate hosts E2E_HOST_PORTS names, if any).
import { run } from './run.ts'
import { e2eBuildSettings, e2ePorts, testBuildArgs } from './test-env.ts'

const { fakePort, appDir } = e2ePorts()
process.exit(await run('npx', testBuildArgs(appDir), e2eBuildSettings(fakePort)))
