// `UserApi`: each account and version key with the fields it sends and the answer
// its callers read. The catalogue (catalogue.ts) must list exactly these keys.
import type { VersionData } from '../update/version'
import type { AnswerEnvelope, AnswerOf, FormCall, NoFields, UserInfo } from './types'

export type TokenFields = { appid: string; appsecret: string }
export type TokenData = { token: string }

/** The password sign-in; `type` 3 is the app's sign-in. */
export type LoginFields = { username: string; password: string; type: number | string; appid: string; token: string }

/** `type` 1 on the sign-in's code, none on a phone binding; `phone` empty sends to the bound phone. */
export type SmsFields = { uid: number | string; appid: string; token: string; phone: string; type?: number | string }
export type SmsCheckFields = { uid: number | string; appid: string; token: string; code: string; type?: number | string }

/** Empty fields leave their value as it is. */
export type UpdateUserFields = {
  user_id: number | string
  appid: string
  token: string
  phone?: string
  old_password?: string
  new_password?: string
  email?: string
  city_id?: number | string
}

export type AdviseFields = { appid: string; uid: number | string; token: string; content: string }

/** The version server's answer: `rcode` 1 is valid. */
export interface VersionAnswer {
  rcode: number | string
  rdata?: VersionData
}

export interface VersionLogEntry {
  version: string
  addtime: string
  /** Change lines joined by ";". */
  remark: string
}

export interface VersionLogAnswer {
  rcode: number | string
  data?: { count: number; list: VersionLogEntry[] }
}

export interface UserApi {
  /** The service token for the app's `appid` and `appsecret`. */
  getToken: FormCall<TokenFields, AnswerEnvelope<TokenData>>
  /** Success is `ret` 0 (`RET_SIGNED_IN`) with the user record; its `Set-Cookie` opens the session. */
  login: FormCall<LoginFields, AnswerEnvelope<UserInfo>>
  sendSms: FormCall<SmsFields, AnswerEnvelope<unknown>>
  checkSms: FormCall<SmsCheckFields, AnswerEnvelope<unknown>>
  /** Answers the new user record. */
  updateUserInfo: FormCall<UpdateUserFields, AnswerEnvelope<UserInfo>>
  /** A refusal carries its text in `msg`. */
  advise: FormCall<AdviseFields, AnswerEnvelope<unknown>>
  getVersion: FormCall<NoFields, VersionAnswer>
  /** The server sets the page size. */
  getVersionLog: FormCall<{ page: number }, VersionLogAnswer>
}

/** The answer body of an account or version key. */
export type UserAnswer<K extends keyof UserApi> = AnswerOf<UserApi[K]>
