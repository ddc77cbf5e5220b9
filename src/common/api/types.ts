// The shapes every catalogue key is typed with: the answer envelope and its codes,
// the kinds of call, and the records that more than one key answers.
import type { FormFields, RawAnswer } from '../request'

export type { FormFields, RawAnswer }

/** `ret` of a success, on every API-host call but the password sign-in. */
export const RET_OK = 1000
/** No rows, or no further page (on `checkDevState`: not registered yet). */
export const RET_NO_MORE = 1002
/** The device list stops without its end line (on `checkDevState`: no such device). */
export const RET_STOP = 1004
/** `ret` of a success of `login`, the password sign-in. */
export const RET_SIGNED_IN = 0

/**
 * The JSON answer of every API-host call, `D` its payload. Everything but `ret` may
 * be missing, so reads go through `?.`; a body that is not JSON arrives as its text,
 * and such reads then find nothing.
 */
export interface AnswerEnvelope<D> {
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

/** The account fields every device call sends. */
export type AccountFields = { appid: string; token: string; user_id: number | string }

/** The fields of a key that sends none. */
export type NoFields = Partial<Record<string, never>>

/** A form call typed by its fields `F` and its answer body `B`; a key whose fields may all be left out takes no argument. */
export type FormCall<F extends FormFields, B> = Partial<F> extends F ? (fields?: F) => Promise<RawAnswer<B>> : (fields: F) => Promise<RawAnswer<B>>

/**
 * A key not typed yet: any fields, and a body to be checked before it is read. The
 * issue that builds a key's page gives it a `FormCall` in its catalogue interface.
 */
export type PlainCall = (fields?: FormFields) => Promise<RawAnswer<unknown>>

/** What the upload keys take: the local picture, its part name and the other fields. */
export type UploadArgs = { filePath: string; name: string; formData?: FormFields }

/** An upload: the body comes back as text, which the caller parses before testing `ret`. */
export type UploadCall = (args: UploadArgs) => Promise<RawAnswer<string>>

/**
 * `deviceInstall`: an upload when `filePath` is given (body as text), a form POST
 * of `formData` otherwise (body parsed).
 */
export type InstallCall = (args: { filePath?: string; name?: string; formData?: FormFields }) => Promise<RawAnswer<string | AnswerEnvelope<unknown>>>

/** The answer body of a typed call. */
export type AnswerOf<C> = C extends (...args: never[]) => Promise<RawAnswer<infer B>> ? B : never

/** The fields of a typed form call. */
export type FieldsOf<C> = C extends (fields: infer F) => Promise<unknown> ? NonNullable<F> : never
