// Builds the app for a plain `playwright test` run on the default test ports.
import { run } from './run.ts'
import { e2ePorts, fakeServiceSettings, testBuildArgs } from './test-env.ts'

const { fakePort, appDir } = e2ePorts()
process.exit(await run('npx', testBuildArgs(appDir), fakeServiceSettings(fakePort)))
