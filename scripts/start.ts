// npm start: the fake service and the app's dev server, with the address to open.
import { spawn } from 'node:child_process'
import { startFakeService } from '../fake-service/server.ts'
import { demoAccounts } from '../fake-service/demo.ts'
import { FAKE_MODE, fakeServiceSettings } from './test-env.ts'
import { cameraClip } from '../fake-service/flvClip.ts'

const port = Number(process.env.FAKE_SERVICE_PORT ?? 4010)
// The camera relay's clip (ffmpeg), before the first live stream asks for it.
cameraClip()
const service = await startFakeService({ port })
const vite = spawn('npx', ['vite', '--mode', FAKE_MODE, '--port', process.env.APP_PORT ?? '5173', '--strictPort'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  // The app's service addresses follow the port the fake service really listens on.
  env: { ...fakeServiceSettings(service.port), ...process.env },
})
vite.stdout.on('data', (chunk: Buffer) => {
  const text = chunk.toString()
  process.stdout.write(text)
  if (/ready in/.test(text)) {
    console.log(`\n  Fake service: ${service.url}`)
    console.log(`  Open the app at http://localhost:${process.env.APP_PORT ?? '5173'}/ (a phone-sized window works best)`)
    for (const a of demoAccounts()) console.log(`  Demo account: ${a.label}  user ${a.username}  password ${a.password}`)
    console.log('')
  }
})
const stop = () => {
  vite.kill()
  void service.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', (code) => void service.close().then(() => process.exit(code ?? 0)))
