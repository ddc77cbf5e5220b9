// PhotoBatchUpload: how every photo form of the device hub reaches the service.
// A submission is a series, one request per photo, each carrying the whole form
// beside its photo (file part "photo"), tied together by the page's `pageCode`;
// the last request says so with `end` 0. The next photo goes out only after the
// service accepted the previous one (`ret` 1000) and the form's gap has passed,
// measured from that answer. An answer body is JSON text; an empty or non-JSON
// text is a failed answer. The installation form without new photos sends one
// form POST (`end` 0) whose body the request layer has already parsed.
//
// Rules of our own, kept here so every form gets them:
// - The fields and the photo list are taken once, when the series starts: every
//   request of a series carries the same form (the forms also lock while it runs).
// - The series owns the submit guard (`busy`, the pages' `isStop` inverted): a
//   second start while one runs does nothing; a failure or no answer frees it; a
//   success keeps it taken until the form's completion step calls `release()`.
// - A completed series lets go of its photos' files: the service holds them now and
//   the form is replaced by the next page. Any other end keeps them for another try.
// - `stop()` (the page unloads): no further request, no waiting on, and nothing
//   shown over the page on top; the indicator the series showed is taken down.
//   An answer still in flight that completes the series is still reported as a
//   success (`pageGone` set), so what a completed series stores is still stored.
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { holdFile } from '@/platform/files'
import type { AnswerEnvelope, FormFields, RawAnswer } from './api/types'
import { releasePhotos } from './util'

/** The four photo forms and what differs between them. */
export type PhotoFormKind = 'upReportInfo' | 'upRepairsInfo' | 'deviceEntry' | 'deviceInstall'

export interface PhotoFormRules {
  /** Wait after a success answer before the next photo goes out. */
  gap: number
  /** The loading indicator's text, shown again on each answer. */
  loadingText: string
  /** The fault forms show the indicator from the tap on; the others from the first answer. */
  loadingFromStart: boolean
  /** Wait after the last success before the form's completion step. */
  completionDelay: number
  /**
   * How a failed answer shows: "plain" hides the indicator and toasts the fixed text;
   * "message" puts a masked toast with the answer's `message` in its place.
   */
  failure: 'plain' | 'message'
  /** The form may send without a new photo (one form POST). */
  allowsNoPhoto: boolean
}

export const PHOTO_FORMS: Record<PhotoFormKind, PhotoFormRules> = {
  upReportInfo: { gap: 300, loadingText: '信息提交中...', loadingFromStart: true, completionDelay: 0, failure: 'plain', allowsNoPhoto: false },
  upRepairsInfo: { gap: 300, loadingText: '信息提交中...', loadingFromStart: true, completionDelay: 0, failure: 'plain', allowsNoPhoto: false },
  deviceEntry: { gap: 1500, loadingText: '出厂信息提交中...', loadingFromStart: false, completionDelay: 1500, failure: 'message', allowsNoPhoto: false },
  deviceInstall: { gap: 1500, loadingText: '安装信息提交中...', loadingFromStart: false, completionDelay: 1500, failure: 'message', allowsNoPhoto: true },
}

/** The fault forms' failure text, also shown where a failed answer carries no message. */
export const PLAIN_FAILURE_TEXT = '信息提交失败..'

/** Most photos a form holds. */
export const PHOTO_LIMIT = 5

/** The page code: the page's creation time in ms, cut to the whole second. */
export function pageCodeAt(now: number = Date.now()): number {
  return Math.floor(now / 1000) * 1000
}

/** One request of a series as the form's catalogue key takes it. */
export interface PhotoRequest {
  /** Absent only for the installation's one request without a new photo. */
  filePath?: string
  name: 'photo'
  formData: FormFields
}

/** The form's catalogue call; rejects when no answer came (after the request layer's dialog). */
export type PhotoSend = (request: PhotoRequest) => Promise<RawAnswer<unknown>>

/** The timer the gaps run on: calls `fn` after `ms`, gives back a cancel. */
export type SeriesTimer = (fn: () => void, ms: number) => () => void

const plainTimer: SeriesTimer = (fn, ms) => {
  const id = setTimeout(fn, ms)
  return () => clearTimeout(id)
}

/**
 * The envelope of an answer body, or null when it is a failed answer's body. A
 * text is parsed as JSON; a body the request layer already parsed is taken as it
 * is (a text there is a body that was not JSON).
 */
export function readPhotoAnswer(body: unknown, parsed: boolean): AnswerEnvelope<unknown> | null {
  let value: unknown = body
  if (!parsed) {
    if (typeof body !== 'string' || body.trim() === '') return null
    try {
      value = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const ret = Number((value as { ret?: unknown }).ret)
  return Number.isFinite(ret) ? { ...(value as AnswerEnvelope<unknown>), ret } : null
}

export const isAccepted = (answer: AnswerEnvelope<unknown> | null): answer is AnswerEnvelope<unknown> => answer?.ret === 1000

export type SeriesOutcome =
  /** The last request was accepted; the form's completion step runs (the guard is still taken). */
  | { kind: 'completed'; answer: AnswerEnvelope<unknown>; pageGone: boolean }
  /** A request was refused or its body unreadable; shown, guard free. */
  | { kind: 'failed'; answer: AnswerEnvelope<unknown> | null; position: number }
  /** A request got no answer; the request layer showed its dialog; guard free. */
  | { kind: 'noAnswer'; position: number }
  /** The page went away before the series ended; guard free. */
  | { kind: 'stopped' }
  /** A series was already running, or the page has gone: nothing was sent. */
  | { kind: 'busy' }
  /** A form that needs photos was started without one: nothing was sent. */
  | { kind: 'noPhoto' }

export interface PhotoSeriesStart {
  /** The whole form, without `pageCode` and `end`. */
  fields: FormFields
  /** Local paths of the photos to send, in the form's order. */
  photos: readonly string[]
}

export interface PhotoBatchOptions {
  kind: PhotoFormKind
  send: PhotoSend
  pageCode: number
  timer?: SeriesTimer
}

export interface PhotoBatch {
  /** True while a series runs or its completion step has not released it. */
  busy: Ref<boolean>
  /** Starts a series unless one runs; resolves when it has ended. */
  start(series: PhotoSeriesStart): Promise<SeriesOutcome>
  /** The form's completion step is done with the guard. */
  release(): void
  /** The page unloads: the series ends where it stands. */
  stop(): void
}

export function createPhotoBatch(options: PhotoBatchOptions): PhotoBatch {
  const rules = PHOTO_FORMS[options.kind]
  const timer = options.timer ?? plainTimer
  const busy = ref(false)
  let stopped = false
  let showingLoading = false
  // The pending wait, so that a stop ends it at once.
  let pendingWait: { cancel: () => void; resolve: () => void } | null = null

  const loading = (title: string) => {
    if (stopped) return
    showingLoading = true
    void showLoading({ title, mask: true })
  }
  const unloading = () => {
    if (!showingLoading) return
    showingLoading = false
    hideLoading()
  }

  /** Resolves after ms, or at once when the page stops; true when the wait ran out. */
  function wait(ms: number): Promise<boolean> {
    if (stopped) return Promise.resolve(false)
    return new Promise((resolve) => {
      const cancel = timer(() => {
        pendingWait = null
        resolve(true)
      }, ms)
      pendingWait = {
        cancel,
        resolve: () => {
          pendingWait = null
          resolve(false)
        },
      }
    })
  }

  async function showFailure(answer: AnswerEnvelope<unknown> | null) {
    if (stopped) return
    if (rules.failure === 'plain') {
      unloading()
      await showToast({ title: PLAIN_FAILURE_TEXT, icon: 'none' })
      return
    }
    // The toast takes the indicator's place.
    showingLoading = false
    const message = answer?.message || answer?.msg || PLAIN_FAILURE_TEXT
    await showToast({ title: String(message), icon: 'none', mask: true })
  }

  async function run(fields: FormFields, photos: readonly string[]): Promise<SeriesOutcome> {
    if (rules.loadingFromStart) loading(rules.loadingText)
    const count = Math.max(photos.length, 1)
    for (let position = 0; position < count; position++) {
      const last = position === count - 1
      const formData: FormFields = { ...fields, pageCode: options.pageCode, end: last ? 0 : -1 }
      const photo = photos[position]
      let raw: RawAnswer<unknown>
      try {
        raw = await options.send(photo === undefined ? { name: 'photo', formData } : { filePath: photo, name: 'photo', formData })
      } catch {
        unloading()
        return { kind: 'noAnswer', position }
      }
      const answer = readPhotoAnswer(raw.data, photo === undefined)
      if (!isAccepted(answer)) {
        if (stopped) return { kind: 'stopped' }
        loading(rules.loadingText)
        await showFailure(answer)
        return { kind: 'failed', answer, position }
      }
      if (last) {
        loading(rules.loadingText)
        if (rules.completionDelay > 0) await wait(rules.completionDelay)
        return { kind: 'completed', answer, pageGone: stopped }
      }
      if (stopped) return { kind: 'stopped' }
      loading(rules.loadingText)
      if (!(await wait(rules.gap))) return { kind: 'stopped' }
    }
    // Not reached: the loop returns on its last position.
    return { kind: 'stopped' }
  }

  return {
    busy,
    async start({ fields, photos }) {
      if (busy.value || stopped) return { kind: 'busy' }
      if (photos.length === 0 && !rules.allowsNoPhoto) return { kind: 'noPhoto' }
      busy.value = true
      // The series holds its photos while it runs, so clearing the cache passes them by.
      const sent = [...photos]
      const holds = sent.map((photo) => holdFile(photo))
      try {
        // A snapshot: the form as it is now goes into every request of this series.
        const outcome = await run({ ...fields }, sent)
        if (outcome.kind === 'completed') releasePhotos(sent)
        else busy.value = false
        return outcome
      } finally {
        for (const letGo of holds) letGo()
      }
    },
    release() {
      busy.value = false
    },
    stop() {
      stopped = true
      pendingWait?.cancel()
      pendingWait?.resolve()
      unloading()
    },
  }
}
