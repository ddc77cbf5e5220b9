// The local stand-in for every outside service the app talks to: the API host, the
// image service, the picture and page hosts, the version server and the rest. It is
// test and demo equipment only; nothing in src/ imports it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { BadRequest, bodyLimit, controlRefusal, isLocalHost, isLocalOrigin, readRequest, requestOrigin, Router, send, type FakeAnswer, type FakeRequest } from './http.ts'
import { initialState, type FakeState } from './state.ts'
import { switchedOutcome, takeRule, type SwitchedOutcome } from './answerSwitch.ts'
import { routeModules } from './routes/index.ts'

export { routeModules }

export interface FakeServiceContext {
  state: FakeState
  /** The origin the photo addresses of answers name: a picture host of its own, else the one the call came to. */
  pictureOrigin: (req: FakeRequest) => string
}

/** Registers the routes of one service family (routes/index.ts lists them). */
export type RouteModule = (router: Router, ctx: FakeServiceContext) => void

export interface FakeService {
  url: string
  port: number
  state: FakeState
  router: Router
  close(): Promise<void>
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export interface FakeServiceOptions {
  port?: number
  host?: string
  /** More ports serving the same service, one for each host the app has on an origin of its own. */
  alsoOn?: readonly number[]
  /** The origin of the picture host the photo addresses name; by default the one each call came to. */
  pictureHost?: string
}

export async function startFakeService(options: FakeServiceOptions = {}): Promise<FakeService> {
  const router = new Router()
  const ctx: FakeServiceContext = { state: initialState(), pictureOrigin: (req) => options.pictureHost ?? requestOrigin(req) }
  for (const register of routeModules) register(router, ctx)

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    if (!isLocalHost(req.headers.host)) {
      send(req, res, { status: 403, text: 'Forbidden host' })
      return
    }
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
    // A body beyond its limit is read to its end and dropped, so the client gets the 413.
    const limit = bodyLimit(req.headers['content-type'])
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size <= limit) chunks.push(c)
      else chunks.length = 0
    })
    req.on('end', async () => {
      if (size > limit) {
        send(req, res, { status: 413, text: `Request body beyond ${limit} bytes` })
        return
      }
      let request: FakeRequest
      try {
        request = readRequest(req, Buffer.concat(chunks))
      } catch (error) {
        if (!(error instanceof BadRequest)) console.error('[fake-service]', error)
        send(req, res, { status: 400, text: 'Bad request' })
        return
      }
      const { state } = ctx
      // The test controls are neither recorded nor switched.
      const control = request.path.startsWith('/__control')
      const refusal = control ? controlRefusal(request) : null
      if (refusal) {
        send(req, res, refusal)
        return
      }
      if (!control) {
        state.calls.push({ path: request.path, fields: request.fields, cookie: req.headers.cookie, at: Date.now() })
        if (state.calls.length > 500) state.calls.shift()
      }
      const handler = router.find(request.path)
      const own = async (): Promise<FakeAnswer> => (handler ? handler(request) : { status: 404, text: 'Not found' })
      let outcome: SwitchedOutcome
      try {
        outcome = await switchedOutcome(control ? null : takeRule(state, request.path), own)
      } catch (error) {
        console.error('[fake-service]', request.path, error)
        outcome = { answer: { status: 500, json: { ret: 500, message: 'fake service error' } }, delayMs: 0 }
      }
      if (outcome.delayMs > 0) await sleep(outcome.delayMs)
      if (res.destroyed) return
      if ('drop' in outcome) req.socket.destroy()
      else send(req, res, outcome.answer)
    })
  }

  const host = options.host ?? 'localhost'
  const listen = (port: number) =>
    new Promise<Server>((resolve, reject) => {
      const server = createServer(handle)
      server.once('error', reject)
      server.listen(port, host, () => resolve(server))
    })
  // The further ports first: whoever waits for the main port finds them all served.
  const further: Server[] = []
  for (const port of options.alsoOn ?? []) further.push(await listen(port))
  const servers = [await listen(options.port ?? 0), ...further]
  const port = (servers[0].address() as AddressInfo).port
  return {
    url: `http://${host}:${port}`,
    port,
    state: ctx.state,
    router,
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections()
              server.close(() => resolve())
            }),
        ),
      ).then(() => undefined),
  }
}
