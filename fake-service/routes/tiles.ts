// The map's tile host: one picture for every {z}/{x}/{y}, as the map's default tile
// address names it. An outside service: no sign-in.
import type { RouteModule } from '../server.ts'
import { encodePng } from '../png.ts'

/** One tile for every {z}/{x}/{y}: light fields with a road grid, drawn once. */
let tile: Buffer | null = null
function mapTile(): Buffer {
  tile ??= encodePng(256, 256, (x, y) => {
    if (x % 64 < 3 || y % 64 < 3) return [246, 240, 226]
    return (x >> 6) % 2 === (y >> 6) % 2 ? [226, 238, 218] : [216, 232, 210]
  })
  return tile
}

export const registerTiles: RouteModule = (router) => {
  router.under('/tiles/', () => ({ contentType: 'image/png', headers: { 'Cache-Control': 'max-age=86400' }, body: mapTile() }))
}
