// The about page on the harness with a cache port put in: the check once, the version
// row, the measurement the dialog waits for, clearing through the platform, and the
// cache directory's branch with entries that fail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { memoryAppCache, useAppCachePort, type AppCachePort } from '@/platform/appCache'
import { answerDialog, deferred, dialogs, logs, mountApp, onTop, open, pass, settle, signedIn, stack, toast, type MountedApp } from '../support'

const ROUTE = 'package_member/about/about'

let app: MountedApp

// Fake timers go in before the app is mounted, so timers started while mounting already run on the
// clock that `pass` moves. The sign-in is stored before a test opens the page, which checks it.
beforeEach(async () => {
  vi.useFakeTimers()
  app = await mountApp({ pages: { [ROUTE]: () => import('@/package_member/about/about.vue') } })
  signedIn()
})

// The app goes first, while its timers are still the fake ones. Setting the port to null keeps one
// test's cache out of the next, and the real timers return last.
afterEach(async () => {
  await app.unmount()
  useAppCachePort(null)
  vi.clearAllTimers()
  vi.useRealTimers()
})

/** Counts the measurements a port is asked for. */
function counted<P extends AppCachePort>(port: P): P & { measured: () => number } {
  // The port's own `measure` is taken out before Object.assign overwrites it on the same object;
  // calling `port.measure()` inside the wrapper would recurse without end. It is then called
  // without its object, so a counted port's `measure` must not rely on `this`.
  let n = 0
  const measure = port.measure
  return Object.assign(port, {
    measure: () => {
      n++
      return measure()
    },
    measured: () => n,
  })
}

async function tapClear() {
  await onTop().findAll('.row').find((r) => r.text().includes('清理缓存'))!.trigger('click')
  await settle()
}

describe('the page', () => {
  it.each([
    ['1.1.12', 'v1.1.12'],
    ['', 'v'],
  ])('with now_version %j the version row shows %j, and the rows lead to the legal texts and feedback', async (stored, shown) => {
    // The empty case stores nothing, so it covers a missing key and not a stored empty string.
    if (stored) setStorageSync('now_version', stored)
    await open('/' + ROUTE)
    expect(onTop().get('[data-testid="version"]').text()).toBe(shown)
    expect(onTop().text()).toContain('邀请朋友一起使用TilloraAPP')
    await onTop().findAll('.row').find((r) => r.text().includes('意见反馈'))!.trigger('click')
    await settle()
    expect(stack()).toEqual([ROUTE, 'package_member/feedback/feedback'])
  })

  it('with a lapsed sign-in it shows nothing below its title and stays open', async () => {
    // The service names a token other than the stored one, which is what makes the sign-in count
    // as lapsed.
    app.net.on('/user/token.do', { ret: 1000, data: { token: 'another' } })
    await open('/' + ROUTE)
    await pass(2000)
    // The version row and the menu show only once the check passed.
    expect(onTop().find('[data-testid="version"]').exists()).toBe(false)
    expect(onTop().text()).not.toContain('清理缓存')
    expect(stack()).toEqual([ROUTE])
  })
})

describe('clearing the cache', () => {
  it('an empty cache shows "应用未产生缓存文件" 1000 ms after the tap, and no dialog', async () => {
    useAppCachePort(memoryAppCache({ bytes: 0 }))
    await open('/' + ROUTE)
    await tapClear()
    expect(toast()).toMatchObject({ title: '检测中...', loading: true, mask: true })
    // 999 ms and then 1 ms pin the delay exactly: the result may not show early, even though this
    // measurement is quick.
    await pass(999)
    expect(toast()?.title).toBe('检测中...')
    await pass(1)
    expect(toast()).toMatchObject({ title: '应用未产生缓存文件', icon: 'none', mask: true })
    expect(dialogs()).toEqual([])
  })

  it('waits past 1000 ms for a slow measurement and names what it measured', async () => {
    // The deferred answer keeps the measurement open for as long as the test wants. After 3000 ms
    // there is still no dialog, so the delay alone is not enough. 1536 bytes divided by 1024 gives
    // the 1.50KB in the text.
    const answer = deferred<number>()
    useAppCachePort({ measure: () => answer.promise, clear: async () => undefined })
    await open('/' + ROUTE)
    await tapClear()
    await pass(3000)
    expect(toast()?.title).toBe('检测中...')
    expect(dialogs()).toEqual([])
    answer.resolve(1536)
    await settle()
    expect(toast()).toBeNull()
    expect(dialogs().map((d) => [d.content, d.confirmText, d.cancelText])).toEqual([
      ['检测到系统应用产生了1.50KB的缓存文件，是否清理缓存', '立即清理', '暂不清理'],
    ])
  })

  it('"暂不清理" clears nothing; "立即清理" clears, says so, and measures again for the next tap', async () => {
    const port = counted(memoryAppCache({ bytes: 2048 }))
    useAppCachePort(port)
    await open('/' + ROUTE)
    await tapClear()
    await pass(1000)
    await answerDialog(false)
    // The full 2048 bytes show that refusing left the cache alone. This call raises the counter
    // too, which does no harm because `before` is read later.
    expect(await port.measure()).toBe(2048)

    await tapClear()
    await pass(1000)
    // Read once the dialog is up, so the measurement made for this tap is already in the count and
    // the one extra is the measurement after clearing.
    const before = port.measured()
    await answerDialog(true)
    expect(toast()).toMatchObject({ title: '缓存清理完成' })
    expect(port.measured()).toBe(before + 1)
    await pass(2000)
    await tapClear()
    await pass(1000)
    expect(toast()?.title).toBe('应用未产生缓存文件')
  })

  it('with a cache directory: each removed directory says so and measures again, files go silently, failures are logged and skipped', async () => {
    const port = counted(
      memoryAppCache({
        entries: [
          { path: 'webview', isDirectory: true, bytes: 4096 },
          { path: 'a.tmp', isDirectory: false, bytes: 10 },
          { path: 'gone', isDirectory: false, unresolvable: true },
          { path: 'locked', isDirectory: true, failsRemoval: true, bytes: 5 },
          { path: 'images', isDirectory: true, bytes: 1024 },
          { path: 'b.tmp', isDirectory: false, bytes: 20 },
        ],
      }),
    )
    useAppCachePort(port)
    await open('/' + ROUTE)
    await tapClear()
    await pass(1000)
    // The sum is 4096 + 10 + 5 + 1024 + 20 = 5155 bytes, or 5.03KB. The locked directory counts
    // although it cannot be removed, while 'gone' has no size to add.
    expect(dialogs()[0].content).toContain('5.03KB')
    const before = port.measured()
    await answerDialog(true)
    // 'images' and 'b.tmp' come after both failing entries, so their presence shows that a failure
    // does not stop the loop.
    expect(port.removed).toEqual(['webview', 'a.tmp', 'images', 'b.tmp'])
    // The two measurements belong to 'webview' and 'images'. Plain files and the locked directory
    // add none.
    expect(port.measured() - before).toBe(2)
    expect(toast()).toMatchObject({ title: '缓存清理完成' })
    expect(logs('文件路径读取失败')).toHaveLength(1)
    expect(logs('permission denied: locked')).toHaveLength(1)
  })

  it('a cache directory holding only files is emptied without any toast', async () => {
    const port = counted(memoryAppCache({ entries: [{ path: 'a', isDirectory: false, bytes: 3 }] }))
    useAppCachePort(port)
    await open('/' + ROUTE)
    await tapClear()
    await pass(1000)
    const before = port.measured()
    await answerDialog(true)
    expect(port.removed).toEqual(['a'])
    // Measuring again and the completion toast both go with a removed directory, so a cache of
    // files alone leaves the count as it was.
    expect(port.measured()).toBe(before)
    expect(toast()).toBeNull()
  })
})
