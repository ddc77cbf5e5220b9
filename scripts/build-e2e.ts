// Builds the app for a plain `playwright test` run on the default test ports.
import { run } from './run.ts'
import { e2ePorts, fakeServiceSettings } from './test-env.ts'

process.exit(await run('npx', ['vite', 'build'], fakeServiceSettings(e2ePorts().fakePort)))
