// The camera relay's picture: a few seconds of small H.264 FLV that Debian's ffmpeg
// makes on first use into the ignored .build/ folder, split into its tags so the
// relay can pace them by their timestamps and loop them with rising timestamps.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const CLIP_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '.build', 'fixtures', 'camera.flv')

/** Makes the clip unless it is there; the path, or null when ffmpeg could not make it. */
export function ensureClip(file = CLIP_FILE): string | null {
  if (existsSync(file)) return file
  mkdirSync(dirname(file), { recursive: true })
  const partial = file + '.part'
  // 4 s of the test picture, 320 × 240 at 25 frames, a key frame each second, no audio.
  const made = spawnSync(
    'ffmpeg',
    ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25', '-t', '4', '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-g', '25', '-preset', 'veryfast', '-an', '-f', 'flv', partial],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  if (made.status !== 0) {
    console.warn('[fake-service] ffmpeg could not make the camera clip:', made.error?.message ?? made.stderr?.toString().trim())
    return null
  }
  renameSync(partial, file)
  return file
}

export interface FlvTag {
  type: number
  timestamp: number
  /** The whole tag: its 11-byte head and its data, without the size after it. */
  bytes: Buffer
  /** Script data and the codec set-up, sent once at the start of a stream. */
  setUp: boolean
}

export interface FlvClip {
  /** The file head and the first (empty) previous-tag size. */
  head: Buffer
  tags: FlvTag[]
  /** How long one pass lasts, in ms: the last timestamp and one frame more. */
  duration: number
}

const VIDEO = 9
const SCRIPT = 18

export function parseFlv(file: Buffer): FlvClip {
  if (file.toString('latin1', 0, 3) !== 'FLV') throw new Error('not an FLV file')
  const headSize = file.readUInt32BE(5)
  const head = file.subarray(0, headSize + 4)
  const tags: FlvTag[] = []
  let at = headSize + 4
  while (at + 11 <= file.length) {
    const type = file[at] & 0x1f
    const size = file.readUIntBE(at + 1, 3)
    const timestamp = file.readUIntBE(at + 4, 3) | (file[at + 7] << 24)
    const end = at + 11 + size
    if (end + 4 > file.length) break
    const bytes = file.subarray(at, end)
    // A video tag's packet type follows its codec byte: 0 the AVC set-up, 2 the end of
    // the sequence, which a looping stream leaves out.
    const packet = type === VIDEO ? bytes[12] : -1
    if (packet !== 2) tags.push({ type, timestamp, bytes, setUp: type === SCRIPT || packet === 0 })
    at = end + 4
  }
  const media = tags.filter((t) => !t.setUp)
  const last = media.at(-1)?.timestamp ?? 0
  const gap = media.length > 1 ? Math.max(1, Math.round(last / (media.length - 1))) : 40
  return { head, tags, duration: last + gap }
}

/** A tag with another timestamp, followed by its previous-tag size. */
export function retimed(tag: FlvTag, timestamp: number): Buffer {
  const out = Buffer.alloc(tag.bytes.length + 4)
  tag.bytes.copy(out)
  out.writeUIntBE(timestamp & 0xffffff, 4, 3)
  out[7] = (timestamp >>> 24) & 0xff
  out.writeUInt32BE(tag.bytes.length, tag.bytes.length)
  return out
}

let loaded: FlvClip | null | undefined

/** The clip, made and read once per process; null without ffmpeg. */
export function cameraClip(): FlvClip | null {
  if (loaded !== undefined) return loaded
  const file = ensureClip()
  loaded = file ? parseFlv(readFileSync(file)) : null
  return loaded
}
