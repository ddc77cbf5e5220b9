// A small router and the request and answer helpers every fake route uses.
import type { IncomingMessage, ServerResponse } from 'node:http'

export interface FakeRequest {
  method: string
  path: string
  query: URLSearchParams
  headers: IncomingMessage['headers']
  /** Form fields of a form-encoded or multipart body, and the query's for GET. */
  fields: Record<string, string>
  files: Array<{ field: string; filename: string; size: number }>
  cookies: Record<string, string>
  rawBody: Buffer
}

export interface FakeAnswer {
  status?: number
  headers?: Record<string, string | string[]>
  json?: unknown
  text?: string
  body?: Buffer
  contentType?: string
  /** Hold the answer back this many milliseconds (time-out tests). */
  delayMs?: number
  /** A body written over time (the live stream): called with the response once its head is set. */
  stream?: (res: ServerResponse) => void
}

export type Handler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>

export class Router {
  private exact = new Map<string, Handler>()
  private prefixes: Array<[string, Handler]> = []

  on(path: string, handler: Handler): this {
    this.exact.set(path, handler)
    return this
  }

  /** Answers every path below `prefix`. */
  under(prefix: string, handler: Handler): this {
    this.prefixes.push([prefix, handler])
    this.prefixes.sort((a, b) => b[0].length - a[0].length)
    return this
  }

  find(path: string): Handler | undefined {
    return this.exact.get(path) ?? this.prefixes.find(([p]) => path.startsWith(p))?.[1]
  }

  paths(): string[] {
    return [...this.exact.keys()]
  }
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=')
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim()
  }
  return out
}

function parseMultipart(body: Buffer, boundary: string) {
  const fields: Record<string, string> = {}
  const files: FakeRequest['files'] = []
  const text = body.toString('latin1')
  for (const part of text.split('--' + boundary)) {
    const sep = part.indexOf('\r\n\r\n')
    if (sep < 0) continue
    const head = part.slice(0, sep)
    const content = part.slice(sep + 4).replace(/\r\n$/, '')
    const name = /name="([^"]*)"/.exec(head)?.[1]
    if (!name) continue
    const filename = /filename="([^"]*)"/.exec(head)?.[1]
    if (filename !== undefined) files.push({ field: name, filename, size: Buffer.byteLength(content, 'latin1') })
    else fields[name] = Buffer.from(content, 'latin1').toString('utf8')
  }
  return { fields, files }
}

/** A request line the service cannot read; answered 400, never the end of the process. */
export class BadRequest extends Error {
  override name = 'BadRequest'
}

/** The path and query of a request target; throws BadRequest for one that is not an address. */
export function requestTarget(target: string | undefined): URL {
  // Only origin-form targets ("/path?query"): anything else names no resource here.
  if (!target || !target.startsWith('/') || target.startsWith('//')) throw new BadRequest('bad request target')
  try {
    return new URL(target, 'http://fake.local')
  } catch {
    throw new BadRequest('bad request target')
  }
}

const LOCAL_HOSTNAMES = ['localhost', '127.0.0.1', '[::1]']

/**
 * Whether a Host header names this machine (any port). Requests for any other name
 * are refused, so that a web page cannot reach the service under a name of its own.
 */
export function isLocalHost(host: string | undefined): boolean {
  if (!host) return false
  const match = /^(\[[^\]]*\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host.trim().toLowerCase())
  return match !== null && LOCAL_HOSTNAMES.includes(match[1])
}

export function readRequest(req: IncomingMessage, rawBody: Buffer): FakeRequest {
  const url = requestTarget(req.url)
  const type = req.headers['content-type'] ?? ''
  let fields: Record<string, string> = Object.fromEntries(url.searchParams)
  let files: FakeRequest['files'] = []
  if (type.startsWith('application/x-www-form-urlencoded')) {
    fields = { ...fields, ...Object.fromEntries(new URLSearchParams(rawBody.toString('utf8'))) }
  } else if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=([^;]+)/.exec(type)?.[1]
    if (boundary) {
      const parsed = parseMultipart(rawBody, boundary.replace(/^"|"$/g, ''))
      fields = { ...fields, ...parsed.fields }
      files = parsed.files
    }
  }
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    fields,
    files,
    cookies: parseCookies(req.headers.cookie),
    rawBody,
  }
}

/** The origin a request was sent to, as its Host names it (this machine, on one of the service's ports). */
export function requestOrigin(req: Pick<FakeRequest, 'headers'>): string {
  return `http://${req.headers.host ?? 'localhost'}`
}

/** Only pages served from this machine may call the fake service with its session cookie. */
export function isLocalOrigin(origin: string | undefined): origin is string {
  if (!origin) return false
  try {
    const { protocol, hostname } = new URL(origin)
    return (protocol === 'http:' || protocol === 'https:') && LOCAL_HOSTNAMES.includes(hostname)
  } catch {
    return false
  }
}

/** The controls that change the state: POST only. */
export const POST_ONLY_CONTROLS: ReadonlySet<string> = new Set(['/__control/reset', '/__control/state', '/__control/rotate-token'])
/** The controls that read with GET and change with a body: a body only by POST. */
export const BODY_CHANGE_CONTROLS: ReadonlySet<string> = new Set(['/__control/answers', '/__control/version-log'])

/** The largest request body read, in bytes: uploads (multipart) may carry photos. */
export function bodyLimit(contentType: string | undefined): number {
  return /^multipart\/form-data\b/i.test(contentType ?? '') ? 20 * 1024 * 1024 : 1024 * 1024
}

/**
 * Why a test control request is refused, or null to serve it. Only tools on this
 * machine may steer the service: a request a web page sent (its Origin another
 * site's) is refused, and a body must be JSON (or empty), which a page cannot post
 * to another site without asking first.
 */
export function controlRefusal(request: FakeRequest): FakeAnswer | null {
  const origin = request.headers.origin
  if (origin !== undefined && !isLocalOrigin(origin)) return { status: 403, json: { ok: false, error: 'a control request from another origin' } }
  // A link or a prefetch is a GET: it must never change what the service answers.
  const changes = POST_ONLY_CONTROLS.has(request.path) || (BODY_CHANGE_CONTROLS.has(request.path) && request.rawBody.length > 0)
  if (changes && request.method !== 'POST') {
    return { status: 405, headers: { Allow: 'POST' }, json: { ok: false, error: `${request.path} takes POST` } }
  }
  if (request.rawBody.length === 0) return null
  if (!/^application\/json\b/i.test(request.headers['content-type'] ?? '')) {
    return { status: 415, json: { ok: false, error: 'a control body is JSON (Content-Type: application/json)' } }
  }
  try {
    JSON.parse(request.rawBody.toString('utf8'))
  } catch {
    return { status: 400, json: { ok: false, error: 'the body is not JSON' } }
  }
  return null
}

export function send(req: IncomingMessage, res: ServerResponse, answer: FakeAnswer): void {
  const origin = req.headers.origin
  // The app runs on another local origin and sends its cookies along.
  if (isLocalOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Access-Control-Allow-Credentials', 'true')
    res.setHeader('Vary', 'Origin')
  }
  for (const [k, v] of Object.entries(answer.headers ?? {})) res.setHeader(k, v)
  if (answer.stream) {
    if (answer.contentType) res.setHeader('Content-Type', answer.contentType)
    res.statusCode = answer.status ?? 200
    answer.stream(res)
    return
  }
  let body: Buffer
  if (answer.body) body = answer.body
  else if (answer.json !== undefined) {
    body = Buffer.from(JSON.stringify(answer.json))
    res.setHeader('Content-Type', 'application/json;charset=UTF-8')
  } else body = Buffer.from(answer.text ?? '')
  if (answer.contentType) res.setHeader('Content-Type', answer.contentType)
  else if (!res.hasHeader('Content-Type')) res.setHeader('Content-Type', 'text/plain;charset=UTF-8')
  res.statusCode = answer.status ?? 200
  res.end(body)
}
