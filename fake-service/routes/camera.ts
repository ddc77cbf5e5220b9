// The camera relay: start (`/video`), pan-tilt-zoom moves (`/videoctrl`) and stop
// (`/downlive`), and the live stream (`/flv.flv`), all on the service's own port.
// A start answers 200 for the fleet's online cameras and 500 for offline and unknown
// ones, unless a test has scripted that camera's next answers (`relayStarts`). The
// stream of a camera is served only while the relay runs for it: its tags paced by
// their timestamps and looped with rising timestamps until the client leaves or the
// camera is stopped.
import type { ServerResponse } from 'node:http'
import type { RouteModule } from '../server.ts'
import { cameraClip, retimed, type FlvClip } from '../flvClip.ts'
import { FLEET } from './deviceList.ts'
import type { RelayAnswer } from '../../src/common/api/tool_api.types.ts'

/** How far ahead of the clock the stream writes, so the player's buffer never runs dry. */
const LEAD_MS = 400
const TICK_MS = 20

function defaultStart(cameraUuid: string): number {
  const camera = FLEET.find((d) => d.device_type_code === 3 && d.record.cameraUuid === cameraUuid)
  return camera && Number(camera.record.onLineStatus) === 1 ? 200 : 500
}

/** Writes the clip to `res` in real time, looping, until `res` closes; gives back how to end it. */
function pace(res: ServerResponse, clip: FlvClip): () => void {
  const media = clip.tags.filter((t) => !t.setUp)
  res.write(clip.head)
  for (const tag of clip.tags.filter((t) => t.setUp)) res.write(retimed(tag, 0))
  const start = Date.now()
  let index = 0
  let offset = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const tick = () => {
    timer = null
    if (res.destroyed || res.writableEnded) return
    while (media[index].timestamp + offset <= Date.now() - start + LEAD_MS) {
      res.write(retimed(media[index], media[index].timestamp + offset))
      index++
      if (index === media.length) {
        index = 0
        offset += clip.duration
      }
    }
    timer = setTimeout(tick, TICK_MS)
  }
  tick()
  res.on('close', stop)
  return () => {
    stop()
    res.end()
  }
}

export const registerCamera: RouteModule = (router, ctx) => {
  const running = new Set<string>()
  const streams = new Map<string, Set<() => void>>()
  const endStreams = (cameraUuid?: string) => {
    for (const [camera, ends] of streams) {
      if (cameraUuid !== undefined && camera !== cameraUuid) continue
      for (const end of ends) end()
      streams.delete(camera)
    }
  }

  const resetRest = router.find('/__control/reset')
  router.on('/__control/reset', async (req) => {
    running.clear()
    endStreams()
    return resetRest ? resetRest(req) : { json: { ok: true } }
  })
  // What the relay runs now, for tests.
  router.on('/__control/relay', () => ({ json: { running: [...running], streams: [...streams.keys()] } }))

  router.on('/video', (req) => {
    const cameraUuid = req.fields.cameraUuid ?? ''
    const scripted = ctx.state.relayStarts[cameraUuid]
    const status = scripted?.length ? scripted.shift()! : defaultStart(cameraUuid)
    if (status === 200) running.add(cameraUuid)
    const message: Record<number, string> = { 200: '连接成功', 201: '正在连接', 500: '设备不在线' }
    return { json: { status, msg: message[status] ?? '未知状态' } satisfies RelayAnswer }
  })

  router.on('/videoctrl', () => {
    // A hanging move: the app's own time-out ends it.
    if (ctx.state.relayHangMoves) return new Promise(() => undefined)
    return { json: { status: 200, msg: 'ok' } }
  })

  router.on('/downlive', (req) => {
    const cameraUuid = req.fields.cameraUuid ?? ''
    running.delete(cameraUuid)
    endStreams(cameraUuid)
    return { json: { status: 200, msg: 'ok' } }
  })

  router.on('/flv.flv', (req) => {
    const cameraUuid = req.query.get('stream') ?? ''
    if (!running.has(cameraUuid)) return { status: 404, text: 'Stream not found' }
    const clip = cameraClip()
    if (!clip) return { status: 503, text: 'No camera clip (ffmpeg missing)' }
    return {
      contentType: 'video/x-flv',
      headers: { 'Cache-Control': 'no-cache' },
      stream: (res) => {
        const end = pace(res, clip)
        const ends = streams.get(cameraUuid) ?? new Set()
        ends.add(end)
        streams.set(cameraUuid, ends)
        res.on('close', () => ends.delete(end))
      },
    }
  })
}
