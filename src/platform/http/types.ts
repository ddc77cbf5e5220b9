// The HTTP port: one wire protocol that every adapter speaks. The request layer
// builds the request; an adapter only carries it and hands back what came.

/** The parts of a multipart upload: one file and its form fields. */
export interface MultipartBody {
  kind: 'multipart'
  /** Name of the file part. */
  name: string
  /** Local path of the file, as the image chooser gave it. */
  filePath: string
  fields: Record<string, string>
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  /**
   * Headers the request layer asks for. For a multipart body the adapter writes
   * the Content-Type itself, with its boundary.
   */
  headers: Record<string, string>
  /**
   * The session cookie for the app's own hosts (possibly empty), or null for a
   * call that must carry no cookie at all (the outside services).
   */
  cookie: string | null
  /**
   * For a transport whose session rides in a cookie jar of its own (the browser's):
   * whether this call may carry it. True while a sign-in session is stored and for the
   * sign-in request that opens a new one; false once the session has ended (its
   * `cookieKey` removed) and on every call to the outside services.
   */
  withSession: boolean
  body?: string | MultipartBody
  timeoutMs: number
}

export interface HttpResponse {
  statusCode: number
  /** Response headers, names in their usual capitalisation ("Set-Cookie"). */
  header: Record<string, string>
  /** The body as text. */
  body: string
}

/** What a call rejects with when no answer came (no connection, time-out). */
export class HttpFailure extends Error {
  readonly errMsg: string
  constructor(errMsg: string, options?: { cause?: unknown }) {
    super(errMsg, options)
    this.name = 'HttpFailure'
    this.errMsg = errMsg
  }
}

export interface HttpTransport {
  /** Resolves with any answer, whatever its status; rejects only when none came. */
  send(request: HttpRequest): Promise<HttpResponse>
}

/** "set-cookie" → "Set-Cookie", so pages read one spelling whatever the adapter got. */
export function headerName(name: string): string {
  return name
    .toLowerCase()
    .split('-')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
    .join('-')
}

/** Reads a header whatever the case of its name. */
export function headerValue(header: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase()
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === wanted) return v
  return undefined
}
