// The app object's data: one record for the whole run, written only by the app object.
import { reactive } from 'vue'
import { getApp } from '@/platform/app'
import { APP_NAME, HTTP_IMG_URL, appid } from './config'

export interface GlobalData {
  isIphoneX: boolean
  image_path: string
  app_name: string
  appid: string
  version: string
  versionCode: number
  old_version: string
  old_versionCode: number
}

export function createGlobalData(): GlobalData {
  return reactive({
    isIphoneX: false,
    image_path: HTTP_IMG_URL,
    app_name: APP_NAME,
    appid,
    version: '',
    versionCode: 0,
    old_version: '',
    old_versionCode: 0,
  })
}

/** The app object's data as a page reads it; empty where no app object runs (a page under test). */
export function appGlobalData(): Partial<GlobalData> {
  try {
    return getApp<GlobalData>().globalData
  } catch {
    return {}
  }
}
