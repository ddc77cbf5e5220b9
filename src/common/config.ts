// The settings record, fixed at build time from VITE_ variables (see .env for the
// fake service's defaults). Nothing changes these values at run time.
import { id as appPackageId } from '../../app-package.json'

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback?: string): string {
  const value = env['VITE_' + name]
  if (value !== undefined) return value.replace(/\/+$/, '')
  if (fallback !== undefined) return fallback
  throw new Error(`The build setting VITE_${name} is missing`)
}

/** The host name of an address ("http://cam.example.com:80/x" → "cam.example.com"); the text itself when it does not parse. */
function hostOfAddress(address: string): string {
  try {
    return new URL(address).hostname
  } catch {
    return address.replace(/^[a-z]+:\/\//i, '').replace(/[:/].*$/, '')
  }
}

/** The build mode marker; no screen reads it. */
export const NODE_ENV = 'development'
export const HTTP_REQUEST_URL = setting('HTTP_REQUEST_URL')
export const WEB_HOST = setting('WEB_HOST', HTTP_REQUEST_URL)
export const HTTP_IMG_URL = WEB_HOST + '/report/image.do?path='
export const HTTP_CAMERA_URL = setting('HTTP_CAMERA_URL')
/** The camera relay's service address; a test build may move it off port 9901. */
export const CAMERA_RELAY = setting('CAMERA_RELAY', '') || HTTP_CAMERA_URL + ':9901'
/** The live stream's host: by default port 8099 of the camera relay's host. */
export const CAMERA_STREAM = setting('CAMERA_STREAM', '') || 'http://' + hostOfAddress(HTTP_CAMERA_URL) + ':8099'
export const HTTP_OLD_HOST = setting('HTTP_OLD_HOST')
export const HOST = setting('HOST')
export const NEW_HOST = setting('NEW_HOST', '')
export const HTTP_STATIC_IMG = HTTP_REQUEST_URL + '/wechat/image/'
export const VERSION_HOST = setting('VERSION_HOST')
/** The public key (SPKI, base64) every update package must be signed with; empty accepts none. */
export const UPDATE_PUBLIC_KEY: string = (env.VITE_UPDATE_PUBLIC_KEY ?? '').trim()
/** Update packages over plain http from a loopback address: for the local test service only. */
export const UPDATE_ALLOW_LOCAL_HTTP: boolean = setting('UPDATE_ALLOW_LOCAL_HTTP', 'false') === 'true'
/** The origins update packages may come from, separated by blanks or commas; empty: the version server's. */
export const UPDATE_ORIGINS: string[] = setting('UPDATE_ORIGINS', '')
  .split(/[\s,]+/)
  .filter(Boolean)
/** The largest update package accepted, in bytes (50 MB unless the build says otherwise). */
export const UPDATE_MAX_BYTES: number = Number(setting('UPDATE_MAX_BYTES', '')) || 50 * 1024 * 1024
/** The app's package id, which every update package's signed manifest must name. */
export const APP_ID: string = appPackageId
export const AREA_HOST = setting('AREA_HOST')
export const AMAP_HOST = setting('AMAP_HOST')
export const LEGAL_HOST = setting('LEGAL_HOST')
export const WSS_SERVER_URL = setting('WSS_SERVER_URL', '')
export const APP_NAME = setting('APP_NAME', 'Tillora')
export const appid = setting('appid')
export const appsecret = setting('appsecret')
export const map_key = setting('map_key')
export const gaode_key = setting('gaode_key')
export const SALES_PHONE = setting('SALES_PHONE')
/** The map's tiles: a `{z}/{x}/{y}` address template, by default the local service's tile. */
export const MAP_TILE_URL = setting('MAP_TILE_URL', HTTP_REQUEST_URL + '/tiles/{z}/{x}/{y}.png')
/** The coordinate system the tiles are drawn in: 'gcj02' (as the service's points) or 'wgs84'. */
export const MAP_TILE_COORDS: 'gcj02' | 'wgs84' = setting('MAP_TILE_COORDS', 'gcj02') === 'wgs84' ? 'wgs84' : 'gcj02'

/** The maker's details that the legal texts name. */
export const COMPANY_NAME = setting('COMPANY_NAME', '')
export const COMPANY_ADDRESS = setting('COMPANY_ADDRESS', '')
export const COMPANY_PHONE = setting('COMPANY_PHONE', '')

/** Picture kinds of the image service. */
export type ImageKind = 1 | 2 | 3

/**
 * The address of a stored picture: the image service prefix, the record's
 * `file_path` exactly as the service gave it, the kind, and "&size=1" for a thumbnail.
 */
export function imageAddress(filePath: string, kind: ImageKind, thumbnail = false, prefix: string = HTTP_IMG_URL): string {
  return `${prefix}${filePath}&type=${kind}${thumbnail ? '&size=1' : ''}`
}
