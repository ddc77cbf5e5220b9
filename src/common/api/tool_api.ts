// The device and data keys. Every key is a form call but the three uploads and
// `deviceInstall`, which picks upload or form POST by its argument.
import { formCall, installCall, uploadCall } from './build'
import { toolApiEntries, type ToolApiKey } from './catalogue'
import type { ApiCall, InstallCall, UploadCall } from './types'

type UploadKey = 'deviceEntry' | 'upReportInfo' | 'upRepairsInfo'

export type ToolApi = { [K in Exclude<ToolApiKey, UploadKey | 'deviceInstall'>]: ApiCall } & {
  [K in UploadKey]: UploadCall
} & { deviceInstall: InstallCall }

function buildToolApi(): ToolApi {
  const api: Record<string, unknown> = {}
  for (const [key, entry] of Object.entries(toolApiEntries)) {
    api[key] = entry.sends === 'multipart' ? uploadCall(entry) : entry.sends === 'multipartOrPost' ? installCall(entry) : formCall(entry)
  }
  return api as ToolApi
}

export const tool_api: ToolApi = buildToolApi()
