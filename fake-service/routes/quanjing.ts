// The `/quanjing/` family: a panoramic camera's photos, as paths for the picture pages.
import type { RouteModule } from '../server.ts'
import { photoRoute } from '../photos.ts'

export const registerQuanjing: RouteModule = (router, ctx) => {
  router.on('/quanjing/onelist.do', photoRoute(ctx, [9], 'panorama'))
}
