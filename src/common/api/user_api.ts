// The account and version keys.
import { formCall } from './build'
import { userApiEntries } from './catalogue'
import type { AnswerEnvelope, ApiCall, TokenData, TokenFields, UserInfo, VersionAnswer, VersionLogAnswer } from './types'

export interface UserApi {
  /** The service token for the app's `appid` and `appsecret`; `ret` 1000 with `data.token`. */
  getToken: ApiCall<TokenFields, AnswerEnvelope<TokenData>>
  /** The password sign-in; success is `ret` 0 with the user record. */
  login: ApiCall<any, AnswerEnvelope<UserInfo>>
  sendSms: ApiCall
  checkSms: ApiCall
  /** Answers the new user record on `ret` 1000. */
  updateUserInfo: ApiCall<any, AnswerEnvelope<UserInfo>>
  advise: ApiCall
  getVersion: ApiCall<any, VersionAnswer>
  getVersionLog: ApiCall<any, VersionLogAnswer>
}

export const user_api: UserApi = {
  getToken: formCall(userApiEntries.getToken),
  login: formCall(userApiEntries.login),
  sendSms: formCall(userApiEntries.sendSms),
  checkSms: formCall(userApiEntries.checkSms),
  updateUserInfo: formCall(userApiEntries.updateUserInfo),
  advise: formCall(userApiEntries.advise),
  getVersion: formCall(userApiEntries.getVersion),
  getVersionLog: formCall(userApiEntries.getVersionLog),
}
