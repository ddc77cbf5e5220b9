// The field installation mode: the form, where the device stands (the record's
// point, the phone's fix or a point picked on the map, each turned into address,
// region and code by reverse geocoding), the region wheels, the remembered owner
// names, the photos stored with the device beside new ones, and the submission as
// a photo series (`deviceInstall`). The form is locked while its series runs.
import { reactive, ref } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { requestPermission } from '@/platform/permissions'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { chooseLocation } from '@/platform/chooseLocation'
import { releaseFile } from '@/platform/files'
import { $api } from '@/common/api'
import { gaode_key } from '@/common/config'
import { storedUser } from '@/common/signIn/useSignedInPage'
import { createPhotoBatch, PHOTO_LIMIT } from '@/common/photoBatchUpload'
import { createRegionCascade, regionRows, type RegionItem, type RegionLevel } from '../select_city/regionCascade'
import { askService } from '@/common/ui/guard'
import { accountOf, permissionModal, readyToConfirm, redirectToSelf, type DetailContext } from './detailContext'
import { MAP_TILES, type DetailMap } from './detailMap'
import type { DeviceDetail } from './detailView'
import {
  installFields,
  installProblem,
  locationPatch,
  newInstallParams,
  newPhotos,
  rememberCustomer,
  storedCustomers,
  type GcjPoint,
  type InstallPhoto,
} from './installForm'
import { gcj02Fix, isAccessDenied } from './positionFix'

export const CUSTOMERS_KEY = 'customers'

const NO_LOCATION_PERMISSION = '检测到您未开启位置信息权限,是否开启。'

async function fetchRegions(adcode: string, areaName: RegionLevel): Promise<RegionItem[]> {
  const answer = await $api.tool_api.getCities({ adcode, areaName })
  return regionRows(answer.data?.data)
}

/** One reverse geocoding of a point, in AMap's "lng,lat" order. */
export function askCityInfo(point: GcjPoint) {
  return askService(() => $api.tool_api.getCityInfo({ key: gaode_key, location: `${point.longitude},${point.latitude}` }))
}

export function useInstallForm(ctx: DetailContext, map: DetailMap) {
  const params = reactive(newInstallParams())
  // A region list without answer since the last load: a later run of the load step loads them again.
  let regionsUnanswered = false
  const cascade = createRegionCascade((adcode, areaName) =>
    fetchRegions(adcode, areaName).catch((error: unknown) => {
      regionsUnanswered = true
      throw error
    }),
  )
  const cacheCustomer = ref(storedCustomers(getStorageSync(CUSTOMERS_KEY)))
  const isShowCacheCustomer = ref(false)
  const isRegionOpen = ref(false)
  // The record's device code, editable here; the checks read it, no request carries it.
  const devCode = ref('')
  const batch = createPhotoBatch({
    kind: 'deviceInstall',
    send: (r) => $api.tool_api.deviceInstall({ filePath: r.filePath, name: r.name, formData: r.formData }),
    pageCode: ctx.pageCode,
    timer: ctx.timers.later,
  })
  const locked = batch.busy
  // Only the answer for the latest point may write the form.
  let geocoding = 0

  /** Fills address, region, code and point from the answer for this point. */
  async function reverseGeocoder(point: GcjPoint) {
    const mine = ++geocoding
    const answer = await askCityInfo(point)
    if (mine !== geocoding || !answer || locked.value) return
    const patch = locationPatch(answer.data, point)
    if (patch) Object.assign(params, patch)
  }

  /** No recorded point: ask for the location permission, then fix the phone's position. */
  async function requestLocationPermission(showOwnOnly: boolean) {
    const granted = await requestPermission('android.permission.ACCESS_FINE_LOCATION')
    if (granted === 1) {
      await getLocation(showOwnOnly)
      return
    }
    ctx.timers.later(() => void permissionModal('检测到您未开启位置信息权限,将无法定位当前位置,是否开启。'), 1000)
  }

  async function getLocation(showOwnOnly: boolean) {
    try {
      const fix = await gcj02Fix()
      if (!ctx.alive()) return
      const point = { latitude: fix.latitude, longitude: fix.longitude }
      // The detail mode shows where the phone is, not a device standing there.
      if (showOwnOnly) {
        map.showOwnPosition(point)
        return
      }
      void reverseGeocoder(point)
      map.placeDevice(point)
    } catch (error) {
      if (!ctx.alive()) return
      if (isAccessDenied(error)) void permissionModal(NO_LOCATION_PERMISSION)
      else void showModal({ title: '温馨提示', content: error instanceof Error ? error.message : String(error), showCancel: false })
    }
  }

  /** "详细地址": pick the point on the map. */
  async function changeAddress() {
    if (locked.value) return
    const granted = await requestPermission('android.permission.ACCESS_FINE_LOCATION')
    if (granted !== 1) {
      void permissionModal(NO_LOCATION_PERMISSION)
      return
    }
    const picked = await chooseLocation({ start: map.state.center, tiles: MAP_TILES })
    if (!picked || !ctx.alive() || locked.value) return
    const point = { latitude: picked.latitude, longitude: picked.longitude }
    map.placeDevice(point)
    void reverseGeocoder(point)
  }

  function openRegions() {
    if (!locked.value) isRegionOpen.value = true
  }

  async function selectCity() {
    const choice = await cascade.choose()
    isRegionOpen.value = false
    if (!choice || locked.value) return
    params.area = choice.area
    params.area_id = choice.code
  }

  function pickCustomer(name: string) {
    if (locked.value) return
    params.customer = name
    isShowCacheCustomer.value = false
  }

  /** What the form takes from the device record: its device code and its owner. */
  function takeRecord(record: DeviceDetail) {
    const code = record.dev_number
    devCode.value = code === undefined || code === null ? '' : String(code)
    if (record.owner) params.customer = String(record.owner)
  }

  /** A photo the record load found stored with the device. */
  function addStoredPhoto(url: string, file_path: string) {
    if (params.pic.length < PHOTO_LIMIT) params.pic.push({ isUpload: true, url, file_path })
  }

  function addPhotos(paths: string[]) {
    if (locked.value) return
    for (const url of paths) if (params.pic.length < PHOTO_LIMIT) params.pic.push({ isUpload: false, url })
  }

  const drop = (photo: InstallPhoto) => {
    const at = params.pic.indexOf(photo)
    if (at >= 0) params.pic.splice(at, 1)
  }

  async function delPic(index: number) {
    const photo = params.pic[index]
    if (!photo || locked.value) return
    await showLoading({ title: '删除中...', mask: true })
    if (!photo.isUpload) {
      hideLoading()
      drop(photo)
      releaseFile(photo.url)
      return
    }
    const a = accountOf(ctx)
    const answer = await askService(() => $api.tool_api.delPic({ appid: a.appid, token: a.token, file_path: photo.file_path ?? '', number: ctx.route.number }))
    hideLoading()
    if (!answer || !ctx.alive()) return
    if (Number(answer.data?.ret) === 1000) drop(photo)
    else void showToast({ title: String(answer.data?.message ?? ''), image: '/static/images/error.png', mask: true, duration: 1000 })
  }

  async function submitInstall(record: DeviceDetail | null) {
    const problem = installProblem(params, { type: record?.type, dev_number: devCode.value })
    if (locked.value || !(await readyToConfirm(problem, Boolean(storedUser())))) return
    const { confirm } = await showModal({ content: '设备安装信息录入完成，确定安装激活吗？' })
    if (!confirm || !ctx.alive()) return
    const outcome = await batch.start({ fields: installFields(ctx.route.number, params, accountOf(ctx)), photos: newPhotos(params) })
    if (outcome.kind !== 'completed') return
    hideLoading()
    // Stored whenever the installation went through, also when the user has left meanwhile.
    cacheCustomer.value = rememberCustomer(cacheCustomer.value, params.customer)
    setStorageSync(CUSTOMERS_KEY, cacheCustomer.value)
    if (outcome.pageGone) return
    await showToast({ title: '设备安装成功..', icon: 'success' })
    ctx.timers.later(() => {
      batch.release()
      void redirectToSelf(ctx)
    }, 1500)
  }

  return {
    params,
    cascade,
    cacheCustomer,
    isShowCacheCustomer,
    isRegionOpen,
    devCode,
    locked,
    loadRegions: () => {
      regionsUnanswered = false
      return cascade.load(true)
    },
    regionsUnanswered: () => regionsUnanswered,
    reverseGeocoder,
    requestLocationPermission,
    changeAddress,
    openRegions,
    selectCity,
    pickCustomer,
    takeRecord,
    addStoredPhoto,
    addPhotos,
    delPic,
    submitInstall,
    /** The page unloads: the series ends, and the picked photos' files are let go. */
    stop() {
      batch.stop()
      newPhotos(params).forEach(releaseFile)
    },
  }
}

export type InstallForm = ReturnType<typeof useInstallForm>
