// Serves the app from the update bundle that the app installed and verified
// (src/platform/updater.ts). Without an installed bundle every request goes to the
// network as usual. Only same-origin GET requests inside the app's scope are served.
const META_CACHE = 'tillora-update'
const INSTALLED_RECORD_PATH = '__tillora/installed-bundle'

self.addEventListener('install', () => {
  self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim())
})

async function installedBundle() {
  const meta = await caches.open(META_CACHE)
  const record = await meta.match(new URL(INSTALLED_RECORD_PATH, self.registration.scope).href)
  if (!record) return null
  try {
    const bundle = await record.json()
    return typeof bundle.cache === 'string' && typeof bundle.entry === 'string' ? bundle : null
  } catch {
    return null
  }
}

async function answer(request, url) {
  const bundle = await installedBundle()
  if (bundle && (await caches.has(bundle.cache))) {
    const cache = await caches.open(bundle.cache)
    // The app has one page: every top-level navigation opens the bundle's entry. A page
    // shown in a frame is never the app itself, so it comes from the network.
    if (request.mode === 'navigate' && request.destination !== 'document') return fetch(request)
    const key = request.mode === 'navigate' ? new URL(bundle.entry, self.registration.scope).href : url.origin + url.pathname
    const hit = await cache.match(key)
    if (hit) return hit
  }
  return fetch(request)
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || !url.href.startsWith(self.registration.scope)) return
  if (url.pathname.endsWith('/update-sw.js')) return
  event.respondWith(answer(request, url))
})
