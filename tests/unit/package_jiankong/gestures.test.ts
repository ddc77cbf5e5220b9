import { describe, expect, it } from 'vitest'
import { newGestureState, recognise, type Command, type TouchPoint, type TouchRecord } from '@/package_jiankong/jiankong/gestures'

// A gesture as the platform reports it: [type, ms, changed touches, fingers down after].
type Step = [TouchRecord['type'], number, Array<[id: number, x: number, y: number]>, number]

/** Runs the steps through one recogniser; the commands of the touch ends, in order (null: nothing sent). */
function run(steps: Step[], streamStatus: boolean | ((i: number) => boolean) = true): Array<Command | null> {
  const state = newGestureState()
  const out: Array<Command | null> = []
  steps.forEach(([type, timeStamp, touches, down], i) => {
    const changed: TouchPoint[] = touches.map(([id, pageX, pageY]) => ({ id, pageX, pageY }))
    const running = typeof streamStatus === 'function' ? streamStatus(i) : streamStatus
    const command = recognise(state, { type, timeStamp, changed, down }, running)
    if (type === 'end') out.push(command)
  })
  return out
}

/** One finger (platform id `id`) from (x, y) by (dx, dy) in `moves` moves over `ms`. */
function drag(dx: number, dy: number, ms = 100, { id = 7, x = 200, y = 300, moves = 4 } = {}): Step[] {
  const steps: Step[] = [['start', 1000, [[id, x, y]], 1]]
  for (let i = 1; i <= moves; i++) steps.push(['move', 1000 + (ms * i) / (moves + 1), [[id, x + (dx * i) / moves, y + (dy * i) / moves]], 1])
  steps.push(['end', 1000 + ms, [[id, x + dx, y + dy]], 0])
  return steps
}

/** Two fingers 100 px apart on a line, moved to `100 + change` apart, lifted together or one after the other. */
function pinch(change: number, ms = 200, lift: 'together' | 'one by one' = 'one by one', moves = 4): Step[] {
  const a = (d: number): [number, number, number] => [11, 200 - d / 2, 300]
  const b = (d: number): [number, number, number] => [12, 200 + d / 2, 300]
  const steps: Step[] = [
    ['start', 1000, [a(100)], 1],
    ['start', 1010, [b(100)], 2],
  ]
  for (let i = 1; i <= moves; i++) {
    const d = 100 + (change * i) / moves
    steps.push(['move', 1010 + (ms * i) / (moves + 1), [a(d), b(d)], 2])
  }
  const d = 100 + change
  if (lift === 'together') steps.push(['end', 1010 + ms, [a(d), b(d)], 0])
  else steps.push(['end', 1010 + ms, [b(d)], 1], ['end', 1020 + ms, [a(d)], 0])
  return steps
}

const sent = (commands: Array<Command | null>) => commands.map((c) => (c ? [c.operate, c.time] : null))

describe('the gesture recogniser', () => {
  it.each<[string, Step[], Array<[string, number] | null>]>([
    ['a drag of exactly 80 px sends nothing', drag(80, 0), [null]],
    ['81 px to the right pans left', drag(81, 0), [['PLAT_PAN_LEFT', 181]]],
    ['81 px to the left pans right', drag(-81, 0), [['PLAT_PAN_RIGHT', 181]]],
    ['cos exactly 0.7 pans', drag(70, Math.sqrt(5100)), [['PLAT_PAN_LEFT', 200]]],
    ['cos just under 0.7 tilts', drag(69.9, Math.sqrt(10000 - 69.9 ** 2)), [['PLAT_TILT_UP', 200]]],
    ['straight down tilts up', drag(0, 120), [['PLAT_TILT_UP', 220]]],
    ['straight up tilts down', drag(0, -120), [['PLAT_TILT_DOWN', 220]]],
    ['200 px over 300 ms gives time 500', drag(200, 0, 300), [['PLAT_PAN_LEFT', 500]]],
    ['the integer part of the time', drag(0, 90.6, 100.7), [['PLAT_TILT_UP', 191]]],
    ['fingers spread by 80 px zoom in', pinch(80, 200, 'together'), [['PLAT_ZOOM_IN', 280]]],
    ['fingers pinched by 80 px zoom out', pinch(-80, 200, 'together'), [['PLAT_ZOOM_OUT', 280]]],
    ['a change of 79 px sends nothing', pinch(79, 200, 'together'), [null]],
    ['a quick pinch together still has a time of at least 80', pinch(-80, 5, 'together'), [['PLAT_ZOOM_OUT', 85]]],
    // Each lift judges the counts since the second finger touched.
    ['a pinch lifted one finger after the other zooms at both lifts', pinch(100, 200), [['PLAT_ZOOM_IN', 300], ['PLAT_ZOOM_IN', 310]]],
    ['equal counts send nothing', pinch(100, 200, 'together', 0).concat(drag(0, 0, 10, { moves: 0 })), [null, null]],
  ])('%s', (_label, steps, expected) => {
    expect(sent(run(steps))).toEqual(expected)
  })

  it('judges the second lift as a drag from the first start point once the remaining finger has moved more', () => {
    const steps = pinch(100, 200)
    steps.splice(-1)
    // The second finger has lifted; the first moves on alone, five times, 150 px down from where it began.
    for (let i = 1; i <= 5; i++) steps.push(['move', 1300 + i * 10, [[11, 150, 300 + i * 30]], 1])
    steps.push(['end', 1400, [[11, 150, 450]], 0])
    expect(sent(run(steps))).toEqual([
      ['PLAT_ZOOM_IN', 300],
      // 390 ms since the second finger touched, plus 150 px.
      ['PLAT_TILT_UP', 540],
    ])
  })

  it('sends nothing for a gesture that began before the picture ran', () => {
    // Play begins in the middle of the drag: the start was not counted, so there is no start point.
    expect(run(drag(200, 0), (i) => i > 2)).toEqual([null])
    expect(run(drag(200, 0), false)).toEqual([null])
  })

  it('numbers fingers by order of contact, whatever their platform ids, and ignores a third finger', () => {
    const third: Step[] = [
      ['start', 1000, [[40, 100, 300]], 1],
      ['start', 1005, [[41, 200, 300]], 2],
      // A third finger far away neither moves the start point nor the pinch's start distance.
      ['start', 1008, [[42, 900, 900]], 3],
      ['move', 1050, [[40, 60, 300], [41, 240, 300]], 3],
      ['end', 1100, [[40, 60, 300], [41, 240, 300], [42, 900, 900]], 0],
    ]
    expect(sent(run(third))).toEqual([['PLAT_ZOOM_IN', 175]])
    // A new gesture after all fingers lifted starts from finger 0 again.
    expect(sent(run([...third, ...drag(-100, 0, 50, { id: 42 })]))).toEqual([['PLAT_ZOOM_IN', 175], ['PLAT_PAN_RIGHT', 150]])
    // A touch the platform cancelled never ended; the next lone finger is finger 0 all the same.
    const cancelled: Step[] = [['start', 900, [[50, 10, 10]], 1], ...drag(0, 100, 50, { id: 51 })]
    expect(sent(run(cancelled))).toEqual([['PLAT_TILT_UP', 150]])
  })
})
