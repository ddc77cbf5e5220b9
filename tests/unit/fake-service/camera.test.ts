// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeService, type FakeService } from '../../../fake-service/server.ts'
import { cameraClip, parseFlv } from '../../../fake-service/flvClip.ts'
import { FLEET } from '../../../fake-service/routes/deviceList.ts'

let service: FakeService
beforeAll(async () => {
  service = await startFakeService({ port: 0 })
})
afterAll(() => service.close())
// Clears what a test leaves in the shared service: relayed cameras, scripted starts, the hang
// setting and recorded calls.
beforeEach(async () => {
  await fetch(`${service.url}/__control/reset`, { method: 'POST' })
})

/**
 * The tests need at least one camera online and one offline in the fleet; without either, the
 * lines below throw while the file loads.
 */
const cameras = FLEET.filter((d) => d.device_type_code === 3)
const online = cameras.find((d) => d.record.onLineStatus === 1)!.record.cameraUuid!
const offline = cameras.find((d) => d.record.onLineStatus === 0)!.record.cameraUuid!
const form = (fields: Record<string, string>) => ({ method: 'POST', body: new URLSearchParams(fields) })
/**
 * Gives the status field inside the JSON answer, not the HTTP status.
 */
const start = async (cameraUuid: string) => (await (await fetch(`${service.url}/video`, form({ cameraUuid, uid: '1001' }))).json()).status
const stop = (cameraUuid: string) => fetch(`${service.url}/downlive`, form({ cameraUuid, uid: '1001' }))
const stream = (cameraUuid: string, signal?: AbortSignal) => fetch(`${service.url}/flv.flv?port=1935&app=live&stream=${cameraUuid}`, { signal, headers: { Origin: 'http://localhost:5173' } })

/** Reads the stream until `bytes` have come, then leaves; resolves with what came. */
async function take(response: Response, bytes: number): Promise<Buffer> {
  // Network chunks are kept whole, so the result may be longer than asked, and it is shorter if
  // the stream ends first. Cancelling the reader closes the connection; an endless stream would
  // otherwise stay open.
  const reader = response.body!.getReader()
  const chunks: Buffer[] = []
  let size = 0
  while (size < bytes) {
    const { value, done } = await reader.read()
    if (done) break
    chunks.push(Buffer.from(value))
    size += value.length
  }
  await reader.cancel()
  return Buffer.concat(chunks)
}

describe('the fake camera relay', () => {
  it("answers a start by the fleet's online state, or by what a test scripted for that camera", async () => {
    expect([await start(online), await start(offline), await start('no-such-camera')]).toEqual([200, 500, 500])
    // Each start uses up one scripted status. The fourth finds the list empty and goes back to the
    // fleet's state, 200 for an online camera.
    service.state.relayStarts = { [online]: [201, 201, 404] }
    expect([await start(online), await start(online), await start(online), await start(online)]).toEqual([201, 201, 404, 200])
  })

  it('serves a stream only while it relays that camera, and ends it when the camera is stopped', async () => {
    expect((await stream(online)).status).toBe(404)
    await start(online)
    const response = await stream(online)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('video/x-flv')
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    // 13 bytes are the FLV file header of 9 and the 4-byte size field that follows it.
    const head = await take(response, 13)
    expect(head.toString('latin1', 0, 3)).toBe('FLV')

    await start(online)
    const second = await stream(online)
    // Stopped while the second response is still open. Reading that body to its end below can
    // finish only because the service closes the stream.
    await stop(online)
    // The open stream ends, and the camera's stream is gone.
    const rest = await second.arrayBuffer()
    expect(rest.byteLength).toBeGreaterThan(13)
    expect((await stream(online)).status).toBe(404)
  })

  it('paces the clip by its timestamps and loops it with rising timestamps', async () => {
    const clip = cameraClip()!
    await start(online)
    // Each tag is followed by a 4-byte size field, hence the + 4 in the sum; the extra 2000 bytes
    // push the read into the second pass.
    const began = Date.now()
    // A little more than one pass of the clip, as it comes.
    const wanted = clip.head.length + clip.tags.reduce((n, t) => n + t.bytes.length + 4, 0) + 2000
    const body = await take(await stream(online), wanted)
    // The clip must take about its own length in real time, with a second of slack. That real wait
    // is why this test has a longer timeout.
    expect(Date.now() - began).toBeGreaterThan(clip.duration - 1000)
    const sent = parseFlv(body)
    const media = sent.tags.filter((t) => !t.setUp).map((t) => t.timestamp)
    // More media tags than one pass holds proves the loop, and strictly rising timestamps prove
    // that the second pass continues the first instead of starting again at its beginning.
    expect(media.length).toBeGreaterThan(clip.tags.filter((t) => !t.setUp).length)
    expect(media.every((t, i) => i === 0 || t > media[i - 1])).toBe(true)
    // Set-up tags are sent once, not again with each pass.
    expect(sent.tags.filter((t) => t.setUp)).toHaveLength(clip.tags.filter((t) => t.setUp).length)
  }, 15_000)

  it('records moves, and leaves a move unanswered while moves are set to hang', async () => {
    // The client gives up after 300 ms, which turns an unanswered move into a rejection instead of
    // a stuck test.
    const move = () => fetch(`${service.url}/videoctrl`, { ...form({ direction: 'PLAT_PAN_LEFT', cameraUuid: online, time: '300' }), signal: AbortSignal.timeout(300) })
    expect((await move()).status).toBe(200)
    service.state.relayHangMoves = true
    await expect(move()).rejects.toThrow()
    // The hung move is recorded too, so two entries are expected although one was answered.
    expect(service.state.calls.filter((c) => c.path === '/videoctrl').map((c) => c.fields.direction)).toEqual(['PLAT_PAN_LEFT', 'PLAT_PAN_LEFT'])
  })
})
