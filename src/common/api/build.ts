// Turns a catalogue entry into its call: base address from the settings, then the
// path, then one call of the request layer. No field is added, nothing is retried.
import * as settings from '../config'
import { globalRequest, uploadFile } from '../request'
import { OUTSIDE_BASES, type ApiBase, type CatalogueEntry, type CatalogueOf } from './catalogue'
import type { FormFields, InstallCall, PlainCall, UploadArgs, UploadCall } from './types'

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

export function formCall(entry: CatalogueEntry): PlainCall {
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
  return (args) =>
    args.filePath
      ? upload({ filePath: args.filePath, name: args.name ?? 'photo', formData: args.formData })
      : (post(args.formData) as ReturnType<InstallCall>)
}

function callOf(entry: CatalogueEntry) {
  if (entry.sends === 'multipart') return uploadCall(entry)
  if (entry.sends === 'multipartOrPost') return installCall(entry)
  return formCall(entry)
}

/**
 * A catalogue's calls, one per entry. The answer types are what the service speaks
 * by the catalogue interfaces; nothing at run time checks them, which is why the
 * readers still go through `?.` (see `AnswerEnvelope`).
 */
export function buildCatalogue<Api>(entries: CatalogueOf<Api>): Api {
  const calls: Record<string, unknown> = {}
  for (const [key, entry] of Object.entries<CatalogueEntry>(entries)) calls[key] = callOf(entry)
  return calls as Api
}
