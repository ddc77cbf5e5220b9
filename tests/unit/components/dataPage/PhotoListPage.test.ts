/*
 * Runs one set of checks over every entry of PHOTO_MEMBERS, then tests paging, the filter, the
 * count popup and the panorama on chosen members. Expectations come partly from the member table
 * itself (route, call, row place, filter, empty text) and partly from literals written here, such
 * as the picture addresses. A test registers answers on the app's network, opens the page with
 * openPage, acts through tap and bottom, and reads the result from the call log, the tiles or the
 * viewer record in shown. Answers have to be registered or held before openPage, since opening
 * sends page 1.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { toolApiEntries } from '@/common/api/catalogue'
import { HOST } from '@/common/config'
import { PHOTO_MEMBERS, type PhotoMember } from '@/common/dataPage/photoLists'
import { useImageViewer } from '@/platform/imageViewer'
import { getCurrentPages, navigateTo, reachBottom } from '@/platform/navigator'
import { settle } from '../../support'
import { comeBack, signedInApp } from './signedInApp'

const members = Object.values(PHOTO_MEMBERS)
const routeFiles = import.meta.glob('/src/package_*/*/*.vue')
/**
 * Only Date is faked, which puts the calendar on July 2024 so that the data-date selectors find
 * their days. setTimeout stays real, and the viewer test needs that for its wait.
 */
const app = signedInApp(Object.fromEntries(members.map((m) => [m.route, routeFiles[`/src/${m.route}.vue`] as () => Promise<never>])), {
  now: new Date('2024-07-15T10:00:00'),
  toFake: ['Date'],
})

/**
 * Takes the place of the real viewer: show just records its argument. The array is shared by all
 * tests in the file, so it is emptied after each one.
 */
const shown: Array<{ urls: string[]; current: number }> = []
useImageViewer({ show: (o) => shown.push(o) })
afterEach(() => {
  shown.length = 0
})

const shell = () => app().shell
const pathOf = (m: PhotoMember) => toolApiEntries[m.call].path
const asked = (m: PhotoMember) => app().net.callsTo(pathOf(m))
/** A photo of every family's fields; `n` numbers it. */
const photo = (n: number, extra: Record<string, unknown> = {}) => ({
  small_photo_path: `http://img/s${n}.jpg`,
  photo_pest: `http://img/pest${n}.jpg`,
  photo_paths: `http://img/full${n}.jpg`,
  photo_path: `pano/${n}.jpg`,
  photo_date: `2024-07-0${n} 08:00`,
  addtime: `2024-07-0${n} 09:00`,
  ...extra,
})
/**
 * Puts the rows where the member looks for them, either under data.list or as data itself.
 */
const page = (m: PhotoMember, rows: unknown[]) => ({ ret: 1000, data: m.rowsAt === 'list' ? { list: rows } : rows })
const photos = (n: number) => Array.from({ length: n }, (_, i) => photo(i + 1))

async function openPage(m: PhotoMember) {
  await navigateTo(`/${m.route}`, { type: 'data', dev_id: '31', dev_name: 'dev-31', dev_type: String(m.devType), typeid: '14' })
  await settle()
}
async function tap(selector: string) {
  await shell().get(selector).trigger('click')
  await settle()
}
/**
 * Addresses the page on top of the stack, so it has to be called while the photo list is the
 * current page.
 */
async function bottom() {
  reachBottom(getCurrentPages().at(-1)!.$page)
  await settle()
}
const tiles = () => shell().findAll('[data-testid="photo-tile"]')

describe.each(members)('photo list $key', (m) => {
  it('asks ten photos newest first with the open dates (and the filter where it has one) and shows each thumbnail and time', async () => {
    app().net.on(pathOf(m), page(m, photos(2)))
    await openPage(m)
    const fields = asked(m)[0]
    // Compares the exact field names in order; yesorno comes last and may appear only for a member
    // that has a filter.
    expect(Object.keys(fields)).toEqual(['appid', 'token', 'user_id', 'page', 'limit', 'device_id', 'order', 'startDate', 'overDate', ...(m.filter ? ['yesorno'] : [])])
    expect(fields).toMatchObject({ page: '1', limit: '10', device_id: '31', order: 'desc', startDate: '', overDate: '', ...(m.filter ? { yesorno: m.filter.active } : {}) })
    const first = tiles()[0]
    // Panorama and crop tiles build their thumbnail address from photo_path through the host's
    // compress page; the others take small_photo_path as it is.
    const thumb = m.key === 'panorama' || m.key === 'crop' ? `${HOST}/image/compress.html?from=divazido&path=pano/1.jpg` : 'http://img/s1.jpg'
    expect(first.get('img').attributes('src')).toBe(thumb)
    expect(first.text()).toContain(m.time === 'addtime' ? '2024-07-01 09:00' : '2024-07-01 08:00')
    // Two photos are fewer than the ten asked for, so the first page already ends the list.
    expect(shell().text()).toContain('没有更多数据了...')
  })

  it('a tap on a thumbnail opens the viewer on its one full picture (the panorama opens nothing)', async () => {
    app().net.on(pathOf(m), page(m, photos(2)))
    await openPage(m)
    await tiles()[1].get('img').trigger('click')
    // Lets one real timer turn go by, so that a viewer opened asynchronously has been recorded, or
    // has had its chance where none is expected.
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    // The source of the full picture differs: photo_pest for the lamp, photo_paths for spore and
    // camera trap, and a preview address built from photo_path for the crop. The cast only
    // satisfies the index type; the key at run time may be any of the five.
    const full = {
      lamp: 'http://img/pest2.jpg',
      spore: 'http://img/full2.jpg',
      cameraTrap: 'http://img/full2.jpg',
      panorama: null,
      crop: `${HOST}/image/preview.html?from=divazido&path=pano/2.jpg`,
    }[m.key as 'lamp']
    // The second tile was tapped, so the list holds that one picture at position 0 and not both
    // photos of the page.
    expect(shown).toEqual(full ? [{ urls: [full], current: 0 }] : [])
  })

  // [label, answer of page 1]
  it.each([
    ['1002', { ret: 1002 }],
    ['1000 without rows', { ret: 1000 }],
  ])('a first page answered %s shows the empty state and no end line (the panorama still offers "打开全景")', async (_label, answer) => {
    app().net.on(pathOf(m), answer)
    await openPage(m)
    expect(shell().text()).toContain(m.emptyText)
    expect(shell().text()).not.toContain('没有更多数据了...')
    expect(shell().text()).not.toContain('数据加载中...')
    // The panorama button does not depend on photos, so it is expected even beside the empty
    // state.
    expect(shell().find('[data-testid="open-panorama"]').exists()).toBe(m.panorama)
  })
})

describe('photo list paging', () => {
  const m = PHOTO_MEMBERS.lamp

  it('ten photos keep the spinner and the next reach of the bottom asks page 2; nine end the list', async () => {
    app().net.once(pathOf(m), page(m, photos(10))).once(pathOf(m), page(m, photos(9)))
    await openPage(m)
    expect(shell().find('[data-part="more"]').exists()).toBe(true)
    await bottom()
    // Nine photos were a short page, so this second reach must not ask for page 3.
    await bottom()
    expect(asked(m).map((c) => c.page)).toEqual(['1', '2'])
    expect(tiles()).toHaveLength(19)
    expect(shell().text()).toContain('没有更多数据了...')
  })

  // [member, pages asked after a 1000 without rows on page 2 and two more reaches of the bottom]
  it.each([
    [PHOTO_MEMBERS.lamp, ['1', '2', '2']],
    [PHOTO_MEMBERS.spore, ['1', '2']],
  ])('1000 without rows on a later page: $key asks %o', async (member, pages) => {
    // Tells apart two readings of a later page without rows: the lamp stays open and asks page 2
    // again, its page number not having moved on, while the spore list treats it as the end.
    app().net.once(pathOf(member), page(member, photos(10))).once(pathOf(member), { ret: 1000 })
    await openPage(member)
    await bottom()
    await bottom()
    expect(asked(member).map((c) => c.page)).toEqual(pages)
  })

  it('a start date later than the end date is taken and sent with "查询"; a pick alone asks nothing', async () => {
    app().net.on(pathOf(m), page(m, photos(1)))
    await openPage(m)
    await shell().get('[data-field="end"]').trigger('click')
    await tap('[data-date="2024-07-05"]')
    await shell().get('[data-field="start"]').trigger('click')
    await tap('[data-date="2024-07-20"]')
    // Only the opening call so far: neither pick has sent anything, and the start date after the
    // end date was not refused.
    expect(asked(m)).toHaveLength(1)
    await tap('.search')
    expect(asked(m)[1]).toMatchObject({ page: '1', startDate: '2024-07-20', overDate: '2024-07-05' })
  })
})

describe('the "有虫情" filter', () => {
  // [member, yesorno at first, after one tap, after two]
  it.each([
    [PHOTO_MEMBERS.lamp, ['no', 'yes', 'no']],
    [PHOTO_MEMBERS.cameraTrap, ['yes', 'no', 'yes']],
  ])('$key sends %o; each tap flips the mark and asks page 1 again with the dates kept', async (member, values) => {
    app().net.on(pathOf(member), page(member, photos(10)))
    await openPage(member)
    // Loads page 2 first, so that each filter tap is seen to go back to page 1 instead of carrying
    // on from page 3.
    await bottom()
    // Picked without tapping the search button; the filter taps must send the date all the same.
    await shell().get('[data-field="start"]').trigger('click')
    await tap('[data-date="2024-07-02"]')
    await tap('[data-testid="pest-filter"]')
    // The mark tells whether the filter is on, not which value is sent: the lamp sends "no" while
    // it is on, the camera trap "yes".
    expect(shell().get('[data-testid="pest-filter"]').attributes('data-active')).toBe('false')
    await tap('[data-testid="pest-filter"]')
    expect(shell().get('[data-testid="pest-filter"]').attributes('data-active')).toBe('true')
    const calls = asked(member)
    expect(calls.map((c) => [c.page, c.yesorno])).toEqual([
      ['1', values[0]],
      ['2', values[0]],
      ['1', values[1]],
      ['1', values[2]],
    ])
    expect(calls[3].startDate).toBe('2024-07-02')
    // Every answer holds ten photos, so ten tiles after four calls show that a restart drops the
    // earlier ones.
    expect(tiles()).toHaveLength(10)
  })
})

describe('the count popup', () => {
  it('lamp: "查看虫情" for a photo with pests opens the date line and one line a pest; "无识别虫情" does nothing; "关闭" hides it', async () => {
    const m = PHOTO_MEMBERS.lamp
    const pests = [
      { pest_name: '稻飞虱', num: 3 },
      { pest_name: '二化螟', num: 1 },
      { pest_name: '棉铃虫', num: 12 },
    ]
    app().net.on(pathOf(m), page(m, [photo(1, { pest_count: pests }), photo(2, { pest_count: [] })]))
    await openPage(m)
    expect(tiles()[1].text()).toContain('无识别虫情')
    // Taps the count area of the photo with an empty pest list; the popup must stay closed there,
    // which is checked before the other photo opens it.
    await tiles()[1].get('.counts').trigger('click')
    await settle()
    expect(shell().find('[data-testid="count-popup"]').exists()).toBe(false)
    await tap('[data-testid="view-counts"]')
    const box = shell().get('[data-testid="count-popup"]')
    expect(box.get('.count-date').text()).toBe('2024-07-01 08:00 识别到')
    expect(box.findAll('.count-line').map((l) => l.text())).toEqual(['稻飞虱3头', '二化螟1头', '棉铃虫12头'])
    await tap('[data-testid="count-popup"] .close')
    expect(shell().find('[data-testid="count-popup"]').exists()).toBe(false)
  })

  it('camera trap: one pest line when its count is above 0; a count of 0 reads "无识别虫情"', async () => {
    const m = PHOTO_MEMBERS.cameraTrap
    // This member carries one pest in pest_name and pest_num instead of a list, so a name with a
    // count of 0 has to be treated like no pest at all.
    app().net.on(pathOf(m), page(m, [photo(1, { pest_name: '桔小实蝇', pest_num: 4 }), photo(2, { pest_name: '桔小实蝇', pest_num: 0 })]))
    await openPage(m)
    expect(tiles()[1].text()).toContain('无识别虫情')
    await tap('[data-testid="view-counts"]')
    expect(shell().findAll('[data-testid="count-popup"] .count-line').map((l) => l.text())).toEqual(['桔小实蝇4头'])
  })
})

describe('the panorama page', () => {
  const m = PHOTO_MEMBERS.panorama

  it('"打开全景" waits for the first answer, then opens the viewer of the device shown, the chosen one after a switch', async () => {
    // Keeps the first answer back, so the page can be seen without its button before the release.
    app().net.hold(pathOf(m), 1)
    await openPage(m)
    expect(shell().find('[data-testid="open-panorama"]').exists()).toBe(false)
    await app().net.release(pathOf(m), page(m, photos(3)))
    await settle()
    await comeBack((data) => Object.assign(data.select_dev, { id: '77', name: 'pano-77', update: true }))
    expect(asked(m).at(-1)).toMatchObject({ device_id: '77', page: '1' })
    await tap('[data-testid="open-panorama"]')
    // The viewer gets the device chosen after the switch, 77, and not 31 from the route the page
    // was opened with.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/web_view/web_view', query: { dev_type: '9', dev_id: '77' } })
  })

  it('a sign-in hand-over starts the tiles over from page 1, never appending them twice', async () => {
    app().net.on(pathOf(m), page(m, photos(3)))
    await openPage(m)
    await comeBack((data) => {
      data.loginStateUpdate = true
    })
    expect(asked(m).map((c) => c.page)).toEqual(['1', '1'])
    // Three tiles after two answers of three; appending the second answer would give six.
    expect(tiles()).toHaveLength(3)
  })
})
