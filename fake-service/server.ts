// The local stand-in for every outside service the app talks to: the API host, the
// image service, the picture and page hosts, the version server and the rest. It is
// test and demo equipment only; nothing in src/ imports it.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { isLocalOrigin, readRequest, Router, send, type FakeAnswer } from './http.ts'
import { initialState, type FakeState } from './state.ts'
import { registerFoundation } from './routes/foundation.ts'
import { registerControl } from './routes/control.ts'
import { registerUser } from './routes/user.ts'
import { registerAccount } from './routes/account.ts'
import { registerGeneric } from './routes/generic.ts'
import { registerDevices } from './routes/devices.ts'
import { registerHome } from './routes/home.ts'
import { registerVersion } from './routes/version.ts'
import { registerDeviceList } from './routes/deviceList.ts'
import { registerRegions } from './routes/regions.ts'
import { registerDeviceDetail } from './routes/deviceDetail.ts'
import { registerReverseGeocoding } from './routes/reverseGeocoding.ts'
import { registerMap } from './routes/map.ts'

export interface FakeServiceContext {
  state: FakeState
  /** The service's own address, for answers that carry full addresses. */
  baseUrl: () => string
}

export type RouteModule = (router: Router, ctx: FakeServiceContext) => void

/** Route modules in the order they are registered; later issues add theirs here. */
// registerGeneric stays last: it answers only the catalogue paths still open.
export const routeModules: RouteModule[] = [registerControl, registerFoundation, registerUser, registerAccount, registerDeviceList, registerRegions, registerDevices, registerDeviceDetail, registerReverseGeocoding, registerHome, registerMap, registerVersion, registerGeneric]

export interface FakeService {
  url: string
  port: number
  state: FakeState
  router: Router
  close(): Promise<void>
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function startFakeService(options: { port?: number; host?: string } = {}): Promise<FakeService> {
  const router = new Router()
  const ctx: FakeServiceContext = { state: initialState(), baseUrl: () => url }
  let url = ''
  for (const register of routeModules) register(router, ctx)

  const server: Server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      if (isLocalOrigin(req.headers.origin)) {
        res.setHeader('Access-Control-Allow-Origin', req.headers.origin)
        res.setHeader('Access-Control-Allow-Credentials', 'true')
      }
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Content-Type')
      res.setHeader('Access-Control-Max-Age', '600')
      res.statusCode = 204
      res.end()
      return
    }
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', async () => {
      const request = readRequest(req, Buffer.concat(chunks))
      const { state } = ctx
      if (!request.path.startsWith('/__control')) {
        state.calls.push({ path: request.path, fields: request.fields, cookie: req.headers.cookie, at: Date.now() })
        if (state.calls.length > 500) state.calls.shift()
      }
      let answer: FakeAnswer
      try {
        const failure = state.failures[request.path]
        const handler = router.find(request.path)
        if (failure) answer = { status: failure, json: { ret: failure, message: '服务异常' } }
        else if (!handler) answer = { status: 404, text: 'Not found' }
        else answer = await handler(request)
      } catch (error) {
        console.error('[fake-service]', request.path, error)
        answer = { status: 500, json: { ret: 500, message: 'fake service error' } }
      }
      const delay = (state.delays[request.path] ?? 0) + (answer.delayMs ?? 0)
      if (delay > 0) await sleep(delay)
      if (!res.destroyed) send(req, res, answer)
    })
  })

  const host = options.host ?? 'localhost'
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => resolve())
  })
  const port = (server.address() as AddressInfo).port
  url = `http://${host}:${port}`
  return {
    url,
    port,
    state: ctx.state,
    router,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
