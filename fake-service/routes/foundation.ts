// The picture and page hosts: the legal pages the consent dialog links, the
// pictures the pages load, and the panorama viewer page of the web-site host.
import type { RouteModule } from '../server.ts'
import { encodePng, placeholderPicture } from '../png.ts'

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.6"><h1 style="font-size:20px">${title}</h1>${body}</body></html>`

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

export const registerFoundation: RouteModule = (router) => {
  router.on('/xieyi/yinsixieyi/index.html', () => ({
    contentType: 'text/html;charset=UTF-8',
    text: page('隐私政策', '<p>本页面是本地演示服务提供的隐私政策示例页面。</p>'),
  }))
  router.on('/xieyi/yonghuxieyi/index.html', () => ({
    contentType: 'text/html;charset=UTF-8',
    text: page('用户服务协议', '<p>本页面是本地演示服务提供的用户服务协议示例页面。</p>'),
  }))

  // Pictures: banners, shortcut icons, device-type icons and fallback device pictures.
  router.under('/images/', (req) => ({
    contentType: 'image/png',
    headers: { 'Cache-Control': 'max-age=3600' },
    body: req.path.includes('banner') ? placeholderPicture(req.path, 750, 300) : placeholderPicture(req.path, 96, 96),
  }))
  router.on('/report/image.do', (req) => ({
    contentType: 'image/png',
    headers: { 'Cache-Control': 'max-age=3600' },
    body: placeholderPicture(req.query.get('path') ?? '', req.query.get('size') === '1' ? 160 : 480, req.query.get('size') === '1' ? 120 : 360),
  }))

  // The static pictures (`HTTP_STATIC_IMG`): the display screen's dark panel background.
  router.under('/wechat/image/', () => ({
    contentType: 'image/png',
    headers: { 'Cache-Control': 'max-age=3600' },
    body: encodePng(375, 667, (x, y) => [8 + ((x * 24) / 375) | 0, 40 + ((y * 50) / 667) | 0, 70 + ((y * 40) / 667) | 0]),
  }))

  // The panorama viewer of the web-site host: it is handed the device id and draws.
  router.on('/phone/quanjing.html', (req) => {
    const id = escapeHtml(req.query.get('device_id') ?? '')
    return {
      contentType: 'text/html;charset=UTF-8',
      text: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>全景图</title></head><body style="margin:0;font-family:sans-serif;background:linear-gradient(#5b8bd8,#9fd08a);min-height:100vh;display:flex;align-items:center;justify-content:center;color:#fff"><p data-device-id="${id}">全景设备 ${id}</p></body></html>`,
    }
  })
}
