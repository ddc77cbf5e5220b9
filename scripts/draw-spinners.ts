// Draws the two animated list spinners (load_icon.gif, and load_icon_white.gif for
// dark backgrounds) as our own GIFs: a ring of twelve dots whose big head runs round.
// The dots differ in size rather than in shade, so one drawing suits any background.
// Run it after changing the drawing: npx tsx scripts/draw-spinners.ts
import { writeFileSync } from 'node:fs'

const SIZE = 96
const DOTS = 12
const RING = 34
const BIG = 9
const SMALL = 3
/** Hundredths of a second per frame: one turn a second. */
const DELAY = 8
const SAMPLES = 4

/** Frame f's pixels: 1 where a dot covers at least half the pixel, else 0 (transparent). */
function frame(f: number): Uint8Array {
  const dots = Array.from({ length: DOTS }, (_, i) => {
    const angle = (i / DOTS) * 2 * Math.PI - Math.PI / 2
    const age = (f - i + DOTS) % DOTS
    return { x: SIZE / 2 + RING * Math.cos(angle), y: SIZE / 2 + RING * Math.sin(angle), r: BIG - ((BIG - SMALL) * age) / (DOTS - 1) }
  })
  const pixels = new Uint8Array(SIZE * SIZE)
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES
          const y = py + (sy + 0.5) / SAMPLES
          if (dots.some((d) => (x - d.x) ** 2 + (y - d.y) ** 2 <= d.r ** 2)) hits++
        }
      }
      if (hits * 2 >= SAMPLES * SAMPLES) pixels[py * SIZE + px] = 1
    }
  }
  return pixels
}

/** GIF's variable-width LZW, split into data sub-blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let codeSize = minCodeSize + 1
  let next = eoi + 1
  let dict = new Map<number, number>()
  const bytes: number[] = []
  let buffer = 0
  let bits = 0
  const emit = (code: number) => {
    buffer |= code << bits
    bits += codeSize
    while (bits >= 8) {
      bytes.push(buffer & 0xff)
      buffer >>>= 8
      bits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const key = (prefix << 8) | indices[i]
    const known = dict.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (next === 4096) {
      emit(clear)
      dict = new Map()
      next = eoi + 1
      codeSize = minCodeSize + 1
    } else {
      if (next >= 1 << codeSize) codeSize++
      dict.set(key, next++)
    }
    prefix = indices[i]
  }
  emit(prefix)
  // The decoder adds an entry after the last code too, and may widen before EOI.
  if (next < 4096 && next >= 1 << codeSize) codeSize++
  emit(eoi)
  if (bits > 0) bytes.push(buffer & 0xff)
  const blocks: number[] = []
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255)
    blocks.push(chunk.length, ...chunk)
  }
  blocks.push(0)
  return blocks
}

const u16 = (n: number) => [n & 0xff, n >> 8]

function gif(colour: [number, number, number]): Buffer {
  const out: number[] = []
  out.push(...Buffer.from('GIF89a'), ...u16(SIZE), ...u16(SIZE), 0xf1, 0, 0)
  // Four-entry colour table: transparent, the dot colour, two unused.
  out.push(0, 0, 0, ...colour, 0, 0, 0, 0, 0, 0)
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0)
  for (let f = 0; f < DOTS; f++) {
    // Each frame replaces the last (disposal 2) with index 0 transparent.
    out.push(0x21, 0xf9, 0x04, 0x09, ...u16(DELAY), 0, 0)
    out.push(0x2c, 0, 0, 0, 0, ...u16(SIZE), ...u16(SIZE), 0)
    out.push(2, ...lzw(frame(f), 2))
  }
  out.push(0x3b)
  return Buffer.from(out)
}

writeFileSync('src/static/images/load_icon.gif', gif([0x99, 0x99, 0x99]))
writeFileSync('src/static/images/load_icon_white.gif', gif([0xff, 0xff, 0xff]))
