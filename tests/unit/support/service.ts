// A scripted service at the transport: the request layer, the catalogue and the
// pages run for real, and only the bytes on the wire are the test's. Answers are
// scripted per path; every call is kept with its fields so a test can assert
// what was sent.
import { HttpFailure, useHttpTransport, type HttpRequest, type HttpResponse } from '@/platform/http'

/** One call as the service saw it. */
export interface SeenCall {
  method: 'GET' | 'POST'
  /** The address's path, without its query ("/user/login.do"). */
  path: string
  url: string
  /** Form fields of the body, or of the query for a GET. */
  fields: Record<string, string>
  /** Null for a call that must carry no cookie (the outside services). */
  cookie: string | null
  headers: Record<string, string>
  /** The file part of an upload. */
  file?: { name: string; filePath: string }
  /** The request exactly as the request layer built it (encoded body, time-out). */
  request: HttpRequest
}

const WIRE = Symbol('wire answer')

/** An answer given at the level of the wire rather than as a JSON body. */
export interface WireAnswer {
  [WIRE]: true
  /** No answer at all: the connection is dropped. */
  drop?: boolean
  statusCode: number
  header: Record<string, string>
  body: string
}

/** A JSON body, a wire answer, or a function of the call's fields giving either (or a promise of it). */
export type Answer = string | number | boolean | null | object
export type Script = Answer | ((fields: Record<string, string>, call: SeenCall) => Answer | Promise<Answer>)

/** A JSON body with a status and headers of its own (a Set-Cookie, say). */
export function reply(body: unknown, options: { status?: number; header?: Record<string, string> } = {}): WireAnswer {
  return { [WIRE]: true, statusCode: options.status ?? 200, header: options.header ?? {}, body: JSON.stringify(body) }
}

/** A body that is not JSON ("Bad Gateway", an HTML error page). */
export function text(body: string, status = 200): WireAnswer {
  return { [WIRE]: true, statusCode: status, header: { 'Content-Type': 'text/plain' }, body }
}

/** An HTTP error status; the body is empty unless given. */
export function status(statusCode: number, body = ''): WireAnswer {
  return { [WIRE]: true, statusCode, header: {}, body }
}

/** No answer: the transport fails, and the request layer shows its failure dialog. */
export const DROP: WireAnswer = { [WIRE]: true, drop: true, statusCode: 0, header: {}, body: '' }

const isWire = (a: unknown): a is WireAnswer => typeof a === 'object' && a !== null && WIRE in a

/** What a path answers when nothing is scripted for it: an empty success. */
export const DEFAULT_ANSWER = { ret: 1000, data: [] }

export interface HeldCall {
  call: SeenCall
  /** Lets the call's answer go: the one given, else what the script answers now. */
  release(answer?: Answer): Promise<void>
}

export interface ScriptedService {
  calls: SeenCall[]
  /** The fields of every call to `path`, in order. */
  callsTo(path: string): Array<Record<string, string>>
  count(path: string): number
  /** Answers every later call of `path` (replacing its standing answer). */
  on(path: string, script: Script): ScriptedService
  /** Answers only the next call of `path`, before the standing answer. Several queue up. */
  once(path: string, script: Script): ScriptedService
  /** The next call of `path` gets no answer. */
  drop(path: string): ScriptedService
  /** Keeps the answers of the later calls of `path` (or of the next `count`) back until they are released. */
  hold(path: string, count?: number): ScriptedService
  /** Stops holding `path`; calls already held stay held. */
  unhold(path: string): ScriptedService
  /** The calls waiting for their answer, oldest first (of one path, or all). */
  held(path?: string): HeldCall[]
  /** Releases the oldest held call of `path`. */
  release(path: string, answer?: Answer): Promise<void>
}

function fieldsOf(request: HttpRequest, url: URL): Record<string, string> {
  if (typeof request.body === 'object') return { ...request.body.fields }
  if (typeof request.body === 'string') return Object.fromEntries(new URLSearchParams(request.body))
  return Object.fromEntries(url.searchParams)
}

/**
 * A script key with a query ("/plus/appls.php?act=packagelist") matches that path
 * carrying those query values; a plain key matches the path whatever its query.
 */
function matches(key: string, url: URL): boolean {
  const [path, query] = key.split('?')
  if (path !== url.pathname) return false
  if (!query) return true
  return [...new URLSearchParams(query)].every(([k, v]) => url.searchParams.get(k) === v)
}

const specificity = (key: string) => (key.includes('?') ? 1 : 0)

async function toResponse(answer: Answer): Promise<HttpResponse> {
  const settled = await answer
  if (settled === null) throw new HttpFailure('request:fail scripted')
  if (isWire(settled)) {
    if (settled.drop) throw new HttpFailure('request:fail scripted drop')
    return { statusCode: settled.statusCode, header: { ...settled.header }, body: settled.body }
  }
  return { statusCode: 200, header: {}, body: JSON.stringify(settled) }
}

/**
 * Puts a scripted service in place of the HTTP transport and returns it. A script
 * value may be a body, `null` or `DROP` (no answer), `reply(...)`, `text(...)`,
 * `status(500)`, or a function of the call returning one of them or a promise.
 * A path without a script answers `otherwise` (by default an empty success).
 */
export function scriptedService(script: Record<string, Script> = {}, options: { otherwise?: Script } = {}): ScriptedService {
  const standing = new Map<string, Script>(Object.entries(script))
  const queued = new Map<string, Script[]>()
  const holding = new Map<string, number>()
  const waiting: Array<HeldCall & { path: string }> = []
  const calls: SeenCall[] = []

  const keyFor = (keys: Iterable<string>, url: URL) =>
    [...keys].filter((k) => matches(k, url)).sort((a, b) => specificity(b) - specificity(a))[0]

  function answerOf(call: SeenCall, url: URL): Answer {
    const onceKey = keyFor(
      [...queued.keys()].filter((k) => queued.get(k)!.length),
      url,
    )
    let chosen: Script
    if (onceKey !== undefined) chosen = queued.get(onceKey)!.shift()!
    else {
      const key = keyFor(standing.keys(), url)
      chosen = key === undefined ? (options.otherwise ?? DEFAULT_ANSWER) : standing.get(key)!
    }
    return typeof chosen === 'function' ? (chosen as (f: Record<string, string>, c: SeenCall) => Answer)(call.fields, call) : chosen
  }

  const service: ScriptedService = {
    calls,
    callsTo: (path) => calls.filter((c) => c.path === path).map((c) => c.fields),
    count: (path) => calls.filter((c) => c.path === path).length,
    on(path, value) {
      standing.set(path, value)
      return service
    },
    once(path, value) {
      queued.set(path, [...(queued.get(path) ?? []), value])
      return service
    },
    drop: (path) => service.once(path, DROP),
    hold(path, count = Infinity) {
      holding.set(path, count)
      return service
    },
    unhold(path) {
      holding.delete(path)
      return service
    },
    held: (path) => waiting.filter((w) => path === undefined || w.path === path),
    async release(path, answer) {
      const next = service.held(path)[0]
      if (!next) throw new Error(`no call of ${path} is held`)
      await next.release(answer)
    },
  }

  current = service
  useHttpTransport({
    async send(request) {
      const url = new URL(request.url, 'http://app.local')
      const call: SeenCall = {
        method: request.method,
        path: url.pathname,
        url: request.url,
        fields: fieldsOf(request, url),
        cookie: request.cookie,
        headers: { ...request.headers },
        request,
        ...(typeof request.body === 'object' ? { file: { name: request.body.name, filePath: request.body.filePath } } : {}),
      }
      calls.push(call)
      const heldKey = keyFor(holding.keys(), url)
      if (heldKey === undefined) return toResponse(answerOf(call, url))
      const left = holding.get(heldKey)! - 1
      if (left > 0) holding.set(heldKey, left)
      else holding.delete(heldKey)
      return new Promise<HttpResponse>((resolve, reject) => {
        const entry = {
          path: call.path,
          call,
          async release(answer?: Answer) {
            waiting.splice(waiting.indexOf(entry), 1)
            toResponse(answer === undefined ? answerOf(call, url) : answer).then(resolve, reject)
            // Let the page take the answer before the test looks.
            await Promise.resolve()
          },
        }
        waiting.push(entry)
      })
    },
  })
  return service
}

let current: ScriptedService | null = null

/** The service the last `scriptedService()` put in place. */
export function currentService(): ScriptedService {
  if (!current) throw new Error('no scripted service: mountApp() or scriptedService() first')
  return current
}

/** Takes the scripted service out again: the next call goes to the web adapter. */
export function stopService(): void {
  current = null
  useHttpTransport(null)
}

/** The account paths the sign-in pages call, by their catalogue key. */
export const USER_PATHS = {
  getToken: '/user/token.do',
  login: '/user/login.do',
  sendSms: '/user/sendsms.do',
  checkSms: '/user/smsyzm.do',
  updateUserInfo: '/user/update.do',
  getVersion: '/plus/appls.php',
} as const

/** A promise the test settles by hand, for an answer that waits on something else. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
