// Draws the live picture's six direction marks as our own animated GIFs: three
// chevrons that light up one after another towards right, left, up or down, and a
// magnifier whose plus or minus grows or shrinks for the zoom.
// Run it after changing the drawing: npx tsx scripts/draw-directions.ts
import { writeFileSync } from 'node:fs'
import { animatedGif } from './gif.ts'

const SIZE = 120
const SAMPLES = 3
const WHITE: [number, number, number] = [0xff, 0xff, 0xff]
const SHADE: [number, number, number] = [0x33, 0x33, 0x33]
/** Hundredths of a second per frame. */
const DELAY = 18

type Shape = (x: number, y: number) => number

/** Distance from p to the segment a–b. */
function toSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}

/** A stroke along the polyline: 1 inside `width / 2`, 2 in its dark rim, else 0. */
function stroke(points: Array<[number, number]>, width: number): Shape {
  return (x, y) => {
    let d = Infinity
    for (let i = 1; i < points.length; i++) d = Math.min(d, toSegment(x, y, ...points[i - 1], ...points[i]))
    return d <= width / 2 ? 1 : d <= width / 2 + 3 ? 2 : 0
  }
}

/** Pixels of a frame: the highest colour any shape gives, sampled per pixel. */
function render(shapes: Shape[]): Uint8Array {
  const pixels = new Uint8Array(SIZE * SIZE)
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const hits = [0, 0, 0]
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES
          const y = py + (sy + 0.5) / SAMPLES
          hits[Math.max(...shapes.map((s) => s(x, y)))]++
        }
      pixels[py * SIZE + px] = hits[1] * 2 >= SAMPLES * SAMPLES ? 1 : hits[1] + hits[2] > 0 ? 2 : 0
    }
  }
  return pixels
}

/** Turns a shape drawn pointing right by a quarter turns. */
const turned = (shape: Shape, quarters: number): Shape => (x, y) => {
  const c = SIZE / 2
  let [u, v] = [x - c, y - c]
  for (let i = 0; i < quarters; i++) [u, v] = [v, -u]
  return shape(u + c, v + c)
}

function chevrons(quarters: number): Uint8Array[] {
  const chevron = (at: number) => stroke([[at - 14, 30], [at + 14, 60], [at - 14, 90]], 12)
  const places = [34, 60, 86]
  return [1, 2, 3, 0].map((lit) => render(places.slice(0, lit).map((p) => turned(chevron(p), quarters))))
}

function magnifier(plus: boolean): Uint8Array[] {
  const ring: Shape = (x, y) => {
    const d = Math.hypot(x - 52, y - 52)
    return Math.abs(d - 32) <= 5 ? 1 : Math.abs(d - 32) <= 8 ? 2 : 0
  }
  const handle = stroke([[76, 76], [100, 100]], 12)
  const sign = (r: number): Shape[] => [stroke([[52 - r, 52], [52 + r, 52]], 8), ...(plus ? [stroke([[52, 52 - r], [52, 52 + r]], 8)] : [])]
  const sizes = plus ? [8, 13, 18, 18] : [18, 13, 8, 8]
  return sizes.map((r) => render([ring, handle, ...sign(r)]))
}

const pictures: Record<string, Uint8Array[]> = {
  right: chevrons(0),
  // Each quarter turn of the drawing takes right to down, then left, then up.
  down: chevrons(1),
  left: chevrons(2),
  up: chevrons(3),
  large: magnifier(true),
  small: magnifier(false),
}

for (const [name, frames] of Object.entries(pictures)) {
  writeFileSync(`src/static/images/${name}.gif`, animatedGif(SIZE, SIZE, [WHITE, SHADE], frames, DELAY))
}
