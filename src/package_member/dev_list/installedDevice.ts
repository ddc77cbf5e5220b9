// How the installed-device list shows a row: its name, picture and address.
import { imageAddress } from '@/common/config'
import type { DeviceRecord } from '@/common/devices/deviceRoutes'

export const NO_PHOTO = '/static/images/img_empty.png'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The first non-empty of `NAME`, `device_name`, `cameraName` and `name`. */
export function installedName(record: DeviceRecord): string {
  for (const field of ['NAME', 'device_name', 'cameraName', 'name']) {
    const value = text(record[field])
    if (value) return value
  }
  return ''
}

/** The device photo on the image service, or the fixed picture of a device without one. */
export function installedPicture(record: DeviceRecord): string {
  const path = text(record.file_path)
  return path ? imageAddress(path, 1) : NO_PHOTO
}

export function installedAddress(record: DeviceRecord): string {
  return text(record.address) || '不详'
}
