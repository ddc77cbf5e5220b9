// Test equipment for the request layer over the Node adapter: a bare local HTTP
// server that records what arrives. (Without a network, tests script the service at
// the transport: tests/unit/support.)
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readRequest, type FakeRequest } from '../../../fake-service/http.ts'

export interface SeenRequest extends FakeRequest {
  headers: IncomingHttpHeaders
}

export type BareHandler = (req: SeenRequest, res: ServerResponse) => void

export interface BareServer {
  url: string
  requests: SeenRequest[]
  /** Replaces how the server answers from now on. */
  answerWith(handler: BareHandler): void
  close(): Promise<void>
}

export const json = (status: number, body: unknown, headers: Record<string, string | string[]> = {}): BareHandler => (_req, res) => {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers })
  res.end(JSON.stringify(body))
}

export const text = (status: number, body: string): BareHandler => (_req, res) => {
  res.writeHead(status, { 'Content-Type': 'text/plain' })
  res.end(body)
}

/** Never answers: the time-out's counterpart. */
export const silent: BareHandler = () => {}

export async function startBareServer(handler: BareHandler = json(200, { ret: 1000 })): Promise<BareServer> {
  let current = handler
  const requests: SeenRequest[] = []
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const seen = readRequest(req, Buffer.concat(chunks)) as SeenRequest
      requests.push(seen)
      current(seen, res)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answerWith: (next) => (current = next),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/** A local address where nothing listens: connections are refused at once. */
export async function refusedAddress(): Promise<string> {
  const server = await startBareServer()
  await server.close()
  return server.url
}

/** Waits, on real I/O turns, until `condition` holds. */
export async function until(condition: () => boolean, turns = 2000): Promise<void> {
  for (let i = 0; i < turns && !condition(); i++) await new Promise((r) => setImmediate(r))
  if (!condition()) throw new Error('condition never held')
}
