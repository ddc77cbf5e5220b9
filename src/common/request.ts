// The one way out to the network: every catalogue key ends here. The layer hands
// back the whole answer and judges nothing; the caller tests `ret` (or `rcode`,
// `status`) itself. Only a call that got no answer fails, after the failure dialog.
import { pagesConfig } from '@/pages.config'
import { getStorageSync, hasStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/feedback'
import { httpTransport, HttpFailure, type HttpRequest, type HttpResponse } from '@/platform/http'
import { ownersOfCall, type CallOwner } from './callOwners'

export { HttpFailure }

/** Form fields: a flat record of text or number values. */
export type FormFields = Record<string, string | number | boolean | null | undefined>

export interface RequestDescription {
  methods: 'POST' | 'GET'
  url: string
  data?: FormFields
  /** False for the outside services, which must never see the session cookie. */
  withCookie?: boolean
  /** The sign-in request: it opens a new session, so it goes with the session's credentials. */
  startsSession?: boolean
}

export interface UploadDescription {
  url: string
  filePath: string
  name: string
  data?: FormFields
}

/** What every call resolves with: status, headers and body. */
export interface RawAnswer<T = unknown> {
  statusCode: number
  header: Record<string, string>
  /** Parsed JSON for requests (the text itself when the body is not JSON); text for uploads. */
  data: T
}

export const FAILURE_TEXT = '网络请求失败，请稍后在试'

function fieldEntries(data: FormFields = {}): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    out.push([k, v === null ? '' : String(v)])
  }
  return out
}

function encodeForm(data?: FormFields): string {
  return new URLSearchParams(fieldEntries(data)).toString()
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * Whether a session is open: a sign-in stored its `cookieKey` (even an empty one, when
 * the browser kept the cookie to itself) and nothing has removed it since.
 */
function sessionOpen(): boolean {
  return hasStorageSync('cookieKey')
}

/** The stored session cookie, read afresh for each call. */
function storedCookie(): string {
  const value = getStorageSync<string>('cookieKey')
  return typeof value === 'string' ? value : String(value)
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // Not JSON: still an answer. The caller's code test fails on it.
    return text
  }
}

/**
 * Each failed call asks for its own dialog; nobody waits for the choice. The call
 * stays failed: "刷新重试" only asks the page steps the call belonged to (if any) to
 * run again; "取消" only closes.
 */
function reportFailure(owners: readonly CallOwner[] = []): void {
  for (const owner of owners) owner.noAnswer()
  void showModal({ content: FAILURE_TEXT, cancelText: '取消', confirmText: '刷新重试' }).then((choice) => {
    if (choice.confirm) for (const owner of owners) owner.retry()
  })
}

function asFailure(error: unknown): HttpFailure {
  return error instanceof HttpFailure ? error : new HttpFailure('request:fail ' + String(error), { cause: error })
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  try {
    return await httpTransport().send(request)
  } catch (error) {
    throw asFailure(error)
  }
}

/**
 * The wire request of one form-encoded call, with the stored session cookie: what
 * `globalRequest` sends, for the few calls a page sends through the transport
 * itself (no failure dialog, an outcome it reads or ignores on its own).
 */
export function formRequest(description: RequestDescription): HttpRequest {
  const form = encodeForm(description.data)
  const isGet = description.methods === 'GET'
  return {
    method: isGet ? 'GET' : 'POST',
    url: isGet ? withQuery(description.url, form) : description.url,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    cookie: description.withCookie === false ? null : storedCookie(),
    withSession: description.withCookie !== false && (description.startsSession === true || sessionOpen()),
    body: isGet ? undefined : form,
    timeoutMs: pagesConfig.networkTimeout.request,
  }
}

/** One form-encoded call: fields in the body for POST, in the query for GET. */
export async function globalRequest<T = any>(description: RequestDescription): Promise<RawAnswer<T>> {
  // Read as the call starts: the page step it belongs to, if any.
  const owners = ownersOfCall()
  const request = formRequest(description)
  let response: HttpResponse
  try {
    response = await send(request)
  } catch (error) {
    reportFailure(owners)
    throw error
  }
  return { statusCode: response.statusCode, header: response.header, data: parseBody(response.body) as T }
}

/** One multipart upload of a local file with form fields; the body comes back as text. */
export async function uploadFile(description: UploadDescription): Promise<RawAnswer<string>> {
  const request: HttpRequest = {
    method: 'POST',
    url: description.url,
    headers: { 'Content-Type': 'multipart/form-data' },
    cookie: storedCookie(),
    withSession: sessionOpen(),
    body: { kind: 'multipart', name: description.name, filePath: description.filePath, fields: Object.fromEntries(fieldEntries(description.data)) },
    timeoutMs: pagesConfig.networkTimeout.uploadFile,
  }
  let response: HttpResponse
  try {
    response = await send(request)
  } catch (error) {
    console.debug('[common/request] 上传失败', (error as HttpFailure).errMsg)
    reportFailure()
    throw error
  }
  return { statusCode: response.statusCode, header: response.header, data: response.body }
}
