// The web adapter. A browser page may neither set `Cookie` nor read `Set-Cookie`,
// so the session rides in the browser's own cookie jar: calls to the app's hosts go
// with credentials while a session is open, calls to the outside services without.
// Once the app has ended the session (its `cookieKey` removed) the jar's cookie is
// no longer sent, until the next sign-in request opens a fresh session. A page cannot
// delete that HttpOnly cookie itself: it stays in the browser until it expires.
import { readKeptFile, fileNameOf } from '../files'
import { HttpFailure, headerName, type HttpRequest, type HttpResponse, type HttpTransport } from './types'

function formData(body: Extract<HttpRequest['body'], object>, file: Blob): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(body.fields)) form.append(k, v)
  const name = fileNameOf(body.filePath)
  form.append(body.name, file instanceof File ? file : new File([file], name, { type: file.type }), name)
  return form
}

export function browserTransport(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries(request.headers)) {
        // The browser writes the multipart Content-Type with its boundary itself.
        if (typeof request.body === 'object' && k.toLowerCase() === 'content-type') continue
        if (k.toLowerCase() === 'cookie') continue
        headers[k] = v
      }
      let body: BodyInit | undefined
      if (typeof request.body === 'object') {
        const file = readKeptFile(request.body.filePath)
        if (!file) throw new HttpFailure('uploadFile:fail file not found')
        body = formData(request.body, file)
      } else body = request.body

      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), request.timeoutMs)
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers,
          body,
          credentials: request.cookie !== null && request.withSession ? 'include' : 'omit',
          signal: controller.signal,
        })
        const text = await response.text()
        const header: Record<string, string> = {}
        response.headers.forEach((v, k) => (header[headerName(k)] = v))
        return { statusCode: response.status, header, body: text }
      } catch (error) {
        if (controller.signal.aborted) throw new HttpFailure('request:fail timeout', { cause: error })
        throw new HttpFailure('request:fail ' + (error instanceof Error ? error.message : String(error)), { cause: error })
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
