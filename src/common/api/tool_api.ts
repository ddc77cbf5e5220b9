// The device and data keys. Every key is a form call but the three uploads and
// `deviceInstall`, which picks upload or form POST by its argument.
import { buildCatalogue } from './build'
import { toolApiEntries } from './catalogue'
import type { ToolApi } from './tool_api.types'

export type { ToolApi }

export const tool_api: ToolApi = buildCatalogue<ToolApi>(toolApiEntries)
