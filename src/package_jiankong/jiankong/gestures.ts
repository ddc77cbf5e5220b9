// The gesture recogniser of the live picture: touch records in, a pan, tilt or zoom
// command with its `time` out. Pure: the page hands each touch event over as a
// record, and sends what comes back.
//
// Rules:
// - Nothing is counted or sent unless the picture runs (`streamStatus`).
// - Fingers are numbered by order of contact: 0 the first finger down, 1 the
//   second; a finger landing while both are down is not followed. A number comes
//   free again when its finger lifts.
// - Touch start: finger 0 sets the start point, finger 1 the pinch's start distance
//   (from finger 0's start point); either sets `sTime`, clears both counts and the
//   command.
// - Touch move: fewer than two changed touches, or fewer than two down, counts a
//   one-finger move; else a two-finger move, and the distance between the first two
//   changed touches is kept.
// - Touch end: the counts are cleared only at a touch start, so every end judges what
//   was gathered since. More one-finger moves: a drag from the start point to the
//   ended touch; over 80 px it pans when cos = |dx| / d >= 0.7 (to the right
//   "PLAT_PAN_LEFT", to the left "PLAT_PAN_RIGHT"), else tilts (downwards
//   "PLAT_TILT_UP", upwards "PLAT_TILT_DOWN"). More two-finger moves: a pinch; a
//   change of +80 or more "PLAT_ZOOM_IN", -80 or less "PLAT_ZOOM_OUT". Equal: nothing.
// - `time` = integer part of (end timestamp - `sTime` + distance): the drag's d, or
//   the pinch's |change|.

export type Direction = 'PLAT_PAN_LEFT' | 'PLAT_PAN_RIGHT' | 'PLAT_TILT_UP' | 'PLAT_TILT_DOWN' | 'PLAT_ZOOM_IN' | 'PLAT_ZOOM_OUT'

/** The picture shown while a command is sent. */
export const DIRECTION_PICTURES: Record<Direction, string> = {
  PLAT_PAN_LEFT: '/static/images/right.gif',
  PLAT_PAN_RIGHT: '/static/images/left.gif',
  PLAT_TILT_UP: '/static/images/down.gif',
  PLAT_TILT_DOWN: '/static/images/up.gif',
  PLAT_ZOOM_IN: '/static/images/large.gif',
  PLAT_ZOOM_OUT: '/static/images/small.gif',
}

export const MOVE_THRESHOLD = 80
export const PAN_COS = 0.7

export interface TouchPoint {
  /** The platform's own identifier of the touch. */
  id: number
  pageX: number
  pageY: number
}

/** One touch event as the page hands it over. */
export interface TouchRecord {
  type: 'start' | 'move' | 'end'
  timeStamp: number
  /** The touches this event is about. */
  changed: TouchPoint[]
  /** How many fingers are down after it. */
  down: number
}

export interface Command {
  operate: Direction
  picture: string
  time: number
}

export interface GestureState {
  /** Platform identifier → finger number (order of contact). */
  fingers: Map<number, number>
  startClientX: number | null
  startClientY: number | null
  sTime: number | null
  oneFinger: number
  twoFinger: number
  startTwoFingerDis: number | null
  moveTwoFingerDis: number | null
  operate: Direction | null
}

export function newGestureState(): GestureState {
  return {
    fingers: new Map(),
    startClientX: null,
    startClientY: null,
    sTime: null,
    oneFinger: 0,
    twoFinger: 0,
    startTwoFingerDis: null,
    moveTwoFingerDis: null,
    operate: null,
  }
}

const distance = (dx: number, dy: number) => Math.sqrt(dx * dx + dy * dy)

/** The lowest finger number not held by a finger that is down. */
function numberFor(state: GestureState, id: number): number {
  const known = state.fingers.get(id)
  if (known !== undefined) return known
  const taken = new Set(state.fingers.values())
  let n = 0
  while (taken.has(n)) n++
  state.fingers.set(id, n)
  return n
}

function begin(state: GestureState, record: TouchRecord): void {
  for (const touch of record.changed) {
    const finger = numberFor(state, touch.id)
    if (finger === 0) {
      state.startClientX = touch.pageX
      state.startClientY = touch.pageY
    } else if (finger === 1) {
      if (state.startClientX === null || state.startClientY === null) continue
      state.startTwoFingerDis = distance(touch.pageX - state.startClientX, touch.pageY - state.startClientY)
    } else continue
    state.sTime = record.timeStamp
    state.oneFinger = 0
    state.twoFinger = 0
    state.operate = null
  }
}

function count(state: GestureState, record: TouchRecord): void {
  if (record.changed.length < 2 || record.down < 2) {
    state.oneFinger++
    return
  }
  state.twoFinger++
  const [a, b] = record.changed
  state.moveTwoFingerDis = distance(a.pageX - b.pageX, a.pageY - b.pageY)
}

function judge(state: GestureState, record: TouchRecord): Command | null {
  const ended = record.changed[0]
  if (!ended || state.sTime === null) return null
  const elapsed = record.timeStamp - state.sTime
  let operate: Direction
  let time: number
  if (state.oneFinger > state.twoFinger) {
    if (state.startClientX === null || state.startClientY === null) return null
    const dx = ended.pageX - state.startClientX
    const dy = ended.pageY - state.startClientY
    const d = distance(dx, dy)
    if (d <= MOVE_THRESHOLD) return null
    if (Math.abs(dx) / d >= PAN_COS) operate = dx > 0 ? 'PLAT_PAN_LEFT' : 'PLAT_PAN_RIGHT'
    else operate = dy > 0 ? 'PLAT_TILT_UP' : 'PLAT_TILT_DOWN'
    time = Math.trunc(elapsed + d)
  } else if (state.twoFinger > state.oneFinger) {
    if (state.startTwoFingerDis === null || state.moveTwoFingerDis === null) return null
    const change = state.moveTwoFingerDis - state.startTwoFingerDis
    if (change >= MOVE_THRESHOLD) operate = 'PLAT_ZOOM_IN'
    else if (change <= -MOVE_THRESHOLD) operate = 'PLAT_ZOOM_OUT'
    else return null
    time = Math.trunc(elapsed + Math.abs(change))
  } else return null
  state.operate = operate
  return { operate, picture: DIRECTION_PICTURES[operate], time }
}

/**
 * Takes one touch event; gives back the command to send, or null. Finger numbers
 * follow the fingers even while the picture does not run, so the order of contact
 * stays right when it starts.
 */
export function recognise(state: GestureState, record: TouchRecord, streamStatus: boolean): Command | null {
  let command: Command | null = null
  if (record.type === 'start') {
    // Only the fingers of this event are down: numbering starts over (a cancelled touch never ended).
    if (record.down <= record.changed.length) state.fingers.clear()
    if (streamStatus) begin(state, record)
    else for (const touch of record.changed) numberFor(state, touch.id)
  } else if (record.type === 'move') {
    if (streamStatus) count(state, record)
  } else {
    if (streamStatus) command = judge(state, record)
    for (const touch of record.changed) state.fingers.delete(touch.id)
    if (record.down === 0) state.fingers.clear()
  }
  return command
}

/** A browser touch event as a record. */
export function touchRecord(type: TouchRecord['type'], event: TouchEvent): TouchRecord {
  const changed = Array.from(event.changedTouches, (t) => ({ id: t.identifier, pageX: t.pageX, pageY: t.pageY }))
  return { type, timeStamp: event.timeStamp, changed, down: event.touches.length }
}
