/*
 * Checks the legal and permission texts in two layers: first the block data and the filling of its
 * slots as plain functions, then the mounted page. The page tests build a page instance by hand
 * and run its load and show hooks themselves. Slot values come from `values` in the first layer
 * and from the stubbed build settings in the second, which have to be set before the component is
 * imported. The scripted service, the recorded location requests and the replaceable `locate` are
 * shared state, set up anew for each page test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/lifecycle'
import { feedbackState } from '@/platform/feedback'
import { clearStorageSync } from '@/platform/storage'
import { useLocationSource, type LocationRequest } from '@/platform/geolocation'
import { createPageInstance, runHooks, type PageInstance } from '@/platform/page'
import { documentBlocks, documentKind, documentTitle, permissionIntro, type DocumentKind } from '@/package_member/authorization/texts'
import { countSlot, fillText, type DocBlock, type SlotValues } from '@/package_member/authorization/texts/blocks'
import { privacyPolicy } from '@/package_member/authorization/texts/privacyPolicy'
import { userAgreement } from '@/package_member/authorization/texts/userAgreement'
import { DROP, USER_PATHS, scriptedService, signedIn, stopService, type ScriptedService } from '../support'

// The page reads its settings at build time; pin them to odd values so the
// tests see exactly where they land and that they are shown as plain text.
vi.stubEnv('VITE_APP_NAME', '<b>田</b>$&')
vi.stubEnv('VITE_COMPANY_NAME', '示例公司')
vi.stubEnv('VITE_COMPANY_ADDRESS', '示例路 1 号')
vi.stubEnv('VITE_COMPANY_PHONE', '4000000000')

/**
 * A static import would be hoisted above the stubEnv calls and load the component before the
 * settings are pinned. The awaited import keeps the order.
 */
const { default: Authorization } = await import('@/package_member/authorization/authorization.vue')

/**
 * The company values differ from the stubbed settings, so a text filled from here cannot be
 * mistaken for one filled from the build. The app name alone varies between tests.
 */
const values = (app_name: string): SlotValues => ({
  app_name,
  company_name: '某某公司',
  company_address: '某某路',
  company_phone: '123',
})

const texts = (blocks: DocBlock[]) => blocks.map((b) => b.text)

describe('document choice', () => {
  // The number 2 is accepted like the string '2'. Empty, undefined and out-of-range types all fall
  // to 'none', whose title is empty.
  it.each<[unknown, DocumentKind, string]>([
    ['1', 'permissions', '权限设置'],
    ['2', 'privacy', '隐私政策'],
    [2, 'privacy', '隐私政策'],
    ['3', 'agreement', '用户服务协议'],
    ['', 'none', ''],
    [undefined, 'none', ''],
    ['0', 'none', ''],
    ['4', 'none', ''],
    ['abc', 'none', ''],
  ])('type %j shows %s titled %j', (type, kind, title) => {
    expect(documentKind(type)).toBe(kind)
    expect(documentTitle(kind)).toBe(title)
  })
})

describe('insertion places', () => {
  it('fills every place in one pass, inserting values exactly as they are', () => {
    // The name holds two traps. A second pass would fill the {company_name} inside it, and
    // String.replace would expand $& and $1 if it were given as a replacement string. Just the
    // slot written in the template may become 'C'.
    const v = { ...values('{company_name}$&$1'), company_name: 'C' }
    expect(fillText('《{app_name}》{company_name}{app_name}', v)).toBe('《{company_name}$&$1》C{company_name}$&$1')
  })

  it.each<[string, readonly DocBlock[]]>([
    ['privacy policy', privacyPolicy],
    ['user agreement', userAgreement],
  ])('the %s leaves no unfilled place and no brace of its own', (_name, blocks) => {
    // Filling comes first, so a brace found afterwards is either a misspelt slot or a stray one in
    // the text. The inserted values hold no braces themselves.
    for (const text of texts(blocks.map((b) => ({ ...b, text: fillText(b.text, values('N')) })))) {
      expect(text).not.toMatch(/[{}]/)
    }
  })

  // Rendering with two names and swapping one for the other must give the same
  // text: the name changes at its places and nothing else does.
  it.each<[string, (name: string) => string[]]>([
    ['privacy policy', (n) => texts(documentBlocks('privacy', values(n)))],
    ['user agreement', (n) => texts(documentBlocks('agreement', values(n)))],
    ['permission notes', (n) => [permissionIntro(values(n))]],
  ])('another app name changes the %s only at its places', (_name, render) => {
    const a = render('甲乙')
    const b = render('XYZ')
    // Without this line a text that ignores the name altogether would pass the swap below, since
    // both renderings would be equal from the start.
    expect(b).not.toEqual(a)
    expect(b.map((t) => t.split('XYZ').join('甲乙'))).toEqual(a)
  })
})

describe('privacy policy', () => {
  const filled = texts(documentBlocks('privacy', values('田间')))

  it('names the app only in its heading', () => {
    expect(filled[0]).toBe('《田间隐私政策》')
    expect(privacyPolicy[0].kind).toBe('title')
    // Counts slots in the raw blocks and not names in the filled text: one in the first block and
    // zero in each of the others.
    expect(privacyPolicy.map((b) => countSlot(b.text, 'app_name'))).toEqual([1, ...Array(privacyPolicy.length - 1).fill(0)])
  })

  it('repeats the date line three times right after the heading', () => {
    expect(filled[1]).toMatch(/\d{4}年\d{1,2}月\d{1,2}日/)
    expect(filled.slice(1, 4)).toEqual([filled[1], filled[1], filled[1]])
    // Block 4 has to differ, which limits the repetition to exactly three.
    expect(filled[4]).not.toBe(filled[1])
  })

  it('runs its sections 一 to 八 in order, the first without a sub-heading （一）', () => {
    // The pattern takes single-character numerals, so the first character of the text is the whole
    // section number.
    const sections = privacyPolicy.filter((b) => b.kind === 'heading' && /^[一二三四五六七八]、/.test(b.text)).map((b) => b.text[0])
    expect(sections).toEqual(['一', '二', '三', '四', '五', '六', '七', '八'])
    const first = privacyPolicy.findIndex((b) => b.text.startsWith('一、'))
    const second = privacyPolicy.findIndex((b) => b.text.startsWith('二、'))
    // The slice runs from the heading of section 一 up to, but not including, that of section 二, so
    // sub-headings of later sections stay out.
    const subHeadings = privacyPolicy.slice(first, second).filter((b) => /^（[一二三]）/.test(b.text))
    expect(subHeadings.map((b) => b.text.slice(0, 3))).toEqual(['（二）', '（三）'])
  })

  it('pairs five permissions with their uses', () => {
    const start = privacyPolicy.findIndex((b) => b.text.startsWith('七、'))
    const end = privacyPolicy.findIndex((b) => b.text.startsWith('八、'))
    // Empty blocks are dropped because the check below goes by position: even indexes must be a
    // permission and odd ones its use. Ten lines therefore make five pairs.
    const lines = privacyPolicy.slice(start + 1, end).filter((b) => b.kind !== 'empty')
    expect(lines).toHaveLength(10)
    lines.forEach((b, i) => expect(b.text.startsWith(i % 2 ? '用途：' : '权限：')).toBe(true))
  })

  it('ends with the contact block of the maker from the build settings', () => {
    expect(filled.slice(-4)).toEqual(['联系我们', '公司名称：某某公司', '办公地址：某某路', '联系电话：123'])
    expect(filled.join('')).toContain('某某公司（以下简称“我们”）')
  })
})

describe('user agreement', () => {
  // The repeated class takes numerals of several characters, so a text starting with '十九、' gives
  // '十九'. A text without a leading numeral and 、 gives undefined.
  const sectionOf = (text: string) => /^([一二三四五六七八九十]+)、/.exec(text)?.[1]
  const headings = userAgreement.filter((b) => b.kind === 'heading')

  it('holds 88 blocks, the app name at 147 places in 52 of them, none in its heading', () => {
    // One number per block, so the same array yields both the blocks with at least one slot and
    // the total of all slots.
    const counts = userAgreement.map((b) => countSlot(b.text, 'app_name'))
    expect(userAgreement).toHaveLength(88)
    expect(counts.filter((c) => c > 0)).toHaveLength(52)
    expect(counts.reduce((a, c) => a + c, 0)).toBe(147)
    expect(userAgreement[0]).toEqual({ kind: 'title', text: '用户服务协议' })
    // After the title there are headings and paragraphs and no empty blocks, so positions within a
    // section count real text.
    expect(userAgreement.slice(1).every((b) => b.kind === 'heading' || b.kind === 'paragraph')).toBe(true)
  })

  it('runs its sections 一 to 十七, then 十九 and 二十', () => {
    expect(headings.map((b) => sectionOf(b.text))).toEqual(
      '一 二 三 四 五 六 七 八 九 十 十一 十二 十三 十四 十五 十六 十七 十九 二十'.split(' '),
    )
    // Section 九 is the one heading that carries the app name. The other headings stay the same
    // whatever the name is.
    expect(headings.filter((b) => b.text.includes('{app_name}')).map((b) => sectionOf(b.text))).toEqual(['九'])
  })

  // Returns the texts between the named heading and the next one, without the heading itself. In
  // the last section findIndex gives -1, which is turned into undefined because slice(start + 1,
  // -1) would lose the final block. The name must exist: with an absent one `start` is -1 and the
  // result is whatever stands before the first heading.
  const section = (name: string) => {
    const start = userAgreement.findIndex((b) => b.kind === 'heading' && sectionOf(b.text) === name)
    const next = userAgreement.findIndex((b, i) => i > start && b.kind === 'heading')
    return userAgreement.slice(start + 1, next < 0 ? undefined : next).map((b) => b.text)
  }

  it('numbers the items of section 十九 1, 2, 4, 5, 6', () => {
    expect(section('十九').map((t) => t.split('、')[0])).toEqual(['1', '2', '4', '5', '6'])
  })

  it('names the operator, the agreement and the policy with the app name', () => {
    const A = '{app_name}'
    expect(section('三')[0]).toContain(`${A}科技有限公司`)
    expect(section('一')[4]).toContain(`《${A}隐私政策》`)
    // The agreement names itself in exactly these three blocks.
    expect(userAgreement.filter((b) => b.text.includes(`《${A}用户服务协议》`)).map((b) => b.text)).toEqual([
      userAgreement[1].text,
      section('十九')[4],
      section('二十')[3],
    ])
  })
})

describe('the page', () => {
  let wrapper: VueWrapper | null = null
  let net: ScriptedService
  // A sign-in is stored, so any sign-in check the page runs asks the service for the token.
  const checks = () => net.count(USER_PATHS.getToken)
  // Each request the page makes for a position is noted here, and the array is emptied before each
  // test.
  const located: LocationRequest[] = []
  // The location source reads this variable at the moment of a request, so a test can put in
  // another answer after beforeEach has installed the source.
  let locate: () => Promise<{ latitude: number; longitude: number }>

  beforeEach(() => {
    net = scriptedService()
    signedIn()
    located.length = 0
    locate = async () => ({ latitude: 1, longitude: 2 })
    // The comma expression first records the request and then returns the promise of the current
    // `locate`, so a request that fails is recorded as well.
    useLocationSource((request) => (located.push(request), locate()))
  })
  afterEach(() => {
    // The view goes before the service, the location source and the storage it may still use. The
    // optional call covers a test that failed before mounting.
    wrapper?.unmount()
    wrapper = null
    stopService()
    useLocationSource(null)
    clearStorageSync()
    // The failure dialog of a call without answer.
    feedbackState.modals.splice(0)
  })

  // Does by hand what the navigator would do. The component receives the page through PAGE_KEY
  // when it is mounted, so mounting has to come before the hooks, and load before show. Flushing
  // lets answers that are already due arrive, while a held call stays open. The wrapper is kept in
  // the outer variable for afterEach to unmount.
  async function open(query: Record<string, string>): Promise<{ page: PageInstance; view: VueWrapper }> {
    const page = createPageInstance({
      route: 'package_member/authorization/authorization',
      query,
      isTab: false,
      style: { navigationBarTitleText: '' },
      component: Authorization,
      overlays: [],
    })
    wrapper = mount(Authorization, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    runHooks(page, 'load', page.query)
    runHooks(page, 'show')
    await flushPromises()
    return { page, view: wrapper }
  }

  it.each([
    ['2', '隐私政策', privacyPolicy.length, '《<b>田</b>$&隐私政策》'],
    ['3', '用户服务协议', userAgreement.length, '用户服务协议'],
  ])('type %s shows its whole document as text and its title, without a sign-in check', async (type, title, count, first) => {
    const { page, view } = await open({ type })
    const blocks = view.findAll('[data-testid="legal-document"] .block')
    expect(blocks).toHaveLength(count)
    expect(blocks[0].text()).toBe(first)
    // The app name contains <b> tags. Finding no such element shows that the name was inserted as
    // text and not parsed as markup.
    expect(view.find('b').exists()).toBe(false)
    expect(page.title.value).toBe(title)
    expect(checks()).toBe(0)
  })

  it('puts the settings into the agreement at every place', async () => {
    const { view } = await open({ type: '3' })
    // Splitting at 147 names leaves 148 pieces, which matches the slot count of the agreement's
    // raw blocks.
    expect(view.text().split('<b>田</b>$&')).toHaveLength(148)
    expect(view.text()).toContain('<b>田</b>$&科技有限公司')
  })

  it.each([
    ['nothing', {}],
    ['an unknown type', { type: '7' }],
  ])('with %s it shows an empty, untitled page', async (_what, query) => {
    const { page, view } = await open(query)
    expect(view.find('.block').exists()).toBe(false)
    expect(view.find('[data-testid="permission-notes"]').exists()).toBe(false)
    expect(page.title.value).toBe('')
    // Types without a document do not ask for the token either, although a sign-in is stored.
    expect(checks()).toBe(0)
  })

  it('type 1 shows the notes to a signed-in user, titled once the check has answered', async () => {
    // Holding the token call makes the waiting state visible: neither the title nor the notes may
    // show before the answer.
    net.hold(USER_PATHS.getToken)
    const { page, view } = await open({ type: '1' })
    expect(page.title.value).toBe('')
    expect(view.find('[data-testid="permission-notes"]').exists()).toBe(false)

    await net.release(USER_PATHS.getToken)
    await flushPromises()
    expect(page.title.value).toBe('权限设置')
    const notes = view.find('[data-testid="permission-notes"]')
    expect(notes.find('h2').text()).toBe('系统权限设置')
    expect(notes.find('.notes-intro').text()).toBe('为向您提供更好的用户体验,<b>田</b>$&在特定场景可能需要向您申请以下手机系统权限。')
    expect(notes.findAll('.note-title').map((n) => n.text())).toEqual(['请允许使用您的“位置”权限', '请允许使用您的“相机”权限'])
    expect(notes.findAll('.note-control').map((n) => n.text())).toEqual(['去设置 >', '去设置 >'])

    // Shown again: the check is not repeated.
    runHooks(page, 'hide')
    runHooks(page, 'show')
    await flushPromises()
    expect(checks()).toBe(1)
  })

  it("type 1 with nothing stored shows the check's toast, its title and an empty page", async () => {
    // Undoes the sign-in stored by beforeEach. The title is still set here, while the notes stay
    // away.
    clearStorageSync()
    const { page, view } = await open({ type: '1' })
    expect(feedbackState.toast).toMatchObject({ visible: true, title: '请先登录...' })
    expect(page.title.value).toBe('权限设置')
    expect(view.find('[data-testid="permission-notes"]').exists()).toBe(false)
  })

  // The first two cases are answered, and any answer brings the title even when the notes stay
  // hidden. A dropped call brings no answer, so the title remains empty.
  it.each<[string, object, string]>([
    ['a sign-in that has lapsed', { ret: 1000, data: { token: 'issued-since' } }, '权限设置'],
    ['a refused token call', { ret: 1003, message: 'appid或appsecret错误' }, '权限设置'],
    ['no answer', DROP, ''],
  ])('type 1 with %s stays empty, titled %j', async (_case, answer, title) => {
    net.on(USER_PATHS.getToken, answer)
    const { page, view } = await open({ type: '1' })
    expect(view.find('[data-testid="permission-notes"]').exists()).toBe(false)
    expect(view.find('.block').exists()).toBe(false)
    expect(page.title.value).toBe(title)
  })

  it('asks for the position once per tap on the location control, ignoring failures; the camera control asks nothing', async () => {
    const answers = [() => Promise.reject(new Error('denied'))]
    // The first tap takes the rejecting answer from the queue. After that shift() gives undefined
    // and the fallback resolves, so the two taps cover one failure and one success.
    locate = () => (answers.shift() ?? (async () => ({ latitude: 1, longitude: 2 })))()
    const { view } = await open({ type: '1' })
    const before = view.html()
    const [location, camera] = view.findAll('.note-control')

    await location.trigger('click')
    await location.trigger('click')
    await camera.trigger('click')
    await flushPromises()

    // Three taps lead to two requests, so the camera control made none.
    expect(located).toEqual([
      { type: 'wgs84', geocode: true },
      { type: 'wgs84', geocode: true },
    ])
    // Equal markup before and after shows that neither the refused nor the granted position
    // changes the page.
    expect(view.html()).toBe(before)
  })
})
