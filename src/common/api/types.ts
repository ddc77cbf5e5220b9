// The answers the pages read, beside the keys that bring them.
import type { FormFields, RawAnswer } from '../request'

export type { FormFields, RawAnswer }

/** The JSON answer of every API-host call. */
export interface AnswerEnvelope<D = any> {
  /** 1000 success (0 on `login`); 1002 no rows / no further page; 1001, 1004 see the callers. */
  ret: number
  message?: string
  /** Read instead of `message` by the feedback page and the device map. */
  msg?: string
  data?: D
  /** Count of all rows, on the service-record lists. */
  total?: number
}

/** The signed-in user record, stored whole under `userInfo`. */
export type UserInfo = {
  uid: number | string
  /** 0 (or "0", or empty) when no phone is bound. */
  phone: number | string
  realname?: string
  user_type_id?: number | string
  [field: string]: unknown
}

export type TokenFields = { appid: string; appsecret: string }
export type TokenData = { token: string }

/** The version server's answer: `rcode` 1 is valid. */
export interface VersionAnswer {
  rcode: number
  rdata?: { version: string; versionCode: number | string; remark: string; file_path: string; newfile: string }
}

export interface VersionLogEntry {
  version: string
  addtime: string
  remark: string
}

export interface VersionLogAnswer {
  rcode: number
  data?: { count: number; list: VersionLogEntry[] }
}

/** A form call: the caller's record goes out unchanged. `T` narrows the answer body. */
export type ApiCall<F extends FormFields = FormFields, B = AnswerEnvelope> = <T = B>(fields?: F) => Promise<RawAnswer<T>>

/** What the upload keys take: the local picture, its part name and the other fields. */
export type UploadArgs = { filePath: string; name: string; formData?: FormFields }

/** An upload: the body comes back as text, which the caller parses before testing `ret`. */
export type UploadCall = (args: UploadArgs) => Promise<RawAnswer<string>>

/**
 * `deviceInstall`: an upload when `filePath` is given (body as text), a form POST
 * of `formData` otherwise (body parsed).
 */
export type InstallCall = (args: { filePath?: string; name?: string; formData?: FormFields }) => Promise<RawAnswer<string | AnswerEnvelope>>
