// Every catalogue key with its base address, path and way of sending. Pure data
// (its only imports are types): the keys are built from it (user_api.ts,
// tool_api.ts), and the fake service reads its paths to answer each one. Each list
// must hold exactly the keys of its typed interface: a key added here without its
// type, or typed without an entry here, does not compile.
import type { UserApi } from './user_api.types'
import type { ToolApi } from './tool_api.types'

/** Which build setting a key's address starts with. */
export type ApiBase =
  | 'HTTP_REQUEST_URL'
  | 'WEB_HOST'
  | 'HTTP_OLD_HOST'
  /** The camera relay's service port: HTTP_CAMERA_URL followed by ":9901". */
  | 'CAMERA_RELAY'
  | 'HTTP_CAMERA_URL'
  | 'VERSION_HOST'
  | 'AREA_HOST'
  | 'AMAP_HOST'

/**
 * POST: a form POST; GET: fields in the query; multipart: always an upload;
 * multipartOrPost: an upload when a file path is given, else a form POST.
 */
export type ApiSends = 'POST' | 'GET' | 'multipart' | 'multipartOrPost'

export interface CatalogueEntry {
  base: ApiBase
  path: string
  sends: ApiSends
  /** The sign-in request, which opens a new session. */
  startsSession?: true
}

/** The outside services: they get no session cookie. */
/** One entry for every key of a catalogue interface, and no other. */
export type CatalogueOf<Api> = { [K in keyof Api]: CatalogueEntry }

export const OUTSIDE_BASES: readonly ApiBase[] = ['AREA_HOST', 'AMAP_HOST']

const post = (base: ApiBase, path: string): CatalogueEntry => ({ base, path, sends: 'POST' })
const api = (path: string) => post('HTTP_REQUEST_URL', path)
const web = (path: string) => post('WEB_HOST', path)

export const userApiEntries = {
  getToken: api('/user/token.do'),
  login: { ...api('/user/login.do'), startsSession: true },
  sendSms: api('/user/sendsms.do'),
  checkSms: api('/user/smsyzm.do'),
  updateUserInfo: api('/user/update.do'),
  advise: api('/user/advise.do'),
  getVersion: post('VERSION_HOST', '/plus/appls.php'),
  // Its fields go in the body, beside the query that the path already carries.
  getVersionLog: post('VERSION_HOST', '/plus/appls.php?act=packagelist'),
} satisfies CatalogueOf<UserApi>

export const toolApiEntries = {
  // Device life and service records.
  checkDevState: api('/report/report.do'),
  deviceEntry: { base: 'HTTP_REQUEST_URL', path: '/report/erweima.do', sends: 'multipart' },
  deviceInstall: { base: 'HTTP_REQUEST_URL', path: '/report/update-erweima.do', sends: 'multipartOrPost' },
  getDevNumber: api('/report/modelnumber.do'),
  getDevInfo: api('/report/devinfo.do'),
  upReportInfo: { base: 'HTTP_REQUEST_URL', path: '/report/up-report-info.do', sends: 'multipart' },
  upRepairsInfo: { base: 'HTTP_REQUEST_URL', path: '/report/up-repairs-info.do', sends: 'multipart' },
  reportWhylist: api('/report/whylist.do'),
  getListReportInfo: api('/report/list-report-info.do'),
  getListRepairsInfo: api('/report/list-repairs-info.do'),
  reportInfoDetail: api('/report/one-report-info.do'),
  repairsInfoDetail: api('/report/one-repairs-info.do'),
  getOneReportInfo: api('/report/one-report-info.do'),
  getOneRepairsInfo: api('/report/one-repairs-info.do'),
  getDeviceType: api('/report/device-type.do'),

  // Devices and lures.
  getDevTypeCount: api('/devices/typecount.do'),
  getDeviceList: api('/devices/one-type-list.do'),
  getDevStatus: api('/devices/statustj.do'),
  getAttractant: api('/devices/yyj.do'),
  addAttractant: api('/devices/attractant.do'),
  getAttractantList: api('/devices/message.do'),
  yazDevice: api('/devices/yazdevice.do'),
  getDevType: api('/devices/list.do'),

  // Family data.
  getXingYouTongJi: api('/datadevice/tongji.do'),
  getPestWeekCount: api('/datadevice/weekcount.do'),
  getXinYouDataList: api('/datadevice/ddatalist.do'),
  getXingYouWeather: api('/datadevice/newweather.do'),
  getWeatherYmdData: api('/datadevice/ymd.do'),
  getXingYouPestList: api('/datadevice/czlist.do'),
  getDataList: api('/datadevice/datalist.do'),
  getxyPest: api('/datadevice/xy-pest.do'),
  getTianNiuData: api('/count/tongji.do'),
  getTianNiuWeekData: api('/count/weekcount.do'),
  getTianNiuPestList: api('/count/czlist.do'),
  getShiYingCount: api('/shiying/tongji.do'),
  getShiYingDevPestData: api('/shiying/weekcount.do'),
  getShiYingPestlist: api('/shiying/czlist.do'),
  getShiYingDevWeatherData: api('/shiying/weather.do'),
  getShiYingDevYmdData: api('/shiying/ymd.do'),
  getPestTongJi: api('/chongqing/tongji.do'),
  getPestDataList: api('/chongqing/sbpest.do'),
  getPestPhotoList: api('/chongqing/pest-photo.do'),
  getDeviceSetDetail: api('/chongqing/device-setlist.do'),
  saveDeviceSet: api('/chongqing/device-set.do'),
  getXiaoQiHouYmd: api('/xqh/ymd.do'),
  getQuanJingData: api('/quanjing/onelist.do'),
  getXianShiPingData: api('/show/list.do'),
  getJianKongData: api('/jiankong/onelist.do'),
  getZdqcDevDataList: api('/zdqc/czlist.do'),
  getZdqcDevTimeDetail: api('/zdqc/xq.do'),
  getZdqcDevManageData: api('/zdqc/device-setlist.do'),
  saveZdqcDevManageData: api('/zdqc/device-set.do'),
  getGaokongDevManageData: api('/gk/device-setlist.do'),
  saveGaokongDevManageData: api('/gk/device-set.do'),
  getJiankonglist: api('/jiankong/devicelist.do'),
  getPestDevList: api('/chongqing/devicelist.do'),
  getXiaoQiHouDevList: api('/xqh/devicelist.do'),
  getShaChongDengList: api('/scd/devicelist.do'),

  // The newer families and photo deletion, on WEB_HOST.
  getChartSpore: web('/spore/chart-spore.do'),
  getSporeList: web('/spore/list.do'),
  getPhotoList: web('/spore/photo.do'),
  getSqChart: web('/shangqing/chart-spore.do'),
  getSqList: web('/shangqing/list.do'),
  getXypzChart: web('/xypz/chart-spore.do'),
  getXypzList: web('/xypz/list.do'),
  getXypzDevList: web('/xypz/alllist.do'),
  getXypzPestList: web('/xypz/pest.do'),
  getQmzList: web('/qmz/list.do'),
  getQmzChart: web('/qmz/chart-spore.do'),
  getSetList: web('/qmz/device-setlist.do'),
  saveQmzSet: web('/qmz/device-set.do'),
  delPic: web('/report/delimage.do'),

  // Other bases.
  getCameraDev: post('HTTP_OLD_HOST', '/wxappstjk/devices.do'),
  connectCamera: post('CAMERA_RELAY', '/video'),
  getCameraLive: post('CAMERA_RELAY', '/downlive'),
  getAllList: post('HTTP_CAMERA_URL', '/scd/alllist.do'),
  getCities: post('AREA_HOST', '/yun/area-list'),
  getCityInfo: { base: 'AMAP_HOST', path: '/v3/geocode/regeo', sends: 'GET' },
  // The service lists these two by their path alone; they are served by the API host.
  getdingwei: api('/test/dingwei.do'),
  updatedw: api('/test/updatedw.do'),
} satisfies CatalogueOf<ToolApi>

export type UserApiKey = keyof typeof userApiEntries
export type ToolApiKey = keyof typeof toolApiEntries
