// Starts the fake service: npm run fake-service -- [--port 4010] [--app dist --app-port 4173]
//   [--also-on 4312,4313] [--picture-host http://localhost:4313]
import { startFakeService } from './server.ts'
import { serveApp } from './static-app.ts'
import { cameraClip } from './flvClip.ts'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

// The relay's clip is made before the first stream asks for it.
cameraClip()
const service = await startFakeService({
  port: Number(arg('port') ?? process.env.FAKE_SERVICE_PORT ?? 4010),
  // The hosts a build puts on origins of their own, each another port of this service.
  alsoOn: (arg('also-on') ?? '').split(',').filter(Boolean).map(Number),
  pictureHost: arg('picture-host'),
})
console.log(`fake service on ${service.url}`)
const appDir = arg('app')
if (appDir) {
  const app = await serveApp(appDir, Number(arg('app-port') ?? 0))
  console.log(`app on ${app.url}`)
}
