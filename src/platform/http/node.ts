// A Node adapter, for tests and tools outside a browser. Unlike a web page it
// writes the `Cookie` header itself and reads `Set-Cookie`, as a phone's HTTP
// client does, so the stored-cookie logic runs for real against a local server.
import { request as httpRequest, type IncomingMessage } from 'node:http'
import { request as httpsRequest } from 'node:https'
import { readFile } from 'node:fs/promises'
import { fileNameOf, readKeptFile } from '../files'
import { HttpFailure, headerName, type HttpRequest, type HttpResponse, type HttpTransport } from './types'

/**
 * Looks among the kept files first and then on disk, so a test or tool can upload a plain file
 * path too. A failed read of whatever kind rejects with the same message.
 */
async function fileBytes(path: string): Promise<Blob> {
  const kept = readKeptFile(path)
  if (kept) return kept
  try {
    return new Blob([await readFile(path)])
  } catch (error) {
    throw new HttpFailure('uploadFile:fail file not found', { cause: error })
  }
}

/** Encodes a multipart body with the platform's own encoder, boundary included. */
async function multipart(body: Extract<HttpRequest['body'], object>): Promise<{ type: string; bytes: Buffer }> {
  const form = new FormData()
  for (const [k, v] of Object.entries(body.fields)) form.append(k, v)
  form.append(body.name, await fileBytes(body.filePath), fileNameOf(body.filePath))
  // The Response serialises the form and picks the boundary, so the type and the bytes must come
  // from this one object: another encoding would have another boundary.
  const encoded = new Response(form)
  return { type: encoded.headers.get('content-type') ?? 'multipart/form-data', bytes: Buffer.from(await encoded.arrayBuffer()) }
}

/**
 * Node hands over lower-case names and an array for Set-Cookie: `set-cookie: ['a=1', 'b=2']` comes
 * out as `Set-Cookie: 'a=1, b=2'`.
 */
function readHeaders(res: IncomingMessage): Record<string, string> {
  const header: Record<string, string> = {}
  for (const [k, v] of Object.entries(res.headers)) {
    if (v === undefined) continue
    // Several Set-Cookie lines arrive as one text, as a phone's client gives them.
    header[headerName(k)] = Array.isArray(v) ? v.join(', ') : v
  }
  return header
}

export function nodeTransport(): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      let url: URL
      try {
        url = new URL(request.url)
      } catch (error) {
        throw new HttpFailure('request:fail invalid url', { cause: error })
      }
      // A copy, since the lines below delete and add headers and the caller's request must stay as
      // it was.
      const headers: Record<string, string> = { ...request.headers }
      let payload: Buffer | undefined
      if (typeof request.body === 'object') {
        const { type, bytes } = await multipart(request.body)
        // Object keys are case-sensitive, so a `content-type` left here would stand beside the new
        // one without the boundary.
        for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
        headers['Content-Type'] = type
        payload = bytes
      } else if (request.body !== undefined) payload = Buffer.from(request.body, 'utf8')
      // Counts bytes, not characters: "é" is one character but 2 bytes in UTF-8.
      if (payload) headers['Content-Length'] = String(payload.length)
      // An empty string still writes the header; only null leaves it out. `withSession` plays no
      // part here.
      if (request.cookie !== null) headers['Cookie'] = request.cookie

      return new Promise<HttpResponse>((resolve, reject) => {
        const send = url.protocol === 'https:' ? httpsRequest : httpRequest
        // Destroying a request that has no response yet raises an ordinary error on it; this flag
        // lets that handler report a time-out instead.
        let timedOut = false
        const req = send(url, { method: request.method, headers }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => {
            clearTimeout(timer)
            // Chunks are joined before decoding, because a multi-byte character may be split
            // between two of them.
            resolve({ statusCode: res.statusCode ?? 0, header: readHeaders(res), body: Buffer.concat(chunks).toString('utf8') })
          })
          res.on('error', (error) => {
            clearTimeout(timer)
            reject(new HttpFailure('request:fail ' + error.message, { cause: error }))
          })
        })
        const timer = setTimeout(() => {
          timedOut = true
          req.destroy()
        }, request.timeoutMs)
        req.on('error', (error) => {
          clearTimeout(timer)
          reject(new HttpFailure(timedOut ? 'request:fail timeout' : 'request:fail ' + error.message, { cause: error }))
        })
        req.end(payload)
      })
    },
  }
}
