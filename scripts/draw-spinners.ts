// Draws the two animated list spinners (load_icon.gif, and load_icon_white.gif for
// dark backgrounds) as our own GIFs: a ring of twelve dots whose big head runs round.
// The dots differ in size rather than in shade, so one drawing suits any background.
// Run it after changing the drawing: npx tsx scripts/draw-spinners.ts
import { writeFileSync } from 'node:fs'
import { animatedGif } from './gif.ts'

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

function gif(colour: [number, number, number]): Buffer {
  return animatedGif(SIZE, SIZE, [colour], Array.from({ length: DOTS }, (_, f) => frame(f)), DELAY)
}

writeFileSync('src/static/images/load_icon.gif', gif([0x99, 0x99, 0x99]))
writeFileSync('src/static/images/load_icon_white.gif', gif([0xff, 0xff, 0xff]))
