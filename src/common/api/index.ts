// `$api`: the two catalogues, the same object on every page.
import { user_api } from './user_api'
import { tool_api } from './tool_api'

export * from './types'
export * from './user_api.types'
export * from './tool_api.types'
export { user_api, tool_api }

export const $api = { user_api, tool_api }
export type Api = typeof $api

