// A plain success for every catalogue path that no other route module answers yet,
// so each key reaches a live address. Registered after the other modules and only
// for the paths they leave open, so a real route always wins, whatever its kind.
import type { RouteModule } from '../server.ts'
import { toolApiEntries, userApiEntries } from '../../src/common/api/catalogue.ts'

/** Every catalogue path, without the query some paths carry. */
export function cataloguePaths(): string[] {
  const paths = [...Object.values(userApiEntries), ...Object.values(toolApiEntries)].map((e) => e.path.split('?')[0])
  return [...new Set(paths)]
}

export const registerGeneric: RouteModule = (router) => {
  for (const path of cataloguePaths()) {
    if (router.find(path)) continue
    router.on(path, () => ({ json: { ret: 1000, message: 'ok', data: [] } }))
  }
}
