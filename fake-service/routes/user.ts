// The `/user/` family: the app token and the sign-in session, what the real API
// host checks before it answers, and the account calls. `getToken` issues the token
// for the app's id and secret; tests rotate it (POST /__control/rotate-token) to make
// a stored sign-in stale. The password sign-in opens a session whose cookie the app
// then sends on every call; the SMS code, its check, the account update (a phone
// binding or a password change) and feedback need that session.
import { createHash, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { RET_OK, RET_SIGNED_IN, type AnswerEnvelope } from '../../src/common/api/types.ts'
import type { UserAnswer } from '../../src/common/api/user_api.types.ts'
import type { RouteModule } from '../server.ts'
import type { FakeRequest } from '../http.ts'
import type { FakeState } from '../state.ts'
import { DEMO_SMS_CODE, fakeAccounts, userRecord } from './account.ts'

/** Reads one VITE_ build setting: the environment first, then the fake service's mode file. */
function buildSetting(name: string): string {
  const fromEnv = process.env['VITE_' + name]
  if (fromEnv) return fromEnv
  try {
    const env = readFileSync(fileURLToPath(new URL('../../.env.fake', import.meta.url)), 'utf8')
    const line = new RegExp(`^VITE_${name}=(.*)$`, 'm').exec(env)
    return line?.[1].trim() ?? ''
  } catch {
    return ''
  }
}

/** The application id and secret the app is built with. */
export function appCredentials(): { appid: string; appsecret: string } {
  return { appid: buildSetting('appid'), appsecret: buildSetting('appsecret') }
}

export function currentToken(state: FakeState): string {
  return state.appToken
}

/** Issues a new token; every sign-in stored with the old one is stale from now on. */
export function rotateToken(state: FakeState): string {
  state.appToken = createHash('sha256').update(state.appToken + ':next').digest('hex').slice(0, 32)
  return state.appToken
}

/** Whether a call carries the app's id and the token issued now. */
export function appTokenValid(state: FakeState, fields: Record<string, string>): boolean {
  return fields.appid === appCredentials().appid && fields.token === state.appToken
}

export const SESSION_COOKIE = 'TILLORA_SESSION'

export type FakeSession = FakeState['sessions'][string]

/** Opens a session and gives back the Set-Cookie value that carries it. */
export function openSession(state: FakeState, data: FakeSession = {}): { id: string; setCookie: string } {
  const id = randomBytes(16).toString('hex')
  state.sessions[id] = { ...data }
  return { id, setCookie: `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax` }
}

/** The session the call's cookie names, if it is open. */
export function sessionOf(state: FakeState, req: FakeRequest): FakeSession | undefined {
  const id = req.cookies[SESSION_COOKIE]
  return id ? state.sessions[id] : undefined
}

export function closeSession(state: FakeState, req: FakeRequest): void {
  const id = req.cookies[SESSION_COOKIE]
  if (id) delete state.sessions[id]
}

const MAINLAND_MOBILE = /^1[2-9][0-9]{9}$/

/** The longest feedback text the service takes. */
export const ADVISE_MAX_LENGTH = 500

const fail = (message: string, ret = 1001) => ({ json: { ret, message } satisfies AnswerEnvelope<never> })

/** The signed-in session of the call, with the account its uid names. */
function signedIn(state: FakeState, req: FakeRequest, uidField: 'uid' | 'user_id') {
  if (!appTokenValid(state, req.fields)) return { error: fail('token验证失败', 1003) }
  const session = sessionOf(state, req)
  const account = fakeAccounts(state).find((a) => String(a.uid) === req.fields[uidField])
  if (!session || !account || String(session.uid) !== String(account.uid)) return { error: fail('登录状态已失效，请重新登录', 1005) }
  return { session, account }
}

export const registerUser: RouteModule = (router, ctx) => {
  router.on('/user/token.do', (req) => {
    const { appid, appsecret } = appCredentials()
    if (!appid || req.fields.appid !== appid || req.fields.appsecret !== appsecret) {
      return { json: { ret: 1003, message: 'appid或appsecret错误' } satisfies UserAnswer<'getToken'> }
    }
    return { json: { ret: RET_OK, message: '获取成功', data: { token: currentToken(ctx.state) } } satisfies UserAnswer<'getToken'> }
  })

  router.on('/__control/rotate-token', () => ({ json: { ok: true, token: rotateToken(ctx.state) } }))

  router.on('/user/login.do', (req) => {
    const { username, password } = req.fields
    if (!appTokenValid(ctx.state, req.fields)) return fail('token验证失败', 1003)
    const account = fakeAccounts(ctx.state).find((a) => a.username === username)
    if (!account || account.password !== password) return fail('用户名或密码错误')
    const { setCookie } = openSession(ctx.state, { uid: account.uid })
    return { headers: { 'Set-Cookie': setCookie }, json: { ret: RET_SIGNED_IN, message: '登录成功', data: userRecord(account) } satisfies UserAnswer<'login'> }
  })

  // Sign-in: `phone` empty, the code goes to the bound phone. Binding: the typed number.
  router.on('/user/sendsms.do', (req) => {
    const found = signedIn(ctx.state, req, 'uid')
    if (found.error) return found.error
    const phone = req.fields.phone || (found.account.phone === '0' ? '' : found.account.phone)
    if (!phone) return fail('未绑定手机号')
    if (!MAINLAND_MOBILE.test(phone)) return fail('手机号格式错误')
    Object.assign(found.session, { smsPhone: phone, smsVerified: false })
    return { json: { ret: RET_OK, message: '验证码已发送' } satisfies UserAnswer<'sendSms'> }
  })

  router.on('/user/smsyzm.do', (req) => {
    const found = signedIn(ctx.state, req, 'uid')
    if (found.error) return found.error
    if (!found.session.smsPhone) return fail('请先获取验证码')
    if (req.fields.code !== DEMO_SMS_CODE) return fail('验证码错误')
    found.session.smsVerified = true
    return { json: { ret: RET_OK, message: '验证成功' } satisfies UserAnswer<'checkSms'> }
  })

  // Feedback from a signed-in user; a refusal says why in `msg`, as this path does.
  router.on('/user/advise.do', (req) => {
    const found = signedIn(ctx.state, req, 'uid')
    if (found.error) return found.error
    const content = req.fields.content ?? ''
    if (!content) return { json: { ret: 1001, msg: '反馈内容不能为空' } satisfies UserAnswer<'advise'> }
    if (content.length > ADVISE_MAX_LENGTH) return { json: { ret: 1001, msg: `反馈内容不能超过${ADVISE_MAX_LENGTH}字` } satisfies UserAnswer<'advise'> }
    ctx.state.feedback.push({ uid: String(found.account.uid), content })
    return { json: { ret: RET_OK, msg: '提交成功' } satisfies UserAnswer<'advise'> }
  })

  router.on('/user/update.do', (req) => {
    const found = signedIn(ctx.state, req, 'user_id')
    if (found.error) return found.error
    const { account, session } = found
    const { phone, new_password } = req.fields
    // A change needs a passed check of a code sent to the number concerned: the new
    // number for a binding, the bound one for a new password. Each check serves once.
    const concerned = phone || (new_password ? account.phone : '')
    if (concerned) {
      if (!session.smsVerified || session.smsPhone !== concerned) return fail(phone ? '请先验证该手机号' : '请先验证绑定的手机号')
      session.smsVerified = false
    }
    if (phone) account.phone = phone
    if (new_password) account.password = new_password
    if (req.fields.email) account.email = req.fields.email
    if (req.fields.city_id) account.city_id = req.fields.city_id
    return { json: { ret: RET_OK, message: '修改成功', data: userRecord(account) } satisfies UserAnswer<'updateUserInfo'> }
  })
}
