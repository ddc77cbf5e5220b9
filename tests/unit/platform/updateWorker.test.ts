// @vitest-environment node
// The update worker (public/update-sw.js) over the bundles the updater really installs,
// in one in-memory Cache Storage: what a launch and the files it loads are served from.
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DROPPED_RECORD_PATH, INSTALLED_RECORD_PATH, META_CACHE, STARTED_MESSAGE, downloadPackage, installPackage, setPackagePolicy, useUpdaterEnvironment } from '@/platform/updater'
import { APP_PACKAGE_ID, TEST_PUBLIC_KEY, manifestFor, packageFile, webBundlePayload } from '../../../fake-service/update-packages'
import { memoryCaches, type MemoryCaches } from '../support/memoryCaches'

const SCOPE = 'http://localhost:4441/'
/**
 * Read as text because the worker is a plain script that expects worker globals; startWorker runs
 * it with its own versions of them.
 */
const WORKER_SOURCE = readFileSync('public/update-sw.js', 'utf8')
const NETWORK = 'from the network'

/**
 * The start loads the first two files only. The third is listed but not needed at once, which lets
 * the tests tell a check of one file from a check of the whole bundle.
 */
const FILES = [
  { path: 'index.html', type: 'text/html', text: '<p>1.1.13</p>' },
  { path: 'assets/app.js', type: 'text/javascript', text: 'start()' },
  { path: 'assets/later.js', type: 'text/javascript', text: 'later()' },
]

/**
 * The only state that the updater and the started workers have in common, as in a browser. It is
 * replaced before each test.
 */
let caches: MemoryCaches

/** Installs a bundle of these files as the version given, as the app does. */
async function install(version = '1.1.13', versionCode = 1113, files = FILES) {
  const address = `https://updates.example/${version}.wgt`
  const body = packageFile(webBundlePayload(files.map((f) => ({ path: f.path, type: f.type, data: Buffer.from(f.text) })), manifestFor(version, versionCode)))
  // A constructed Response has an empty, read-only url, so the address is defined on the object.
  // The updater judges a package by the address that finally answered.
  useUpdaterEnvironment({
    fetch: vi.fn(async () => Object.defineProperty(new Response(new Uint8Array(body)), 'url', { value: address })),
    caches,
    serviceWorker: { register: async () => ({ active: {} }), ready: Promise.resolve({}) } as unknown as ServiceWorkerContainer,
    scope: () => SCOPE,
    reload: () => undefined,
  })
  const { tempFilePath } = await downloadPackage(address, { timeoutMs: 60000 })
  // The install takes the path that the download gave back, so the two calls must run in this
  // order and in the same environment.
  await installPackage(tempFilePath, 'patch', { version, versionCode, previous: { version: '1.1.12', versionCode: 1112 } })
}

/** A worker as the browser starts it: nothing in memory. */
function startWorker() {
  const listeners: Record<string, (event: unknown) => void> = {}
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
    registration: { scope: SCOPE },
    location: { origin: new URL(SCOPE).origin },
    skipWaiting: () => undefined,
    clients: { claim: async () => undefined },
  }
  const network = vi.fn(async () => new Response(NETWORK))
  // The three parameters hide the globals of the same names. Each call runs the script anew, so
  // two workers share no variables, only the cache storage passed in.
  new Function('self', 'caches', 'fetch', WORKER_SOURCE)(self, caches, network)

  async function get(path: string, mode = 'no-cors', destination = 'script'): Promise<string> {
    let answer: Promise<Response> | undefined
    const waits: Promise<unknown>[] = []
    // The listener has to call respondWith before it returns, as in a browser. If it did not,
    // answer would stay undefined and reading its text below would throw.
    listeners.fetch({
      request: { url: SCOPE + path, method: 'GET', mode, destination },
      respondWith: (response: Promise<Response>) => (answer = response),
      waitUntil: (step: Promise<unknown>) => waits.push(step),
    })
    const text = await (await answer!).text()
    // Work handed to waitUntil is finished before get returns, so a test can look at the stored
    // records at once without racing the worker.
    await Promise.all(waits)
    return text
  }
  return {
    get,
    /** A top-level navigation: the app's launch. */
    launch: () => get('', 'navigate', 'document'),
    async confirmStarted() {
      const waits: Promise<unknown>[] = []
      listeners.message({ data: { type: STARTED_MESSAGE }, waitUntil: (step: Promise<unknown>) => waits.push(step) })
      await Promise.all(waits)
    },
    network,
  }
}

/**
 * Gives null both when the meta cache does not exist and when it holds no note. The stored
 * response is cloned because a body can be read only once.
 */
const dropNote = async () => (await caches.stores.get(META_CACHE)?.get(SCOPE + DROPPED_RECORD_PATH)?.clone().json()) ?? null
/**
 * The name of the bundle cache is taken from the install record, so this needs a finished install
 * and throws without one.
 */
const bundleCache = async () => ((await caches.stores.get(META_CACHE)!.get(SCOPE + INSTALLED_RECORD_PATH)!.clone().json()) as { cache: string }).cache

beforeEach(() => {
  caches = memoryCaches()
  setPackagePolicy({ publicKey: TEST_PUBLIC_KEY, allowLocalHttp: true, versionHost: 'https://updates.example', packageOrigins: [], maxBytes: 1 << 20, appId: APP_PACKAGE_ID })
})

describe('the update worker', () => {
  it('serves a fresh start from the bundle, reading only the files the start loads', async () => {
    await install()
    const worker = startWorker()
    // Emptied after the install, so that only reads made by the worker are counted.
    caches.reads.length = 0
    expect(await worker.launch()).toBe('<p>1.1.13</p>')
    expect(await worker.get('assets/app.js')).toBe('start()')
    expect(worker.network).not.toHaveBeenCalled()
    // A worker that checked the content of the whole bundle at launch would have read later.js
    // here.
    expect(caches.reads.filter((address) => address.endsWith('later.js'))).toEqual([])
    // What the bundle does not hold goes to the network.
    expect(await worker.get('assets/other.js')).toBe(NETWORK)
  })

  it.each([
    ['changed after the install', 'assets/later.js', (entries: Map<string, Response>, url: string) => entries.set(url, new Response('evil()'))],
    ['gone from the cache', 'assets/later.js', (entries: Map<string, Response>, url: string) => entries.delete(url)],
    ['of the entry, changed', 'index.html', (entries: Map<string, Response>, url: string) => entries.set(url, new Response('<p>evil</p>'))],
  ])('never serves a file %s (%s) from the bundle, and drops the bundle for the next launch', async (_what, path, spoil) => {
    await install()
    const worker = startWorker()
    // This launch comes before the file is spoiled, so the bundle has already been accepted once
    // and the damage must be noticed at a later request.
    await worker.launch()
    // Changes the map behind the cache directly, so neither the updater nor the worker is told
    // about it.
    spoil(caches.stores.get(await bundleCache())!, SCOPE + path)
    const served = path === 'index.html' ? await worker.launch() : await worker.get(path)
    expect(served).toBe(NETWORK)
    expect(await dropNote()).toEqual({ version: '1.1.13', versionCode: 1113, previous: { version: '1.1.12', versionCode: 1112 } })
    // The running worker and a new one must both refuse the bundle, so the drop has to outlast the
    // worker's memory. It also covers app.js, whose own content is intact.
    for (const next of [worker, startWorker()]) {
      expect(await next.launch()).toBe(NETWORK)
      expect(await next.get('assets/app.js')).toBe(NETWORK)
    }
  })

  it('serves a launch only when every listed file is in the cache', async () => {
    await install()
    caches.stores.get(await bundleCache())!.delete(SCOPE + 'assets/later.js')
    const worker = startWorker()
    // The entry itself is intact and nobody has asked for later.js yet. The launch is refused all
    // the same, since a start from a bundle with a gap could break halfway.
    expect(await worker.launch()).toBe(NETWORK)
    expect(await dropNote()).toMatchObject({ version: '1.1.13' })
  })

  it.each([
    ['without a start confirmation, drops the bundle at the third launch', false, ['<p>1.1.13</p>', '<p>1.1.13</p>', NETWORK]],
    ['with a confirmation after each launch, keeps serving it', true, ['<p>1.1.13</p>', '<p>1.1.13</p>', '<p>1.1.13</p>']],
  ])('%s', async (_what, confirms, served) => {
    await install()
    const seen = []
    for (let launch = 0; launch < 3; launch++) {
      // A worker stopped between launches forgets nothing that counts.
      const worker = startWorker()
      // Without a confirmation the first two launches are served and the third goes to the
      // network. A confirmation after each launch keeps unconfirmed ones from adding up, although
      // every launch here has a new worker.
      seen.push(await worker.launch())
      if (confirms) await worker.confirmStarted()
    }
    expect(seen).toEqual(served)
  })

  it('serves the bundle installed while it runs from the next launch on', async () => {
    await install()
    const worker = startWorker()
    expect(await worker.launch()).toBe('<p>1.1.13</p>')
    // The new release no longer has later.js. The request for it below must reach the network and
    // not find the file of the earlier bundle.
    await install('1.1.14', 1114, [{ path: 'index.html', type: 'text/html', text: '<p>1.1.14</p>' }, FILES[1]])
    expect(await worker.launch()).toBe('<p>1.1.14</p>')
    expect(await worker.get('assets/app.js')).toBe('start()')
    expect(await worker.get('assets/later.js')).toBe(NETWORK)
    // Being replaced by a newer install does not count as a drop, so the app has no fallback to
    // report.
    expect(await dropNote()).toBeNull()
  })

  it('checks a bundle installed without file hashes whole before serving it', async () => {
    await install()
    const meta = caches.stores.get(META_CACHE)!
    // Takes the hashes out of the record and keeps the rest, the digest over the whole bundle
    // included. With no hash per file, a changed file can only be found by checking everything at
    // launch.
    const { hashes: _hashes, ...older } = await meta.get(SCOPE + INSTALLED_RECORD_PATH)!.clone().json()
    meta.set(SCOPE + INSTALLED_RECORD_PATH, new Response(JSON.stringify(older)))
    expect(await startWorker().launch()).toBe('<p>1.1.13</p>')

    // later.js is not part of the start, yet the next launch must fail because of it.
    caches.stores.get(older.cache)!.set(SCOPE + 'assets/later.js', new Response('evil()'))
    const worker = startWorker()
    expect(await worker.launch()).toBe(NETWORK)
    expect(await worker.get('assets/app.js')).toBe(NETWORK)
  })
})
