// The detail page's route and mode rules. The page follows one device by its
// number: `number` from the caller ("null" stands for none and goes out as ""),
// `isScan` only when it is the text "true", or a whole QR text in `q` (URL-encoded,
// as an outside launch hands it over), which wins over both. The device state
// code picks the mode once per page; the back key leads home from the
// registration mode and from any page the scan tab opened.
import { deviceNumberOf } from '@/common/devices/deviceQr'
import { encodeToString } from '@/common/util'
import type { PageQuery } from '@/platform/types'

export const DETAIL_PAGE = '/package_common/detail/detail'
export const HOME_TAB = '/pages/index/index'
export const ME_TAB = '/pages/home/home'

export type DetailMode = '' | 'entry' | 'install' | 'detail' | '404'

export interface DetailRoute {
  /** The number to send and to redirect with; "" for none. */
  number: string
  isScan: boolean
  /**
   * False when `q` carried no device number: the page shows its not-found state
   * without asking the service.
   */
  readable: boolean
}

export function readDetailRoute(query: PageQuery): DetailRoute {
  if (query.q !== undefined) {
    // The QR text: decoded (a broken escape stays as it is), the number taken by the
    // QR rule without the "devnumber" test.
    const number = deviceNumberOf(encodeToString(String(query.q)))
    return number === null ? { number: '', isScan: false, readable: false } : { number, isScan: false, readable: true }
  }
  const raw = query.number === undefined ? '' : String(query.number)
  return { number: raw === 'null' ? '' : raw, isScan: query.isScan === 'true', readable: true }
}

/** The mode and title of a device state code; no code (no answer) leaves the page blank. */
export function modeOf(ret: number | null): { mode: DetailMode; title: string } {
  switch (ret) {
    case null:
      return { mode: '', title: '' }
    case 1002:
      return { mode: 'entry', title: '设备出厂设置' }
    case 1000:
      return { mode: 'install', title: '设备安装' }
    case 1001:
      return { mode: 'detail', title: '设备详情' }
    default:
      return { mode: '404', title: '设备详情' }
  }
}

/** The device state code of a `checkDevState` answer body, or 0 when it names none. */
export function stateCodeOf(body: unknown): number {
  const ret = Number((body as { ret?: unknown } | null)?.ret)
  return Number.isFinite(ret) ? ret : 0
}

/** Whether the back key switches to the home tab instead of the normal back step. */
export function backGoesHome(mode: DetailMode, isScan: boolean): boolean {
  return mode === 'entry' || isScan
}

/** The page's own redirect when a form has finished: a fresh page for the same number. */
export function redirectQuery(route: Pick<DetailRoute, 'number' | 'isScan'>): { number: string; isScan: 'true' | 'false' } {
  return { number: route.number, isScan: route.isScan ? 'true' : 'false' }
}
