// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'

let service: FakeService
beforeAll(async () => {
  service = await startFakeService({ port: 0 })
})
afterAll(() => service.close())

describe('fake service cross-origin rules', () => {
  it.each([
    ['the app on another local port', 'http://localhost:5173', true],
    ['a loopback address', 'http://127.0.0.1:4173', true],
    ['a page from elsewhere', 'https://evil.example', false],
    ['a look-alike host', 'http://localhost.evil.example', false],
  ])('%s may send credentials: %s', async (_label, origin, allowed) => {
    // The same request is made for each origin; the service decides by the Origin header alone.
    const answer = await fetch(`${service.url}/health`, { headers: { Origin: origin } })
    // With credentials a browser does not accept "*", so an allowed origin must come back exactly
    // as sent. For the others the header is absent, which get() reports as null.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
    expect(answer.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null)
  })
})
