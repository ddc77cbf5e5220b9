// Shared pieces of the browser flows: the fake service's controls, a browser whose
// first-launch consent is already accepted, and small touch helpers. Every flow fails
// when the page breaks its content security policy.
import { test as base, expect, type Locator, type Page, type APIRequestContext } from '@playwright/test'
import { e2eHostOrigins, e2ePorts } from '../../scripts/test-env.ts'
import { appCredentials } from '../../fake-service/routes/user.ts'
import { DEMO_USER } from '../../fake-service/routes/account.ts'
import type { AnswerSwitchBody } from '../../fake-service/answerSwitch.ts'

/** The fake service's address: the API host's, and where its test controls answer. */
export const FAKE_URL = `http://localhost:${e2ePorts().fakePort}`
/**
 * The origin of every host setting in this run. In the run with separate hosts each is
 * another port of the fake service; otherwise every one is FAKE_URL.
 */
export const HOSTS = e2eHostOrigins(e2ePorts().fakePort)
/** Whether an address is on one of the service's hosts. */
export const onServiceHost = (address: string) => Object.values(HOSTS).some((origin) => address.startsWith(origin + '/'))

export class FakeService {
  constructor(private readonly request: APIRequestContext) {}

  async reset() {
    await this.request.post(`${FAKE_URL}/__control/reset`)
  }

  /** Shallow-merges fields into the fake service's state. */
  async set(fields: Record<string, unknown>) {
    await this.request.post(`${FAKE_URL}/__control/state`, { data: fields })
  }

  /** Sets the answer switch of the paths named (fake-service/README.md); a refused body fails the flow. */
  async answer(rules: AnswerSwitchBody) {
    const answer = await this.request.post(`${FAKE_URL}/__control/answers`, { data: rules })
    if (!answer.ok()) throw new Error(`answer switch refused: ${await answer.text()}`)
  }

  async calls(): Promise<Array<{ path: string; fields: Record<string, string>; cookie?: string }>> {
    return (await this.request.get(`${FAKE_URL}/__control/calls`)).json()
  }
}

export interface CspViolation {
  directive: string
  blocked: string
  source: string
}

type Fixtures = {
  fake: FakeService
  /** The app opened with its first-launch consent already given. */
  app: Page
  /** Content security policy violations seen so far; the flow fails unless it is empty at its end. */
  cspViolations: CspViolation[]
}

export const test = base.extend<Fixtures>({
  // Every flow watches its pages for policy violations.
  cspViolations: [
    async ({ context }, use) => {
      const seen: CspViolation[] = []
      await context.exposeBinding('__reportCspViolation', (_source, violation: CspViolation) => void seen.push(violation))
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __reportCspViolation: (v: unknown) => void }).__reportCspViolation
          void report({ directive: e.effectiveDirective, blocked: e.blockedURI, source: `${e.sourceFile}:${e.lineNumber}` })
        })
      })
      await use(seen)
      expect(seen, 'content security policy violations').toEqual([])
    },
    { auto: true },
  ],
  fake: async ({ request }, use) => {
    const fake = new FakeService(request)
    await fake.reset()
    await use(fake)
  },
  app: async ({ page, fake: _fake }, use) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('e2e-started')) {
        sessionStorage.setItem('e2e-started', '1')
        localStorage.setItem('tillora.platform:consent', 'accepted')
      }
    })
    await page.goto('/')
    await use(page)
  },
})

export { expect }

/** The page the user sees now (the top of the page stack). */
export function activePage(page: Page) {
  return page.locator('.page-host:visible')
}

/** The app goes to the background and comes back, as when the user switches apps. */
export async function leaveAndReturn(page: Page) {
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

export async function tapTab(page: Page, text: '首页' | '设备' | '扫一扫' | '我的') {
  await page.locator('.tab-bar .tab', { hasText: text }).tap()
}

/** The demo account's user record, as the sign-in answer gives it. */
export { DEMO_USER }

/** Stores a sign-in as the sign-in page would (the service's token and a user record), and starts the app again. */
export async function signInByStorage(app: Page, request: APIRequestContext, user: Record<string, unknown> = DEMO_USER) {
  const answer = await (await request.post(`${FAKE_URL}/user/token.do`, { form: appCredentials() })).json()
  await app.evaluate(
    ([token, userInfo]) => {
      localStorage.setItem('tillora:token', JSON.stringify(token))
      localStorage.setItem('tillora:userInfo', JSON.stringify(userInfo))
      // As a sign-in on the web leaves it: the browser keeps the cookie, the app an empty key.
      localStorage.setItem('tillora:cookieKey', JSON.stringify(''))
    },
    [answer.data.token, user] as const,
  )
  await app.reload()
}

/** Scrolls the page on top to its bottom until the end line shows, as a user keeps swiping up. */
export async function scrollToEnd(app: Page) {
  const scroller = activePage(app).locator('.page-scroll')
  const end = activePage(app).getByText('没有更多数据了...')
  await expect(async () => {
    // Up to just short of the bottom, then down to it: the swipe that reaches the bottom.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
    await app.waitForTimeout(100)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(end).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 15_000 })
}

/** The sign-in page, wherever it stands on the stack. */
export const signInPage = (app: Page) => app.locator('.page-host[data-route="pages/login/login"]')

/**
 * The sign-in page as a fresh start brings it up: over the home tab if that tab
 * sends the user to sign in by itself, else over the me tab, which always does.
 * Gives back the route of the page that asked.
 */
export async function signInAsked(app: Page): Promise<string> {
  try {
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 2500 })
    return 'pages/index/index'
  } catch {
    await tapTab(app, '我的')
    await expect(app.getByRole('status')).toHaveText('请先登录...')
    await expect(activePage(app)).toHaveAttribute('data-route', 'pages/login/login')
    return 'pages/home/home'
  }
}

export async function fillSignInForm(app: Page, name: string, password: string) {
  const page = signInPage(app)
  await page.getByPlaceholder('请输入登录账号').fill(name)
  await page.getByPlaceholder('请输入登录密码').fill(password)
  await page.getByRole('radio', { name: '阅读并同意' }).tap()
}

/** Signs in on the sign-in page, through its SMS popup with the fake service's code. */
export async function signInThroughPage(app: Page, name: string, password: string) {
  const page = signInPage(app)
  await fillSignInForm(app, name, password)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  const popup = page.getByRole('dialog', { name: '验证手机' })
  await popup.getByRole('button', { name: '获取验证码' }).tap()
  await expect(popup.locator('.send-code')).toHaveText(/^\d+s$/)
  await popup.getByPlaceholder('请输入短信验证码').fill('123456')
  await popup.getByRole('button', { name: '确定' }).tap()
  await expect(app.getByRole('status')).toHaveText('登录成功')
}

export const pickerOption = (overlay: Locator, column: number, text: string) =>
  overlay.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text })

/**
 * Picks an option as a user does in a wheel that shows only a few rows: tapping
 * the row nearest to it until the option itself is in sight, then the option.
 */
export async function pick(overlay: Locator, column: number, text: string) {
  const items = overlay.locator('.van-picker-column').nth(column).locator('.van-picker-column__item')
  const sheet = (await overlay.locator('.sheet').boundingBox())!
  const inSight = async (item: Locator) => {
    const box = await item.boundingBox()
    return Boolean(box && box.y >= sheet.y && box.y + box.height <= sheet.y + sheet.height)
  }
  const target = pickerOption(overlay, column, text)
  await expect(target).toHaveCount(1)
  for (let step = 0; step < 20 && !(await inSight(target)); step++) {
    const all = await items.all()
    const targetIndex = await target.evaluate((el) => [...el.parentElement!.children].indexOf(el))
    const visible: number[] = []
    for (const [i, item] of all.entries()) if (await inSight(item)) visible.push(i)
    await all[targetIndex > visible[visible.length - 1] ? visible[visible.length - 1] : visible[0]].tap()
    await overlay.page().waitForTimeout(400)
  }
  await target.tap()
  await overlay.page().waitForTimeout(400)
}

/**
 * A stored sign-in and the session cookie the device forms need, as a password
 * sign-in opens it: the forms' calls are checked against the cookie's user.
 */
export async function signInWithSession(app: Page, request: APIRequestContext) {
  await signInByStorage(app, request)
  await expect(activePage(app).locator('.banner')).toBeVisible()
  await app.evaluate(
    async ([url, appid]) => {
      const token = JSON.parse(localStorage.getItem('tillora:token') ?? '""')
      await fetch(`${url}/user/login.do`, {
        method: 'POST',
        credentials: 'include',
        body: new URLSearchParams({ appid, token, username: 'demo', password: 'demo123' }),
      })
    },
    [FAKE_URL, appCredentials().appid] as const,
  )
}

/** One finger dragged across the element by (dx, dy) px, as the phone's touch screen reports it. */
export async function touchDrag(page: Page, target: Locator, dx: number, dy: number, steps = 8) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2 - dx / 2
  const y = box.y + box.height / 2 - dy / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (t: number) => [{ x: x + dx * t, y: y + dy * t, id: 0 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
