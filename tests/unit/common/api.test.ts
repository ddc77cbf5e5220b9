// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $api } from '@/common/api'
import { AMAP_HOST, AREA_HOST, HTTP_CAMERA_URL, HTTP_OLD_HOST, HTTP_REQUEST_URL, VERSION_HOST, WEB_HOST } from '@/common/config'
import type { MultipartBody } from '@/platform/http'
import { memoryBackend, setStorageSync, useStorageBackend } from '@/platform/storage'
import { scriptedService, stopService, type ScriptedService } from '../support'

/**
 * Short names for the hosts used in the table. The addresses come from the settings, so the table
 * holds for whatever hosts are configured. RELAY is the camera address with a port appended, which
 * needs HTTP_CAMERA_URL to have no port, path or closing slash of its own.
 */
const base = {
  API: HTTP_REQUEST_URL,
  WEB: WEB_HOST,
  OLD: HTTP_OLD_HOST,
  RELAY: HTTP_CAMERA_URL + ':9901',
  CAM: HTTP_CAMERA_URL,
  VER: VERSION_HOST,
  AREA: AREA_HOST,
  AMAP: AMAP_HOST,
}
type Base = keyof typeof base
type Sends = 'POST' | 'GET' | 'upload' | 'install'
/**
 * The order of the tuple also feeds the test title, whose five %s take these entries from left to
 * right.
 */
type Row = [catalogue: 'user_api' | 'tool_api', key: string, base: Base, path: string, sends: Sends]

const u = (key: string, b: Base, path: string): Row => ['user_api', key, b, path, 'POST']
/**
 * The way of sending defaults to POST, so a row names it only when it differs, as getCityInfo does
 * with 'GET'.
 */
const t = (key: string, b: Base, path: string, sends: Sends = 'POST'): Row => ['tool_api', key, b, path, sends]

// The whole catalogue as the service expects it: key, base, path, way of sending.
const rows: Row[] = [
  u('getToken', 'API', '/user/token.do'),
  u('login', 'API', '/user/login.do'),
  u('sendSms', 'API', '/user/sendsms.do'),
  u('checkSms', 'API', '/user/smsyzm.do'),
  u('updateUserInfo', 'API', '/user/update.do'),
  u('advise', 'API', '/user/advise.do'),
  u('getVersion', 'VER', '/plus/appls.php'),
  u('getVersionLog', 'VER', '/plus/appls.php?act=packagelist'),

  t('checkDevState', 'API', '/report/report.do'),
  t('deviceEntry', 'API', '/report/erweima.do', 'upload'),
  t('deviceInstall', 'API', '/report/update-erweima.do', 'install'),
  t('getDevNumber', 'API', '/report/modelnumber.do'),
  t('getDevInfo', 'API', '/report/devinfo.do'),
  t('upReportInfo', 'API', '/report/up-report-info.do', 'upload'),
  t('upRepairsInfo', 'API', '/report/up-repairs-info.do', 'upload'),
  t('reportWhylist', 'API', '/report/whylist.do'),
  t('getListReportInfo', 'API', '/report/list-report-info.do'),
  t('getListRepairsInfo', 'API', '/report/list-repairs-info.do'),
  t('reportInfoDetail', 'API', '/report/one-report-info.do'),
  t('repairsInfoDetail', 'API', '/report/one-repairs-info.do'),
  t('getOneReportInfo', 'API', '/report/one-report-info.do'),
  t('getOneRepairsInfo', 'API', '/report/one-repairs-info.do'),
  t('getDeviceType', 'API', '/report/device-type.do'),
  t('getDevTypeCount', 'API', '/devices/typecount.do'),
  t('getDeviceList', 'API', '/devices/one-type-list.do'),
  t('getDevStatus', 'API', '/devices/statustj.do'),
  t('getAttractant', 'API', '/devices/yyj.do'),
  t('addAttractant', 'API', '/devices/attractant.do'),
  t('getAttractantList', 'API', '/devices/message.do'),
  t('yazDevice', 'API', '/devices/yazdevice.do'),
  t('getDevType', 'API', '/devices/list.do'),
  t('getXingYouTongJi', 'API', '/datadevice/tongji.do'),
  t('getPestWeekCount', 'API', '/datadevice/weekcount.do'),
  t('getXinYouDataList', 'API', '/datadevice/ddatalist.do'),
  t('getXingYouWeather', 'API', '/datadevice/newweather.do'),
  t('getWeatherYmdData', 'API', '/datadevice/ymd.do'),
  t('getXingYouPestList', 'API', '/datadevice/czlist.do'),
  t('getDataList', 'API', '/datadevice/datalist.do'),
  t('getxyPest', 'API', '/datadevice/xy-pest.do'),
  t('getTianNiuData', 'API', '/count/tongji.do'),
  t('getTianNiuWeekData', 'API', '/count/weekcount.do'),
  t('getTianNiuPestList', 'API', '/count/czlist.do'),
  t('getShiYingCount', 'API', '/shiying/tongji.do'),
  t('getShiYingDevPestData', 'API', '/shiying/weekcount.do'),
  t('getShiYingPestlist', 'API', '/shiying/czlist.do'),
  t('getShiYingDevWeatherData', 'API', '/shiying/weather.do'),
  t('getShiYingDevYmdData', 'API', '/shiying/ymd.do'),
  t('getPestTongJi', 'API', '/chongqing/tongji.do'),
  t('getPestDataList', 'API', '/chongqing/sbpest.do'),
  t('getPestPhotoList', 'API', '/chongqing/pest-photo.do'),
  t('getDeviceSetDetail', 'API', '/chongqing/device-setlist.do'),
  t('saveDeviceSet', 'API', '/chongqing/device-set.do'),
  t('getXiaoQiHouYmd', 'API', '/xqh/ymd.do'),
  t('getQuanJingData', 'API', '/quanjing/onelist.do'),
  t('getXianShiPingData', 'API', '/show/list.do'),
  t('getJianKongData', 'API', '/jiankong/onelist.do'),
  t('getZdqcDevDataList', 'API', '/zdqc/czlist.do'),
  t('getZdqcDevTimeDetail', 'API', '/zdqc/xq.do'),
  t('getZdqcDevManageData', 'API', '/zdqc/device-setlist.do'),
  t('saveZdqcDevManageData', 'API', '/zdqc/device-set.do'),
  t('getGaokongDevManageData', 'API', '/gk/device-setlist.do'),
  t('saveGaokongDevManageData', 'API', '/gk/device-set.do'),
  t('getJiankonglist', 'API', '/jiankong/devicelist.do'),
  t('getPestDevList', 'API', '/chongqing/devicelist.do'),
  t('getXiaoQiHouDevList', 'API', '/xqh/devicelist.do'),
  t('getShaChongDengList', 'API', '/scd/devicelist.do'),
  t('getChartSpore', 'WEB', '/spore/chart-spore.do'),
  t('getSporeList', 'WEB', '/spore/list.do'),
  t('getPhotoList', 'WEB', '/spore/photo.do'),
  t('getSqChart', 'WEB', '/shangqing/chart-spore.do'),
  t('getSqList', 'WEB', '/shangqing/list.do'),
  t('getXypzChart', 'WEB', '/xypz/chart-spore.do'),
  t('getXypzList', 'WEB', '/xypz/list.do'),
  t('getXypzDevList', 'WEB', '/xypz/alllist.do'),
  t('getXypzPestList', 'WEB', '/xypz/pest.do'),
  t('getQmzList', 'WEB', '/qmz/list.do'),
  t('getQmzChart', 'WEB', '/qmz/chart-spore.do'),
  t('getSetList', 'WEB', '/qmz/device-setlist.do'),
  t('saveQmzSet', 'WEB', '/qmz/device-set.do'),
  t('delPic', 'WEB', '/report/delimage.do'),
  t('getCameraDev', 'OLD', '/wxappstjk/devices.do'),
  t('connectCamera', 'RELAY', '/video'),
  t('getCameraLive', 'RELAY', '/downlive'),
  t('getAllList', 'CAM', '/scd/alllist.do'),
  t('getCities', 'AREA', '/yun/area-list'),
  t('getCityInfo', 'AMAP', '/v3/geocode/regeo', 'GET'),
  t('getdingwei', 'API', '/test/dingwei.do'),
  t('updatedw', 'API', '/test/updatedw.do'),
]

/**
 * These two hosts must not receive the session cookie. A new base that should go without it has to
 * be added here, or its rows will expect the cookie.
 */
const outside = new Set<Base>(['AREA', 'AMAP'])
let net: ScriptedService
/**
 * A function rather than a constant, because net is replaced before each test and its calls grow
 * during one.
 */
const requests = () => net.calls.map((c) => c.request)

// The order counts: the fresh backend goes in before the cookie is stored, or the cookie would
// land in the backend used before. No answer is scripted by name, so whatever a key calls gets the
// fallback { ret: 1000 }.
beforeEach(() => {
  useStorageBackend(memoryBackend())
  setStorageSync('cookieKey', 'TILLORA_SESSION=s1; Path=/; HttpOnly')
  net = scriptedService({}, { otherwise: { ret: 1000 } })
})

afterEach(() => stopService())

describe('the catalogues', () => {
  it('hold exactly the 8 account keys and the 80 device keys, and nothing else', () => {
    expect(Object.keys($api)).toEqual(['user_api', 'tool_api'])
    // Both sides are sorted because the order of keys carries no meaning here. They remain lists
    // rather than sets, so a key entered twice in the table fails the comparison.
    const expected = (c: Row[0]) => rows.filter((r) => r[0] === c).map((r) => r[1]).sort()
    expect(Object.keys($api.user_api).sort()).toEqual(expected('user_api'))
    expect(Object.keys($api.tool_api).sort()).toEqual(expected('tool_api'))
    // The fixed numbers catch a key that is removed from the catalogue and from the table
    // together, which the comparisons above would accept. Adding a key means raising the number
    // here and in the test name.
    expect(expected('user_api')).toHaveLength(8)
    expect(expected('tool_api')).toHaveLength(80)
  })

  it.each(rows)('%s.%s goes to %s%s as %s', async (catalogue, key, b, path, sends) => {
    // Each key has its own argument type, and a key picked by a string from the table cannot be
    // matched to it, so the cast gives all of them one loose signature.
    const call = ($api[catalogue] as unknown as Record<string, (arg: unknown) => Promise<unknown>>)[key]
    const address = base[b] + path
    // An install that is given a file path sends the same multipart body as an upload; its other
    // form, without a path, has tests of its own below.
    if (sends === 'upload' || sends === 'install') {
      await call({ filePath: '/tmp/p.jpg', name: 'photo', formData: { device_id: 7 } })
      const [sent] = requests()
      expect(sent).toMatchObject({ method: 'POST', url: address })
      // The number 7 is expected as the text '7', since multipart fields are text. satisfies
      // checks the literal against the type without changing what is compared.
      expect(sent.body).toEqual({ kind: 'multipart', name: 'photo', filePath: '/tmp/p.jpg', fields: { device_id: '7' } } satisfies MultipartBody)
    } else {
      // The name is chosen for its awkward characters: two Chinese letters, spaces and an &. Sent
      // unescaped, the & would end the name field and begin another one.
      await call({ device_id: 7, name: '甲 & 乙' })
      const [sent] = requests()
      // Each Chinese letter becomes its three UTF-8 bytes in percent form, a space becomes + and
      // the & becomes %26. The same text serves as the query of a GET and as the body of a POST.
      const form = 'device_id=7&name=%E7%94%B2+%26+%E4%B9%99'
      if (sends === 'GET') {
        // Naming body as undefined makes toMatchObject check it, so a GET that repeated the form
        // in its body would fail.
        expect(sent).toMatchObject({ method: 'GET', url: address + '?' + form, body: undefined })
      } else {
        expect(sent).toMatchObject({ method: 'POST', url: address, body: form })
      }
      // This holds for the GET as well, although it has no body.
      expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    }
    // One call makes exactly one request, so a retry or an extra request cannot hide behind the
    // first one examined above.
    expect(requests()).toHaveLength(1)
    // The cookie is expected just as it was stored, and null for the hosts in the outside set.
    expect(requests()[0].cookie).toBe(outside.has(b) ? null : 'TILLORA_SESSION=s1; Path=/; HttpOnly')
  })
})

describe('deviceInstall', () => {
  it.each([
    ['without a file path', { formData: { id: 3, end: 0 } }],
    ['with an empty file path', { filePath: '', name: 'photo', formData: { id: 3, end: 0 } }],
  ])('sends a form POST of formData alone %s, its answer parsed', async (_label, args) => {
    // A missing path and an empty one both mean that no file is sent. The name 'photo' then leaves
    // no trace in the body, while end, although 0, is still sent as end=0.
    const answer = await $api.tool_api.deviceInstall(args)
    expect(requests()[0]).toMatchObject({ method: 'POST', body: 'id=3&end=0' })
    // The form POST hands over a parsed object, whereas the upload in the next test hands over the
    // raw text. A caller that may do either must handle both before it reads ret.
    expect(answer.data).toEqual({ ret: 1000 })
  })

  it('uploads the file when a path is given, its answer as text', async () => {
    const answer = await $api.tool_api.deviceInstall({ filePath: '/tmp/a.jpg', name: 'photo', formData: { id: 3 } })
    expect(requests()[0].body).toMatchObject({ kind: 'multipart', filePath: '/tmp/a.jpg' })
    expect(answer.data).toBe('{"ret":1000}')
  })
})

describe('a key', () => {
  it('adds no field of its own: an empty record sends an empty form', async () => {
    await $api.tool_api.getDevType({})
    // Called with no argument at all, which has to give the same empty body as the empty record
    // above: an empty string, not undefined.
    await $api.user_api.getVersion()
    expect(requests().map((r) => r.body)).toEqual(['', ''])
  })

  it('puts the version history fields in the body beside the query of its path', async () => {
    await $api.user_api.getVersionLog({ page: 2 })
    // The query that belongs to the path stays in the address and the caller's field goes into the
    // body; neither is moved or merged into the other.
    expect(requests()[0]).toMatchObject({ url: VERSION_HOST + '/plus/appls.php?act=packagelist', body: 'page=2' })
  })
})
