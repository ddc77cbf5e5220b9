// Serves the app from the update bundle that the app installed and verified
// (src/platform/updater.ts). Without an installed bundle every request goes to the
// network as usual. Only same-origin GET requests inside the app's scope are served.
//
// Two safeguards keep a bad bundle from holding the app:
// - a launch is served from the bundle only while every file it lists is in its cache,
//   and each file only while its bytes match the hash the updater took of the verified
//   package; a file that is gone or changed goes to the network, and the bundle is
//   dropped for the next launch;
// - each launch of the bundle counts until the app says it started (its shell
//   mounted); after two launches without that word the worker drops the bundle, serves
//   the built-in app again and leaves a note, so the app takes its installed version
//   back.
// A start reads and hashes only the files it loads: nothing waits for the whole bundle.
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
const isTextList = (list) => Array.isArray(list) && list.every((item) => typeof item === 'string')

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
      isTextList(bundle.files) &&
      (bundle.hashes === undefined || (isTextList(bundle.hashes) && bundle.hashes.length === bundle.files.length))
    return valid ? bundle : null
  } catch {
    return null
  }
}

// The record as this worker last read or wrote it, kept between requests. A launch
// reads it again: the app writes a new one when it installs a bundle.
let current = null
const remembered = () => (current ??= readRecord().catch(() => null))

async function writeRecord(bundle) {
  const meta = await caches.open(META_CACHE)
  await meta.put(scoped(INSTALLED_RECORD_PATH), new Response(JSON.stringify(bundle), { headers: { 'Content-Type': 'application/json' } }))
  current = Promise.resolve(bundle)
}

async function dropBundle(bundle) {
  const meta = await caches.open(META_CACHE)
  await meta.delete(scoped(INSTALLED_RECORD_PATH))
  await caches.delete(bundle.cache)
  const note = { version: bundle.version, versionCode: bundle.versionCode, previous: bundle.previous ?? null }
  await meta.put(scoped(DROPPED_RECORD_PATH), new Response(JSON.stringify(note), { headers: { 'Content-Type': 'application/json' } }))
  current = Promise.resolve(null)
  complete = null
}

const hex = (buffer) => Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('')
const sha256 = async (bytes) => hex(await crypto.subtle.digest('SHA-256', bytes))

// The same digest as the updater's bundleDigest: one line per file of its path, its
// type and the SHA-256 of its bytes, in bundle order. Needed only for a bundle installed
// before the updater recorded each file's hash: such a bundle is checked whole.
async function digestOf(bundle) {
  let lines = ''
  for (const path of bundle.files) {
    const hit = await caches.match(scoped(path), { cacheName: bundle.cache })
    if (!hit) return null
    lines += `${path}\t${hit.headers.get('Content-Type') ?? ''}\t${await sha256(await hit.arrayBuffer())}\n`
  }
  return sha256(new TextEncoder().encode(lines))
}

// Per bundle, while this worker runs: where each listed file is, by its address, and
// whether every one of them is in the cache (one look at the cache's keys).
let complete = null
function completeness(bundle) {
  if (complete?.cache !== bundle.cache) {
    const check = async () => {
      if (!(await caches.has(bundle.cache))) return false
      if (!bundle.hashes) return (await digestOf(bundle)) === bundle.digest
      const held = new Set((await (await caches.open(bundle.cache)).keys()).map((request) => request.url))
      return bundle.files.every((path) => held.has(scoped(path)))
    }
    complete = {
      cache: bundle.cache,
      index: new Map(bundle.files.map((path, i) => [scoped(path), i])),
      whole: check().catch(() => false),
    }
  }
  return complete
}

// Only what changes the record waits its turn: a launch, the start confirmation and a
// drop never undo each other. Every other request reads the record kept in memory.
let queue = Promise.resolve()
function serially(step) {
  const run = queue.then(step)
  queue = run.catch(() => undefined)
  return run
}

/**
 * A launch of the app: the bundle to serve its entry from, or null for the built-in app.
 * The entry goes out while the launch is being counted; the count is written before
 * anything else changes the record.
 */
function launch(event) {
  return new Promise((resolve) => {
    const counted = serially(async () => {
      const bundle = await (current = readRecord().catch(() => null))
      if (!bundle) return resolve(null)
      const launches = Number(bundle.launches) || 0
      if (!(await completeness(bundle).whole) || launches >= MAX_UNCONFIRMED_LAUNCHES) {
        // The built-in app's files must not come from the bundle being dropped.
        await dropBundle(bundle)
        return resolve(null)
      }
      const next = { ...bundle, launches: launches + 1 }
      current = Promise.resolve(next)
      resolve(next)
      await writeRecord(next)
    })
    event.waitUntil(counted.catch(() => resolve(null)))
  })
}

/** The bundle to serve a request of the running app from, or null for the network. */
async function servingBundle() {
  const bundle = await remembered()
  return bundle && (await completeness(bundle).whole) ? bundle : null
}

/**
 * The bundle's file at this address, only while it matches the hash taken at install.
 * A file that is gone or changed is not served, and the bundle is dropped for the next
 * launch. An address the bundle does not list is not its file.
 */
async function bundleFile(bundle, address, event) {
  const index = completeness(bundle).index.get(address)
  if (index === undefined) return null
  const hit = await caches.match(address, { cacheName: bundle.cache })
  if (hit && (!bundle.hashes || (await sha256(await hit.clone().arrayBuffer())) === bundle.hashes[index])) return hit
  event.waitUntil(
    serially(async () => {
      // Only while it is still the installed bundle: another may have been installed since.
      const now = await readRecord()
      if (now?.cache === bundle.cache) await dropBundle(now)
    }),
  )
  return null
}

async function answer(event, url) {
  const request = event.request
  // The app has one page: every top-level navigation opens the bundle's entry. A page
  // shown in a frame is never the app itself, so it comes from the network.
  if (request.mode === 'navigate' && request.destination !== 'document') return fetch(request)
  const navigation = request.mode === 'navigate'
  const bundle = navigation ? await launch(event) : await servingBundle()
  if (bundle) {
    const hit = await bundleFile(bundle, navigation ? scoped(bundle.entry) : url.origin + url.pathname, event)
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
  event.respondWith(answer(event, url))
})

self.addEventListener('message', (event) => {
  if (event.data?.type !== STARTED_MESSAGE) return
  event.waitUntil(
    serially(async () => {
      const bundle = await (current = readRecord().catch(() => null))
      if (bundle && bundle.launches) await writeRecord({ ...bundle, launches: 0 })
    }),
  )
})
