/*
 * Mounts the lamp settings page on a fake clock and a scripted network and drives it through its
 * one action button, which first opens the edit mode and then saves. A test sets the answers for
 * the read and save paths, opens the page over the menu, and checks row texts, recorded requests
 * and toasts. The order of events carries most of the weight: a save locks the button, a success
 * leads to a new read 2000 ms later, and a late answer must not overwrite a newer one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { toolApiEntries } from '@/common/api/catalogue'
import { getCurrentPages, navigateBack, navigateTo, pressBack } from '@/platform/navigator'
import { DROP, mountApp, pass, settle, signedIn, toast, type MountedApp } from '../support'

const ROUTE = 'package_pests/dev_manage/dev_manage'
const READ = toolApiEntries.getDeviceSetDetail.path
const SAVE = toolApiEntries.saveDeviceSet.path
const load = () => import('@/package_pests/dev_manage/dev_manage.vue')

/** A lamp's settings answer; its mode list starts with mode 2, so a picker's first choice is a timed mode. */
const settings = (list: Record<string, unknown>) => ({
  ret: 1000,
  data: {
    list: { light_is_work: 1, camera_interval: 30, work_status: 2, everyday_work_date: '18:00-06:00', ...list },
    work_status: [
      { id: 2, name: '时控' },
      { id: 1, name: '光控' },
    ],
  },
})

let app: MountedApp
// Loads the page module once on the real clock and with a longer limit, so that the import inside
// each mount is already resolved when timers are faked.
beforeAll(async () => {
  await load()
}, 30_000)
// The menu page lies below the settings page, which gives the back key somewhere to go.
beforeEach(async () => {
  vi.useFakeTimers()
  app = await mountApp({ pages: { [ROUTE]: load }, open: '/pages/memu/menu' })
  signedIn()
})
afterEach(async () => {
  await app.unmount()
  vi.useRealTimers()
})

/**
 * The name in the query is what the page shows as the device name, while dev_num is what its
 * requests send as device_num.
 */
const open = async () => {
  await navigateTo(`/${ROUTE}`, { dev_name: '测报灯一号', dev_num: 'CQ20241001', typeid: '5' })
  await settle()
}
const form = () => app.shell.get('[data-testid="settings-form"]')
const row = (name: string) => form().get(`[data-row="${name}"] .value`).text()
/**
 * Uses find where form uses get, because the button is absent until a read succeeds and one test
 * asserts exactly that.
 */
const action = () => form().find('[data-testid="settings-action"]')
const tapAction = async () => {
  await action().trigger('click')
  await settle()
}
/**
 * The same button saves once the edit mode is on, so the text is checked here to make sure that
 * the next tap is a save.
 */
const edit = async () => {
  await tapAction()
  expect(action().text()).toBe('保存设置')
}

describe('lamp settings: reading', () => {
  it('a first read answered 1002 keeps "数据加载中..." and never shows "设置"; the read names the lamp by its number only', async () => {
    app.net.on(READ, { ret: 1002 })
    await open()
    expect(form().text()).toContain('数据加载中...')
    expect(action().exists()).toBe(false)
    // Comparing entries instead of an object also fixes the order of the fields and rules out
    // additional ones.
    expect(Object.entries(app.net.callsTo(READ)[0])).toEqual([
      ['appid', expect.any(String)],
      ['token', 'tok-1'],
      ['device_num', 'CQ20241001'],
    ])
  })

  // [case, stored settings, row texts: switch, interval, mode, period]
  const cases: Array<[string, Record<string, unknown>, [string, string, string, string]]> = [
    ['a timed lamp shows its period as stored', {}, ['开', '30min', '时控', '18:00-06:00']],
    ['mode 1 shows "00.00-00.00"', { work_status: 1 }, ['开', '30min', '光控', '00.00-00.00']],
    ['an empty period shows "--", an empty interval "min" alone, a switch of 2 "关"', { everyday_work_date: '', camera_interval: '', light_is_work: 2 }, ['关', 'min', '时控', '--']],
    ['a mode missing from the list leaves the mode row empty', { work_status: 9 }, ['开', '30min', '', '18:00-06:00']],
  ]
  it.each(cases)('%s', async (_label, list, [light, interval, mode, period]) => {
    // The case's values override the defaults of settings, so {} is the plain timed lamp and {
    // work_status: 9 } points at a mode the list does not have.
    app.net.on(READ, settings(list))
    await open()
    expect(form().text()).toContain('设备名称：测报灯一号')
    expect([row('light_is_work'), row('camera_interval'), row('mode'), row('period')]).toEqual([light, interval, mode, period])
    expect(form().get('.van-switch').classes()).toContain('van-switch--disabled')
    expect(action().text()).toBe('设置')
  })
})

describe('lamp settings: editing and saving', () => {
  it('under mode 1 both times are greyed "00.00"; a mode choice turns them into pickers, and the save sends its eight fields in order', async () => {
    app.net.on(READ, settings({ work_status: 1 })).on(SAVE, { ret: 1000 })
    await open()
    await edit()
    expect(form().find('[data-time="1"]').exists()).toBe(false)
    expect(form().get('[data-row="period"] .greyed').text()).toBe('00.00-00.00')

    await form().get('[data-row="mode"] .pick').trigger('click')
    await settle()
    // Confirming without scrolling takes the first choice, which is mode 2. The times become
    // pickers but keep their "00.00" text until one is chosen.
    await app.shell.get('.van-picker__confirm').trigger('click')
    await settle()
    expect(row('mode')).toBe('时控')
    expect(form().get('[data-time="1"]').text()).toBe('00.00')
    await form().get('[data-time="1"]').trigger('click')
    await settle()
    await app.shell.get('.van-picker__confirm').trigger('click')
    await settle()
    await form().get('.van-switch').trigger('click')
    await settle()
    expect(row('light_is_work')).toBe('关')

    await tapAction()
    // The start was confirmed in the picker and became "00:00", while the untouched end keeps
    // "00.00", which gives '00:00-00.00'. The switch went from 1 to 2, and numbers arrive as
    // strings.
    expect(Object.entries(app.net.callsTo(SAVE)[0])).toEqual([
      ['appid', expect.any(String)],
      ['token', 'tok-1'],
      ['device_num', 'CQ20241001'],
      ['work_status', '2'],
      ['camera_interval', '30'],
      ['everyday_work_date', '00:00-00.00'],
      ['light_is_work', '2'],
      ['user_id', '7'],
    ])
  })

  it('the back key closes an open picker with nothing chosen and stays on the page; a second one goes back', async () => {
    app.net.on(READ, settings({}))
    await open()
    await edit()
    // Both kinds of picker are tried in one visit. The period reads "18:00 - 06:00" with spaces
    // here, unlike the "18:00-06:00" of the read mode, because each time is an element of its own.
    for (const [opener, name, shown] of [
      ['[data-row="mode"] .pick', 'mode', '时控'],
      ['[data-time="1"]', 'period', '18:00 - 06:00'],
    ]) {
      await form().get(opener).trigger('click')
      await settle()
      expect(app.shell.find('.van-picker').exists()).toBe(true)
      await pressBack()
      await settle()
      expect(app.shell.find('.van-picker').exists()).toBe(false)
      expect(row(name)).toBe(shown)
      expect(getCurrentPages().at(-1)!.route).toBe(ROUTE)
    }
    await pressBack()
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/memu/menu')
  })

  it('a save: "保存中", then "设置成功"; taps meanwhile send nothing; the read mode and a new read only 2000 ms after the toast', async () => {
    app.net.on(READ, settings({})).hold(SAVE, 1)
    await open()
    await edit()
    await tapAction()
    expect(toast()).toMatchObject({ title: '保存中', loading: true })
    // The save is still unanswered, so this tap has to be ignored; otherwise the same settings
    // would be sent twice.
    await tapAction()
    expect(app.net.count(SAVE)).toBe(1)

    // Changed before the save is answered, so a row reading "50min" can come from the second read
    // alone and not from the values that were edited.
    app.net.on(READ, settings({ camera_interval: 50 }))
    await app.net.release(SAVE, { ret: 1000 })
    await settle()
    expect(toast()).toMatchObject({ title: '设置成功', icon: 'success', loading: false })
    // The lock outlives the answer: at 1999 ms a tap is still ignored and no read has started. At
    // 2000 ms the page returns to the read mode and reads again.
    await pass(1999)
    await tapAction()
    expect(app.net.count(SAVE)).toBe(1)
    expect(action().text()).toBe('保存设置')
    expect(app.net.count(READ)).toBe(1)
    await pass(1)
    expect(action().text()).toBe('设置')
    expect(app.net.count(READ)).toBe(2)
    expect(row('camera_interval')).toBe('50min')
  })

  // [case, the save's answer, what shows]
  const failures: Array<[string, unknown, string | null]> = [
    ['refused: "设置失败"', { ret: 1005 }, '设置失败'],
    ['no answer: the dialog, then the same release', DROP, null],
  ]
  it.each(failures)('a save %s; the edit mode and its values stay, and a tap 300 ms later sends again', async (_label, answer, shown) => {
    // The save's answer is given for one request, so the failure belongs to the first save. The
    // second is judged by what it sends, not by how it ends.
    app.net.on(READ, settings({})).once(SAVE, answer as object)
    await open()
    await edit()
    await form().get('.van-switch').trigger('click')
    await tapAction()
    await settle()
    if (shown) expect(toast()).toMatchObject({ title: shown, icon: 'error' })
    else expect(toast()?.loading ?? false).toBe(false)
    await pass(299)
    await tapAction()
    expect(app.net.count(SAVE)).toBe(1)
    await pass(1)
    await tapAction()
    expect(app.net.count(SAVE)).toBe(2)
    expect(action().text()).toBe('保存设置')
    // The switch was flipped before the failed save, and its value of 2 is sent again, so the
    // failure did not restore the stored settings.
    expect(app.net.callsTo(SAVE)[1].light_is_work).toBe('2')
  })

  it('leaving the page during the 2000 ms wait cancels the read that would follow; a hide does not', async () => {
    app.net.on(READ, settings({})).on(SAVE, { ret: 1000 })
    await open()
    await edit()
    await tapAction()
    // Opening another page hides this one without destroying it, so its timer still fires and the
    // second read takes place.
    await navigateTo('/package_common/detail/detail')
    await pass(2000)
    expect(app.net.count(READ)).toBe(2)
    await navigateBack()
    await settle()
    // The page is back in the read mode, so the first tap enters the edit mode and the second
    // saves. Going back then destroys the page inside the wait, and the count stays at 2.
    await tapAction()
    await tapAction()
    await navigateBack()
    await pass(3000)
    expect(app.net.count(READ)).toBe(2)
  })

  it('of two reads on their way the later-started wins: a late hand-over read cannot bring back the values before the save', async () => {
    app.net.on(READ, settings({})).on(SAVE, { ret: 1000 })
    await open()
    const page = getCurrentPages().at(-1)!
    await navigateTo('/package_common/detail/detail')
    // With this flag set, the page reads again when it is returned to. That read is held, so it is
    // older than the one following the save but is answered after it.
    page.data.loginStateUpdate = true
    app.net.hold(READ, 1)
    await navigateBack()
    await settle()
    expect(app.net.held(READ)).toHaveLength(1)

    await edit()
    app.net.on(READ, settings({ camera_interval: 60 }))
    await tapAction()
    await pass(2000)
    expect(row('camera_interval')).toBe('60min')
    // The values 10 and 60 tell the reads apart. The held one started first and must be dropped
    // when it arrives, or the row would fall back to "10min".
    await app.net.release(READ, settings({ camera_interval: 10 }))
    await settle()
    expect(row('camera_interval')).toBe('60min')
    expect(page.data.loginStateUpdate).toBe(false)
  })
})
