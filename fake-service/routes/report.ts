// The `/report/` family, as the detail page calls it: a device's state and record by its QR number
// (`checkDevState`, `getDevInfo`), the factory form's model numbers
// (`getDevNumber`), the two photo series (`deviceEntry`, `deviceInstall`: each
// request one photo with the whole form, gathered by `pageCode` and committed on
// `end` 0) and the deletion of a stored photo (`delPic`). They check what the real
// service checks: the app token, the session cookie of the user the form names,
// the fields, and the device's stage.
import { RET_OK } from '../../src/common/api/types.ts'
import type { ToolAnswer } from '../../src/common/api/tool_api.types.ts'
import type { RouteModule } from '../server.ts'
import type { FakeRequest } from '../http.ts'
import type { FakeState } from '../state.ts'
import { NOT_INSTALLED, type LifeDevice, type LifeRecord, type PhotoSeries } from '../deviceLife.ts'
import { appTokenValid, sessionOf } from './user.ts'
import { fakeAccounts } from './account.ts'
import { FLEET } from './deviceList.ts'

export const MODEL_NUMBERS = ['CQ-2000', 'CQ-3000', 'XY-100', 'SY-200', 'ZDQC-5']

/**
 * With no `data` given the answer has no `data` key at all, while a null would still be sent.
 */
const answer = (ret: number, message: string, data?: unknown) => ({ json: data === undefined ? { ret, message } : { ret, message, data } })

/** A fleet device of the list, seen as installed. */
function fleetDevice(number: string): LifeDevice | null {
  // The match is exact text, so a number with a stray space finds nothing.
  const found = FLEET.find((d) => d.number === number)
  if (!found) return null
  const r = found.record
  // `??` passes over null and undefined alone, so an empty NAME ends the search and is sent as the
  // name.
  const name = r.NAME ?? r.device_name ?? r.cameraName ?? r.dev_name ?? ''
  // Built afresh on each call, so a change to the result is not kept.
  return {
    stage: 'installed',
    record: {
      number,
      type: found.device_type_code,
      name,
      model_number: r.dev_number ?? r.model ?? r.encoderUuid ?? '',
      dev_number: r.dev_number ?? '',
      quality_testing: '合格',
      production_date: '2024-01-15',
      manufacturers: '广州Brenvik智能科技有限公司',
      address: r.address ?? r.remark ?? '',
      gcj02_lat: r.gcj02_lat ?? '',
      gcj02_lng: r.gcj02_lng ?? '',
      owner: '',
      upkeep_name: '',
      upkeep_phone: '',
      addtime: r.addtime ?? '',
      realname: '演示用户',
    },
    photos: r.file_path ? [String(r.file_path)] : [],
  }
}

/**
 * The held life state wins over the fleet when both know the number. A device from the state is
 * the stored object itself, so changing it changes the state.
 */
export function lifeDeviceOf(state: FakeState, number: string): LifeDevice | null {
  return state.deviceLife.devices[number] ?? fleetDevice(number)
}

/**
 * The codes depend on the path: 1001 means installed here, while the saving routes below answer
 * 1001 for a refused form.
 */
const STAGE_CODES = { unregistered: 1002, registered: 1000, installed: 1001 } as const

function recordAnswer(device: LifeDevice) {
  return { ...device.record, filelist: device.photos.map((file_path) => ({ file_path })) }
}

/** The session's account when the call carries the token issued now and the user's own cookie. */
function formRefused(state: FakeState, req: FakeRequest, uidField: string) {
  // The token comes first, so a call with both a stale token and no session gets 1003, not 1005.
  if (!appTokenValid(state, req.fields)) return answer(1003, 'token验证失败')
  const session = sessionOf(state, req)
  // Both sides are compared as text because form fields are strings. A form without the uid field
  // compares as '' and is refused.
  if (!session || String(session.uid) !== String(req.fields[uidField] ?? '')) return answer(1005, '登录状态已失效，请重新登录')
  return null
}

/**
 * Blank text counts as absent, and the first absent name in the order of `names` is the one
 * reported.
 */
function missing(fields: Record<string, string>, names: string[]) {
  const absent = names.find((name) => (fields[name] ?? '').trim() === '')
  return absent ? answer(1001, `参数错误：${absent}`) : null
}

function seriesRefused(fields: Record<string, string>) {
  // At least one digit must stand before the three zeros: "5000" passes, "000" does not.
  if (!/^\d+000$/.test(fields.pageCode ?? '')) return answer(1001, '参数错误：pageCode')
  if (fields.end !== '-1' && fields.end !== '0') return answer(1001, '参数错误：end')
  return null
}

/** The series of this page code, with the photo of this request added once. */
function gather(state: FakeState, req: FakeRequest, kind: PhotoSeries['kind'], number: string) {
  const code = req.fields.pageCode
  // The first request under a page code opens the series and later ones join it. Both photo routes
  // share this one table of codes, hence the check of kind and number below.
  const series = (state.deviceLife.series[code] ??= { kind, number, photos: [] })
  if (series.kind !== kind || series.number !== number) return null
  // A retry sends the accepted photos again under the same page code.
  for (const file of req.files.filter((f) => f.field === 'photo')) {
    // A photo is known by its name and size together; its content is not compared.
    if (!series.photos.some((p) => p.filename === file.filename && p.size === file.size)) series.photos.push({ filename: file.filename, size: file.size })
  }
  return series
}

/**
 * Numbers start just after `from`: with 0, two photos become 1.jpg and 2.jpg.
 */
function committedPhotos(number: string, series: PhotoSeries, from: number): string[] {
  return series.photos.map((_, i) => `report/${number}/${from + i + 1}.jpg`)
}

/**
 * UTC time cut to the second, as in "2024-05-06 07:08:09".
 */
const now = () => new Date().toISOString().replace('T', ' ').slice(0, 19)

export const registerReport: RouteModule = (router, ctx) => {
  // Looked up on each use, so the routes follow the state if its `deviceLife` object is replaced.
  const life = () => ctx.state.deviceLife

  router.on('/report/report.do', (req) => {
    if (!appTokenValid(ctx.state, req.fields)) return answer(1003, 'token验证失败')
    const device = lifeDeviceOf(ctx.state, req.fields.devnumber ?? '')
    if (!device) return answer(1004, '设备不存在')
    return answer(STAGE_CODES[device.stage], device.stage)
  })

  router.on('/report/devinfo.do', (req) => {
    if (!appTokenValid(ctx.state, req.fields)) return answer(1003, 'token验证失败')
    const device = lifeDeviceOf(ctx.state, req.fields.number ?? '')
    if (!device) return answer(1004, '设备不存在')
    if (device.stage === 'unregistered') return answer(1002, '设备未出厂')
    return { json: { ret: RET_OK, message: '获取成功', data: recordAnswer(device) } satisfies ToolAnswer<'getDevInfo'> }
  })

  router.on('/report/modelnumber.do', (req) => {
    if (!appTokenValid(ctx.state, req.fields)) return answer(1003, 'token验证失败')
    // Ids are places in the list from 1, so reordering the names changes them.
    return { json: { ret: RET_OK, message: '获取成功', data: MODEL_NUMBERS.map((name, id) => ({ id: id + 1, name })) } satisfies ToolAnswer<'getDevNumber'> }
  })

  router.on('/report/erweima.do', (req) => {
    const f = req.fields
    // Each check gives null when it passes, so `??` runs them in turn and stops at the first
    // refusal.
    const refused =
      formRefused(ctx.state, req, 'inspector_uid') ??
      missing(f, ['number', 'name', 'type', 'model_number', 'quality_testing', 'manufacturers', 'inspector', 'production_date', 'typeid']) ??
      (f.type !== '7' ? missing(f, ['dev_number']) : null) ??
      seriesRefused(f)
    if (refused) return refused
    if (!/^\d{4}-\d{2}-\d{2}$/.test(f.production_date)) return answer(1001, '参数错误：production_date')
    if (!req.files.some((file) => file.field === 'photo')) return answer(1001, '请上传设备图片')
    const device = life().devices[f.number]
    // Checked before gathering, so a refused form leaves no series behind. Repeating the closing
    // request after a commit also ends here, as the stage is then 'registered'.
    if (!device || device.stage !== 'unregistered') return answer(1001, '设备已出厂或不存在')
    const series = gather(ctx.state, req, 'entry', f.number)
    if (!series) return answer(1001, '参数错误：pageCode')
    // Requests with `end` -1 just gather photos. The record is built from the closing request's
    // fields, with NOT_INSTALLED spread last so that its values win.
    if (f.end === '0') {
      const record: LifeRecord = {
        ...Object.fromEntries(['number', 'name', 'type', 'dev_number', 'model_number', 'quality_testing', 'manufacturers', 'production_date', 'typeid', 'inspector'].map((k) => [k, f[k] ?? ''])),
        ...NOT_INSTALLED,
      }
      life().devices[f.number] = { stage: 'registered', record, photos: committedPhotos(f.number, series, 0) }
      delete life().series[f.pageCode]
    }
    return answer(1000, '提交成功')
  })

  router.on('/report/update-erweima.do', (req) => {
    const f = req.fields
    const refused =
      formRefused(ctx.state, req, 'create_uid') ??
      missing(f, ['dev_number', 'gcj02_lat', 'gcj02_lng', 'area_id', 'address', 'owner', 'upkeep_name', 'upkeep_phone']) ??
      seriesRefused(f)
    if (refused) return refused
    const lat = Number(f.gcj02_lat)
    const lng = Number(f.gcj02_lng)
    // Blank coordinates were refused above, as Number('') would give 0. Zero is refused just when
    // both are zero: 0 and 110 pass.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) {
      return answer(1001, '参数错误：坐标')
    }
    // The keys must be present, but their values may be empty.
    if (!['p_province_id', 'p_city_id'].every((k) => k in f)) return answer(1001, '参数错误：p_province_id')
    // In this form `dev_number` carries the number the device is stored under, which the factory
    // form sends as `number`.
    const device = life().devices[f.dev_number]
    if (!device || device.stage !== 'registered') return answer(1001, '设备未出厂或已安装')
    const hasPhoto = req.files.some((file) => file.field === 'photo')
    // The closing request may come without a photo, unlike in the factory series.
    if (!hasPhoto && f.end !== '0') return answer(1001, '请上传设备图片')
    const series = gather(ctx.state, req, 'install', f.dev_number)
    if (!series) return answer(1001, '参数错误：pageCode')
    if (f.end === '0') {
      // Refusing here keeps the open series, so a retry under the same page code can still add a
      // photo.
      if (device.photos.length + series.photos.length === 0) return answer(1001, '请上传设备图片')
      const installer = fakeAccounts(ctx.state).find((a) => String(a.uid) === f.create_uid)
      // The form's `dev_number` is left out on purpose: copied in, it would overwrite the record's
      // own `dev_number` with the device's number.
      device.record = {
        ...device.record,
        gcj02_lat: f.gcj02_lat,
        gcj02_lng: f.gcj02_lng,
        area_id: f.area_id,
        address: f.address,
        owner: f.owner,
        upkeep_name: f.upkeep_name,
        upkeep_phone: f.upkeep_phone,
        addtime: now(),
        realname: installer?.realname ?? '',
      }
      // The offset of 100 sets these paths apart from the factory ones: after two factory photos,
      // the first one here is 103.jpg.
      device.photos = [...device.photos, ...committedPhotos(f.dev_number, series, device.photos.length + 100)]
      device.stage = 'installed'
      delete life().series[f.pageCode]
    }
    return answer(1000, '提交成功')
  })

  router.on('/report/delimage.do', (req) => {
    if (!appTokenValid(ctx.state, req.fields)) return answer(1003, 'token验证失败')
    const device = life().devices[req.fields.number ?? '']
    // The path must equal a stored one exactly. Fleet devices outside the life state have no
    // stored photos to delete, so they get the same refusal.
    const at = device ? device.photos.indexOf(req.fields.file_path ?? '') : -1
    if (!device || at < 0) return answer(1001, '图片不存在')
    device.photos.splice(at, 1)
    return answer(1000, '删除成功')
  })
}
