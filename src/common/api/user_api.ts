// The account and version keys.
import { buildCatalogue } from './build'
import { userApiEntries } from './catalogue'
import type { UserApi } from './user_api.types'

export type { UserApi }

export const user_api: UserApi = buildCatalogue<UserApi>(userApiEntries)
