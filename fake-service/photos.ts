// Seeded photos of the photo-taking devices: for one device, 25 to 45 photos newest
// first, a few hours apart, with what was identified on them (the lamp: a list of
// pests, some photos none; the camera trap: one pest, some none and some "没有添加引诱剂").
// Pictures are named per device and photo on the image service, so each tile shows
// its own; the panorama and camera photos carry only a path for the picture pages.
import type { CameraTrapPage } from '../src/common/api/tool_api.types.ts'
import type { PhotoRow } from '../src/common/dataPage/photoLists.ts'
import { RET_NO_MORE, RET_OK } from '../src/common/api/types.ts'
import type { FakeRequest } from './http.ts'
import type { FakeServiceContext } from './server.ts'
import { PESTS, deviceOf, withinDates } from './dataPages.ts'
import { pageAnswer, paged } from './paged.ts'
import { DEVICELESS_UID, deviceCallRefused } from './routes/deviceAccess.ts'
import type { FakeDevice } from './routes/deviceList.ts'

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS
const two = (n: number) => String(n).padStart(2, '0')
const stamp = (t: number) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function generator(seed: string) {
  let s = 2166136261
  for (let i = 0; i < seed.length; i++) s = Math.imul(s ^ seed.charCodeAt(i), 16777619)
  s = s >>> 0 || 1
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

export type PhotoFamily = 'lamp' | 'spore' | 'cameraTrap' | 'panorama'
export const NO_LURE = '没有添加引诱剂'

export interface SeededPhoto {
  time: string
  path: string
  pests: Array<{ pest_name: string; num: number }>
}

/** 25 to 45 photos, newest first, 5 to 15 hours apart. */
export function photosOf(device: FakeDevice, family: PhotoFamily, now: number): SeededPhoto[] {
  const random = generator(`photos|${family}|${device.id}`)
  const total = 25 + (device.id % 21)
  const out: SeededPhoto[] = []
  let t = now - Math.floor(random() * HOUR_MS)
  for (let i = 0; i < total; i++) {
    const kinds = family === 'lamp' ? Math.floor(random() * 4) : family === 'cameraTrap' ? (random() < 0.7 ? 1 : 0) : 0
    const pests = Array.from({ length: kinds }, (_, k) => ({ pest_name: PESTS[(Math.floor(random() * PESTS.length) + k) % PESTS.length], num: 1 + Math.floor(random() * 20) }))
    out.push({ time: stamp(t), path: `photos/${device.device_type_code}/${device.id}/${i + 1}.jpg`, pests })
    t -= Math.floor(5 * HOUR_MS + random() * 10 * HOUR_MS)
  }
  return out
}

/** A photo as its family's answer carries it; `origin` is the picture host's. */
export function photoRow(photo: SeededPhoto, family: PhotoFamily, origin: string, index: number): PhotoRow {
  const image = (size: boolean) => `${origin}/report/image.do?path=${photo.path}&type=1${size ? '&size=1' : ''}`
  if (family === 'panorama') return { photo_path: photo.path, photo_date: photo.time }
  if (family === 'spore') return { small_photo_path: image(true), photo_paths: image(false), addtime: photo.time }
  if (family === 'lamp') return { small_photo_path: image(true), photo_pest: image(false), photo_date: photo.time, pest_count: photo.pests }
  const pest = photo.pests[0]
  // Some photos without a pest name the lure that is missing instead.
  const pest_name = pest ? pest.pest_name : index % 5 === 2 ? NO_LURE : ''
  return { small_photo_path: image(true), photo_paths: image(false), photo_date: photo.time, pest_name, pest_num: pest ? pest.num : 0 }
}

/** The `yesorno` value that narrows to photos with findings: "no" on the lamp's path, "yes" on the camera trap's. */
const ONLY_FOUND: Partial<Record<PhotoFamily, string>> = { lamp: 'no', cameraTrap: 'yes' }

/** The camera trap's counters over all its photos: in all, today, the last seven days. */
function cameraCounters(photos: readonly SeededPhoto[], now: number) {
  const sum = (since: number) => photos.filter((p) => new Date(p.time.replace(' ', 'T')).getTime() >= since).reduce((n, p) => n + (p.pests[0]?.num ?? 0), 0)
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  return { pest_count: sum(0), today_pest_count: sum(midnight.getTime()), week_pest_count: sum(now - 7 * DAY_MS) }
}

/** A page of a family's photos for the device the form names, within its dates and filter; 1002 past the end. */
export function photoRoute({ state, pictureOrigin }: FakeServiceContext, codes: readonly number[], family: PhotoFamily) {
  return (req: FakeRequest) => {
    const refused = deviceCallRefused(state, req)
    if (refused) return refused
    const device = req.fields.user_id === DEVICELESS_UID ? undefined : deviceOf(codes, req.fields.device_id)
    if (!device) return { json: { ret: RET_NO_MORE, message: '暂无数据', data: [] } }
    const now = Date.now()
    const all = photosOf(device, family, now)
    const narrowed = ONLY_FOUND[family] !== undefined && req.fields.yesorno === ONLY_FOUND[family] ? all.filter((p) => p.pests.length > 0) : all
    const rows = paged(withinDates(narrowed, req.fields.startDate, req.fields.overDate), req.fields.page, req.fields.limit, 10)
    const origin = pictureOrigin(req)
    const list = rows.map((p) => photoRow(p, family, origin, all.indexOf(p)))
    if (family === 'cameraTrap') {
      const data = { ...cameraCounters(all, now), list } satisfies CameraTrapPage
      return { json: list.length ? { ret: RET_OK, message: '获取成功', data } : { ret: RET_NO_MORE, message: '暂无数据', data } }
    }
    return { json: pageAnswer(list) }
  }
}
