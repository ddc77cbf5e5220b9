// Who may ask the device calls: shared by the type tree and the device list.
import type { FakeRequest } from '../http.ts'
import type { FakeState } from '../state.ts'
import { appTokenValid } from './user.ts'

/** An account that owns no device: every type stands under "推荐设备". */
export const DEVICELESS_UID = '1009'

/** The device calls' own check: the app's id, the token issued now and a user. */
export function deviceCallRefused(state: FakeState, req: FakeRequest) {
  if (!appTokenValid(state, req.fields)) return { json: { ret: 1003, message: 'token验证失败' } }
  if (!req.fields.user_id) return { json: { ret: 1005, message: '缺少用户信息' } }
  return null
}

