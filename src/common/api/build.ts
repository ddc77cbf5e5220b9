// Turns a catalogue entry into its call: base address from the settings, then the
// path, then one call of the request layer. No field is added, nothing is retried.
import * as settings from '../config'
import { globalRequest, uploadFile } from '../request'
import { OUTSIDE_BASES, type ApiBase, type CatalogueEntry } from './catalogue'
import type { ApiCall, FormFields, InstallCall, UploadArgs, UploadCall } from './types'

function baseAddress(base: ApiBase): string {
  switch (base) {
    case 'HTTP_REQUEST_URL':
      return settings.HTTP_REQUEST_URL
    case 'WEB_HOST':
      return settings.WEB_HOST
    case 'HTTP_OLD_HOST':
      return settings.HTTP_OLD_HOST
    case 'CAMERA_RELAY':
      return settings.CAMERA_RELAY
    case 'HTTP_CAMERA_URL':
      return settings.HTTP_CAMERA_URL
    case 'VERSION_HOST':
      return settings.VERSION_HOST
    case 'AREA_HOST':
      return settings.AREA_HOST
    case 'AMAP_HOST':
      return settings.AMAP_HOST
  }
}

export function addressOf(entry: CatalogueEntry): string {
  return baseAddress(entry.base) + entry.path
}

export function formCall(entry: CatalogueEntry): ApiCall<any, any> {
  const withCookie = !OUTSIDE_BASES.includes(entry.base)
  const startsSession = entry.startsSession === true
  return (fields?: FormFields) =>
    globalRequest({ methods: entry.sends === 'GET' ? 'GET' : 'POST', url: addressOf(entry), data: fields ?? {}, withCookie, startsSession })
}

export function uploadCall(entry: CatalogueEntry): UploadCall {
  return (args: UploadArgs) => uploadFile({ url: addressOf(entry), filePath: args.filePath, name: args.name, data: args.formData ?? {} })
}

export function installCall(entry: CatalogueEntry): InstallCall {
  const upload = uploadCall(entry)
  const post = formCall({ ...entry, sends: 'POST' })
  return (args) => (args.filePath ? upload({ filePath: args.filePath, name: args.name ?? 'photo', formData: args.formData }) : post(args.formData))
}
