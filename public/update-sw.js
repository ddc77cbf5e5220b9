// Serves the app from the update bundle that the app installed and verified
// (src/platform/updater.ts). Without an installed bundle every request goes to the
// network as usual. Only same-origin GET requests inside the app's scope are served.
//
// Two safeguards keep a bad bundle from holding the app:
// - the bundle is served only while what the cache holds matches the digest the
//   updater took of the verified package;
// - each launch of the bundle counts until the app says it started (its shell
//   mounted); after two launches without that word the worker drops the bundle, serves
//   the built-in app again and leaves a note, so the app takes its installed version
//   back and the next version check offers the update again.
const META_CACHE = 'tillora-update'
const INSTALLED_RECORD_PATH = '__tillora/installed-bundle'
const DROPPED_RECORD_PATH = '__tillora/dropped-bundle'
const STARTED_MESSAGE = 'tillora-app-started'
const MAX_UNCONFIRMED_LAUNCHES = 2

self.addEventListener('install', () => {
  self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim())
})

const scoped = (path) => new URL(path, self.registration.scope).href

async function readRecord() {
  const meta = await caches.open(META_CACHE)
  const record = await meta.match(scoped(INSTALLED_RECORD_PATH))
  if (!record) return null
  try {
    const bundle = await record.json()
    const valid =
      typeof bundle.cache === 'string' &&
      typeof bundle.entry === 'string' &&
      typeof bundle.digest === 'string' &&
      Array.isArray(bundle.files) &&
      bundle.files.every((f) => typeof f === 'string')
    return valid ? bundle : null
  } catch {
    return null
  }
}

async function writeRecord(bundle) {
  const meta = await caches.open(META_CACHE)
  await meta.put(scoped(INSTALLED_RECORD_PATH), new Response(JSON.stringify(bundle), { headers: { 'Content-Type': 'application/json' } }))
}

async function dropBundle(bundle) {
  const meta = await caches.open(META_CACHE)
  await meta.delete(scoped(INSTALLED_RECORD_PATH))
  await caches.delete(bundle.cache)
  const note = { version: bundle.version, versionCode: bundle.versionCode, previous: bundle.previous ?? null }
  await meta.put(scoped(DROPPED_RECORD_PATH), new Response(JSON.stringify(note), { headers: { 'Content-Type': 'application/json' } }))
  verified = null
}

const hex = (buffer) => Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('')

// The same digest as the updater's bundleDigest: one line per file of its path, its
// type and the SHA-256 of its bytes, in bundle order.
async function digestOf(bundle) {
  const cache = await caches.open(bundle.cache)
  let lines = ''
  for (const path of bundle.files) {
    const hit = await cache.match(scoped(path))
    if (!hit) return null
    const bytes = await hit.arrayBuffer()
    lines += `${path}\t${hit.headers.get('Content-Type') ?? ''}\t${hex(await crypto.subtle.digest('SHA-256', bytes))}\n`
  }
  return hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(lines)))
}

// The digest is taken once per bundle while this worker runs.
let verified = null
async function matches(bundle) {
  if (!verified || verified.cache !== bundle.cache) verified = { cache: bundle.cache, digest: digestOf(bundle).catch(() => null) }
  return (await verified.digest) === bundle.digest
}

// One bundle record change at a time: a launch and a start confirmation never undo each other.
let queue = Promise.resolve()
function serially(step) {
  const run = queue.then(step)
  queue = run.catch(() => undefined)
  return run
}

/** The bundle to serve this request from, or null for the network. */
function bundleFor(request) {
  return serially(async () => {
    const bundle = await readRecord()
    if (!bundle || !(await caches.has(bundle.cache)) || !(await matches(bundle))) return null
    if (request.mode !== 'navigate') return bundle
    const launches = Number(bundle.launches) || 0
    if (launches >= MAX_UNCONFIRMED_LAUNCHES) {
      await dropBundle(bundle)
      return null
    }
    await writeRecord({ ...bundle, launches: launches + 1 })
    return bundle
  })
}

async function answer(request, url) {
  // The app has one page: every top-level navigation opens the bundle's entry. A page
  // shown in a frame is never the app itself, so it comes from the network.
  if (request.mode === 'navigate' && request.destination !== 'document') return fetch(request)
  const bundle = await bundleFor(request)
  if (bundle) {
    const cache = await caches.open(bundle.cache)
    const key = request.mode === 'navigate' ? scoped(bundle.entry) : url.origin + url.pathname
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

self.addEventListener('message', (event) => {
  if (event.data?.type !== STARTED_MESSAGE) return
  event.waitUntil(
    serially(async () => {
      const bundle = await readRecord()
      if (bundle && bundle.launches) await writeRecord({ ...bundle, launches: 0 })
    }),
  )
})
