// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appCredentials } from '../../../fake-service/routes/user.ts'
import { LIFE_NUMBERS as N } from '../../../fake-service/deviceLife.ts'
import { FLEET } from '../../../fake-service/routes/deviceList.ts'
import { switchAnswers } from '../../../fake-service/answerSwitch.ts'
import { signedInClient } from './signedInClient.ts'

/**
 * Takes devices through their life over HTTP: a registration form, then an installation form, with
 * the state code read before and after to see what was really committed. Photos are sent one per
 * request and tied together by a page code, and the `end` field tells whether more will follow.
 * Cases count on starting from the seeds: `N.unregistered` is registered in one and expected to be
 * unregistered again in a later one. The last group asks the same service for reverse geocoding.
 */
const { app, post, upload, uploadText, reset, url } = signedInClient()
const UID = '1001'

/**
 * The `ret` code is itself the state: 1002 for a known number not yet registered, 1000 for
 * registered, 1001 for installed and 1004 for a number the service does not know.
 */
const state = async (number: string) => (await post('/report/report.do', { ...app(), devnumber: number })).ret
const info = async (number: string) => post('/report/devinfo.do', { ...app(), number })

/**
 * An `end` of "-1" says more photos follow and "0" marks the last one. The default page code is in
 * milliseconds but falls on a whole second, which the service demands: one ending in 123 is
 * refused below. `app()` is called on each use, so the form carries the token valid at that
 * moment.
 */
const entryForm = (number: string, end: string, pageCode = '1767000000000') => ({
  ...app(),
  number,
  name: '虫情测报灯',
  type: '2',
  dev_number: 'CQ1',
  model_number: 'CQ-2000',
  quality_testing: '合格',
  manufacturers: '广州Brenvik智能科技有限公司',
  inspector_uid: UID,
  inspector: '演示用户',
  production_date: '2026-12-01',
  typeid: '2',
  pageCode,
  end,
})

/**
 * The default page code differs from the one in `entryForm`, so the two forms do not share a
 * series by default. Province and city stay empty; only `area_id` names the region.
 */
const installForm = (number: string, end: string, pageCode = '1767000005000') => ({
  ...app(),
  dev_number: number,
  gcj02_lat: '34.7',
  gcj02_lng: '113.9',
  p_province_id: '',
  p_city_id: '',
  area_id: '410122',
  address: '河南省郑州市中牟县',
  create_uid: UID,
  pageCode,
  owner: '张三',
  upkeep_name: '王工',
  upkeep_phone: '13800138000',
  end,
})

describe('the device life routes', () => {
  // A device from the ordinary fleet counts as installed, and an empty number is answered like an
  // unknown one.
  it.each([
    [N.scanned, 1002],
    [N.unregistered, 1002],
    [N.registeredWithPoint, 1000],
    [N.registeredWithoutPoint, 1000],
    [N.installed, 1001],
    [N.installedWithoutPoint, 1001],
    [FLEET[0].number, 1001],
    [N.unknown, 1004],
    ['', 1004],
  ])('%j is in state %d', async (number, ret) => {
    expect(await state(number)).toBe(ret)
  })

  it('refuses a stale token', async () => {
    expect(await post('/report/report.do', { appid: appCredentials().appid, token: 'old', devnumber: N.installed })).toMatchObject({ ret: 1003 })
  })

  it('gathers a registration by page code and commits it on end 0', async () => {
    expect(await upload('/report/erweima.do', entryForm(N.unregistered, '-1'), 'a')).toMatchObject({ ret: 1000 })
    // The photo was accepted, but "-1" commits nothing, so the device still reads as unregistered.
    expect(await state(N.unregistered)).toBe(1002)
    // A retry sends the first photo again under the same page code.
    expect(await upload('/report/erweima.do', entryForm(N.unregistered, '-1'), 'a')).toMatchObject({ ret: 1000 })
    expect(await upload('/report/erweima.do', entryForm(N.unregistered, '0'), 'b')).toMatchObject({ ret: 1000 })
    expect(await state(N.unregistered)).toBe(1000)
    const { data } = await info(N.unregistered)
    expect(data).toMatchObject({ number: N.unregistered, name: '虫情测报灯', type: '2', dev_number: 'CQ1', gcj02_lat: '', owner: '' })
    // Three uploads but two photos: the repeated "a" under the same page code is counted once, so
    // a client may safely retry.
    expect(data.filelist).toHaveLength(2)
  })

  // The forms are made when each case runs, with the token issued for it.
  it.each<[string, () => Record<string, string>, string | null, boolean, number]>([
    ['no session cookie', () => entryForm(N.unregistered, '0'), 'a', false, 1005],
    ['another user', () => ({ ...entryForm(N.unregistered, '0'), inspector_uid: '1002' }), 'a', true, 1005],
    ['a stale token', () => ({ ...entryForm(N.unregistered, '0'), token: 'old' }), 'a', true, 1003],
    ['no photo', () => entryForm(N.unregistered, '0'), null, true, 1001],
    ['no device code', () => ({ ...entryForm(N.unregistered, '0'), dev_number: '' }), 'a', true, 1001],
    ['a page code that is no whole second', () => entryForm(N.unregistered, '0', '1767000000123'), 'a', true, 1001],
    ['a registered device', () => entryForm(N.registeredWithPoint, '0'), 'a', true, 1001],
  ])('refuses a registration with %s', async (_label, fields, photo, withCookie, ret) => {
    expect(await upload('/report/erweima.do', fields(), photo, withCookie)).toMatchObject({ ret })
    // A refusal must leave nothing behind. In the last row the form is for another device, so
    // there this only shows that `N.unregistered` was not touched.
    expect(await state(N.unregistered)).toBe(1002)
  })

  it('installs with stored photos alone in one form POST, and the record shows it', async () => {
    // Sent without a file: this device already has two stored photos, which are enough, and the
    // file list still holds two afterwards.
    expect(await post('/report/update-erweima.do', installForm(N.registeredWithPoint, '0'))).toMatchObject({ ret: 1000 })
    expect(await state(N.registeredWithPoint)).toBe(1001)
    const { data } = await info(N.registeredWithPoint)
    expect(data).toMatchObject({ owner: '张三', upkeep_phone: '13800138000', gcj02_lat: '34.7', address: '河南省郑州市中牟县', realname: '演示用户' })
    expect(data.filelist).toHaveLength(2)
  })

  it('refuses an installation without any photo, and one of a device not registered', async () => {
    expect(await post('/report/update-erweima.do', installForm(N.registeredWithoutPhotos, '0'))).toMatchObject({ ret: 1001 })
    expect(await post('/report/update-erweima.do', installForm(N.unregistered, '0'))).toMatchObject({ ret: 1001 })
    // Stored photos do not make up for a missing position: the form accepted in the case above is
    // refused once `gcj02_lat` is empty.
    expect(await post('/report/update-erweima.do', { ...installForm(N.registeredWithPoint, '0'), gcj02_lat: '' })).toMatchObject({ ret: 1001 })
    expect(await state(N.registeredWithoutPhotos)).toBe(1000)
  })

  it('installs new photos one request each', async () => {
    expect(await upload('/report/update-erweima.do', installForm(N.registeredWithoutPhotos, '-1'), 'x')).toMatchObject({ ret: 1000 })
    // The first photo alone does not install the device; its state moves on only with the request
    // that carries "0".
    expect(await state(N.registeredWithoutPhotos)).toBe(1000)
    expect(await upload('/report/update-erweima.do', installForm(N.registeredWithoutPhotos, '0'), 'y')).toMatchObject({ ret: 1000 })
    expect((await info(N.registeredWithoutPhotos)).data.filelist).toHaveLength(2)
  })

  it("deletes only that device's own photo", async () => {
    const photo = (await info(N.registeredWithPoint)).data.filelist[0].file_path
    // The path is real but belongs to the other device, so the number and the path have to match.
    // The second request, with the right number, takes the list from two photos to one.
    expect(await post('/report/delimage.do', { ...app(), number: N.registeredWithoutPoint, file_path: photo })).toMatchObject({ ret: 1001 })
    expect(await post('/report/delimage.do', { ...app(), number: N.registeredWithPoint, file_path: photo })).toMatchObject({ ret: 1000 })
    expect((await info(N.registeredWithPoint)).data.filelist).toHaveLength(1)
  })

  it("answers a registration's second photo as the switch says, and the series then commits nothing", async () => {
    // `from: 2, times: 1` leaves the first upload alone and replaces only the second answer with
    // an empty body. That body is not JSON, hence `uploadText` for the second request.
    await switchAnswers(url(), { '/report/erweima.do': [{ answer: { kind: 'empty' }, from: 2, times: 1 }] })
    expect(await upload('/report/erweima.do', entryForm(N.unregistered, '-1'), 'a')).toMatchObject({ ret: 1000 })
    expect(await uploadText('/report/erweima.do', entryForm(N.unregistered, '0'), 'b')).toBe('')
    // The switched request carried "0", yet the device stays unregistered, so the series was not
    // committed behind the empty answer.
    expect(await state(N.unregistered)).toBe(1002)
  })

  it('starts over from the seeds on reset', async () => {
    // Moves the device to 1001 first, so the 1000 read after the reset shows that the installation
    // was undone.
    await post('/report/update-erweima.do', installForm(N.registeredWithPoint, '0'))
    await reset()
    expect(await state(N.registeredWithPoint)).toBe(1000)
  })
})

describe('reverse geocoding', () => {
  // `location` is longitude first, then latitude, as in "118.791,36.857".
  const regeo = async (location: string, key = 'k') => (await fetch(`${url()}/v3/geocode/regeo?${new URLSearchParams({ key, location })}`)).json()

  it('names the region of a point near a farming region, with a text status', async () => {
    const body = await regeo('118.791,36.857')
    expect(body.status).toBe('1')
    expect(body.regeocode.addressComponent).toMatchObject({ province: '山东省', city: '潍坊市', district: '寿光市', adcode: '370783' })
    expect(body.regeocode.formatted_address).toMatch(/^山东省潍坊市寿光市/)
  })

  it('answers [] for the district of a city without districts', async () => {
    const body = await regeo('113.752,23.021')
    // The district is an empty array here and a string in the case above, so readers of this field
    // have to handle both.
    expect(body.regeocode.addressComponent).toMatchObject({ city: '东莞市', district: [], adcode: '441900' })
  })

  it('answers status "0" far from everything and without a key', async () => {
    expect((await regeo('0,0')).status).toBe('0')
    // The same point succeeds above with a key, so the "0" here comes from the empty key alone.
    expect((await regeo('118.791,36.857', '')).status).toBe('0')
  })
})
