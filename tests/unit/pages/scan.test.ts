// The scan tab with the scanner port faked: each tab tap scans; a device code opens
// the detail page, anything else leads back to the home tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Scan from '@/pages/scan/scan.vue'
import { getCurrentPages, switchTab, tapTabItem } from '@/platform/navigator'
import { registerApp, startAppLifecycle } from '@/platform/app'
import { feedbackState } from '@/platform/feedback'
import { ScanFailure, useQrScannerPort, type ScanResult } from '@/platform/qrScanner'
import { mountApp, open, pass as wait, settle, stack, type MountedApp } from '../support'

let app: MountedApp
let shell: VueWrapper
/**
 * Answers are queued as functions, not as promises, and are used up in the order of the scans. A
 * rejected promise made in advance could be reported as unhandled before any scan picks it up.
 */
let answers: Array<() => Promise<ScanResult>>
let scans: number

const reads = (text: string) => () => Promise.resolve<ScanResult>({ result: text, scanType: 'QR_CODE' })
const cancels = () => Promise.reject(new ScanFailure('cancel'))

beforeEach(async () => {
  // Only setTimeout and its clearing are faked, so the delayed steps wait for the test while the
  // rest of the clock stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  scans = 0
  answers = []
  useQrScannerPort({
    scan: () => {
      scans++
      // With nothing queued, a scan counts as cancelled. An unplanned scan thus ends in the
      // failure toast and does not hang.
      return (answers.shift() ?? cancels)()
    },
  })
  app = await mountApp({ pages: { 'pages/scan/scan': Scan } })
  shell = app.shell
  await open('pages/index/index')
})

afterEach(async () => {
  await app.unmount()
  useQrScannerPort(null)
  vi.useRealTimers()
})

/**
 * Goes through the tab item, because a tap is what starts a scan; switchTab only shows the page.
 */
async function tapScanTab() {
  await tapTabItem(2)
  await settle()
}

describe('the scan tab', () => {
  // The number ends at the next &, so devnumber=A1B2C3&x=1 gives A1B2C3. The detail page is put on
  // top of the scan tab, and isScan arrives as the string 'true'.
  it('opens the detail page with the number 1000 ms after "跳转中...", then hides the indicator', async () => {
    answers.push(reads('https://qr.example/d?devnumber=A1B2C3&x=1'))
    await tapScanTab()
    expect(feedbackState.toast).toMatchObject({ visible: true, title: '跳转中...', loading: true, mask: true })
    await wait(999)
    expect(stack()).toEqual(['pages/scan/scan'])
    await wait(1)
    expect(stack()).toEqual(['pages/scan/scan', 'package_common/detail/detail'])
    expect(getCurrentPages()[1].query).toEqual({ number: 'A1B2C3', isScan: 'true' })
    expect(feedbackState.toast.visible).toBe(false)
  })

  it.each([
    ['the detail page after "跳转中..."', 'https://qr.example/d?devnumber=A1', ['pages/scan/scan', 'package_common/detail/detail']],
    ['the return home after "二维码不合法"', 'hello', ['pages/index/index']],
  ])('keeps its pending step, %s, through a trip of the app to the background', async (_what, text, after) => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' }) as unknown as Document
    registerApp({ globalData: {} })
    startAppLifecycle(doc)
    // The state changes before the event fires, so a listener that reads it sees the new value.
    const turn = (state: 'hidden' | 'visible') => {
      ;(doc as { visibilityState: string }).visibilityState = state
      doc.dispatchEvent(new Event('visibilitychange'))
    }
    answers.push(reads(text))
    await tapScanTab()
    // The app is hidden at 400 ms and back at 700 ms, both before the step is due at 1000 ms. The
    // last wait reaches 3200 ms, so a step that was lost or replaced by a new scan on return would
    // show in the stack.
    await wait(400)
    turn('hidden')
    await wait(300)
    turn('visible')
    await wait(2500)
    expect(stack()).toEqual(after)
  })

  // Decoding would turn A%2FB into A/B, which is a different number.
  it('hands the number over as it is, percent signs and all', async () => {
    answers.push(reads('https://qr.example/d?devnumber=A%2FB'))
    await tapScanTab()
    await wait(1000)
    expect(getCurrentPages()[1].query.number).toBe('A%2FB')
  })

  // Each row's function returns the answer to queue, not the scan result itself. The text
  // devnumber alone carries the right word but no value, so it is refused like a foreign code.
  it.each([
    ['an other QR code', () => reads('https://example.com/?id=1'), '二维码不合法'],
    ['a device code without a number', () => reads('devnumber'), '二维码不合法'],
    ['a cancelled scan', () => cancels, '扫码失败...'],
  ])('after %s toasts and returns to the home tab 1000 ms after the toast', async (_case, answer, title) => {
    answers.push(answer())
    await tapScanTab()
    expect(feedbackState.toast).toMatchObject({ visible: true, title, icon: 'loading' })
    await wait(999)
    expect(stack()).toEqual(['pages/scan/scan'])
    await wait(1)
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('never scans on a mere show, and starts no second scan while one is open', async () => {
    await switchTab('/pages/scan/scan')
    await settle()
    expect(scans).toBe(0)
    // A promise that never settles keeps the scanner open for the rest of the test.
    answers.push(() => new Promise(() => {}))
    await tapScanTab()
    // A tap that reaches the tab while the scanner is open starts no second scan.
    await tapScanTab()
    expect(scans).toBe(1)
    expect(shell.find('[data-testid="tab-scan"]').exists()).toBe(true)
  })

  // The first scan's return home would be due at 1000 ms, and the second tap comes at 500 ms. The
  // second scan never finishes, so any switch home within the next 5 s could only come from the
  // first.
  it('a second tap during the toast scans again, and the first scan no longer switches home', async () => {
    answers.push(cancels, () => new Promise(() => {}))
    await tapScanTab()
    await wait(500)
    await tapScanTab()
    expect(scans).toBe(2)
    await wait(5000)
    expect(stack()).toEqual(['pages/scan/scan'])
  })

  // The pending return must lapse with the tab; otherwise it would pull the user from the tool tab
  // back home 500 ms after they arrived.
  it('leaves the user where they went when they leave the tab during the toast', async () => {
    answers.push(cancels)
    await tapScanTab()
    await wait(500)
    await switchTab('/pages/tool/tool')
    await settle()
    await wait(5000)
    expect(stack()).toEqual(['pages/tool/tool'])
  })

  // The first scan has already been answered here, so the second tap is accepted without waiting
  // for the toast to end.
  it('opens the scanner again on a second tap of its tab item while it is shown', async () => {
    answers.push(cancels, cancels)
    await tapScanTab()
    await tapScanTab()
    expect(scans).toBe(2)
  })
})
