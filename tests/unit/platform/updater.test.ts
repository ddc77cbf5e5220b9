// @vitest-environment node
// Node's fetch types store header values as browsers do (blanks around them trimmed).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash, generateKeyPairSync } from 'node:crypto'
import {
  BUNDLE_CACHE_PREFIX,
  DROPPED_RECORD_PATH,
  DownloadFailure,
  INSTALLED_RECORD_PATH,
  META_CACHE,
  PackageRejected,
  STARTED_MESSAGE,
  bundleDigest,
  confirmAppStarted,
  downloadPackage,
  installPackage,
  isAcceptedPackageAddress,
  restartApp,
  setPackagePolicy,
  useNativeInstaller,
  useUpdaterEnvironment,
  verifyPackage,
  type PackagePolicy,
} from '@/platform/updater'
import { keepFile } from '@/platform/files'
import { memoryCaches, type MemoryCaches } from '../support/memoryCaches'
import { APP_ID, UPDATE_PUBLIC_KEY } from '@/common/config'
import { APP_PACKAGE_ID, TEST_PUBLIC_KEY, manifestFor, packageFile, webBundlePayload } from '../../../fake-service/update-packages'

/**
 * Ends with a slash, because cache keys and the worker address are made by putting a relative path
 * straight after it.
 */
const SCOPE = 'http://localhost:4441/'
const VERSION_HOST = 'https://updates.example'
const PACKAGE_URL = 'https://updates.example/tillora-1.1.13.wgt'
/**
 * What the version server announced. The manifest inside the package has to agree with version and
 * versionCode, while previous is carried into the install record for a later fallback.
 */
const RELEASE = { version: '1.1.13', versionCode: 1113, previous: { version: '1.1.12', versionCode: 1112 } }
const MANIFEST = manifestFor('1.1.13', 1113)

/**
 * The base for the tests, which spread it and change single fields. With no listed origins, only
 * the origin of versionHost may deliver packages. The limit is 50 * 1024 * 1024 = 52428800 bytes.
 */
const POLICY: PackagePolicy = {
  publicKey: TEST_PUBLIC_KEY,
  allowLocalHttp: true,
  versionHost: VERSION_HOST,
  packageOrigins: [],
  maxBytes: 50 * 1024 * 1024,
  appId: APP_PACKAGE_ID,
}

/**
 * Both parts have defaults, and passing undefined for files keeps the default file while the
 * manifest is replaced.
 */
const bundle = (files = [{ path: 'index.html', type: 'text/html', text: '<p>new</p>' }], manifest = MANIFEST) =>
  webBundlePayload(
    files.map((f) => ({ path: f.path, type: f.type, data: Buffer.from(f.text) })),
    manifest,
  )

const TWO_FILES = [
  { path: 'index.html', type: 'text/html', text: '<p>new</p>' },
  { path: 'assets/app-1.js', type: 'text/javascript', text: 'console.log(1)' },
]
const goodPackage = () => packageFile(bundle(TWO_FILES))

/**
 * The spy is returned next to the container because the cast to the browser type hides its mock
 * methods.
 */
function fakeWorkerContainer() {
  const register = vi.fn(async () => ({ active: {} }) as unknown as ServiceWorkerRegistration)
  return { container: { register, ready: Promise.resolve({}) } as unknown as ServiceWorkerContainer, register }
}

function answerWith(body: Buffer | string, init: { status?: number; url?: string; headers?: Record<string, string> } = {}) {
  // Builds a new Response for each call, since a body can be read only once. A status other than
  // 200 gets the text 'error' in place of the given body.
  return vi.fn(async () => {
    const response = new Response(init.status === 200 || init.status === undefined ? new Uint8Array(Buffer.from(body)) : 'error', {
      status: init.status ?? 200,
      headers: init.headers,
    })
    // The url of a constructed Response is empty and read-only, so it is defined here. Passing
    // another one acts out a redirect, because fetch reports the final address there.
    Object.defineProperty(response, 'url', { value: init.url ?? PACKAGE_URL })
    return response
  })
}

let caches: MemoryCaches
let worker: ReturnType<typeof fakeWorkerContainer>
let reload: ReturnType<typeof vi.fn<() => void>>

/**
 * Reads caches, worker and reload when called, so it belongs inside a test, after beforeEach has
 * replaced them.
 */
function useEnvironment(fetch: typeof globalThis.fetch) {
  useUpdaterEnvironment({
    fetch,
    caches,
    serviceWorker: worker.container,
    scope: () => SCOPE,
    reload,
  })
}

// Several tests set a policy or a native installer of their own. Both are module state in the
// updater and would leak into the next test without this reset.
beforeEach(() => {
  setPackagePolicy(POLICY)
  caches = memoryCaches()
  worker = fakeWorkerContainer()
  reload = vi.fn<() => void>()
  useNativeInstaller(null)
})

afterEach(() => {
  useUpdaterEnvironment(null)
  // Needed after the time-out test, which would otherwise leave the fake clock in place for later
  // tests.
  vi.useRealTimers()
})

describe('package addresses', () => {
  // The whole origin has to match: another host, another port or another scheme is refused.
  // Allowing local http opens nothing here, since the host is not a local one. Text that is not an
  // absolute address is refused too.
  it.each([
    ['https://updates.example/p.wgt', true, true],
    ['https://updates.example/p.wgt', false, true],
    ['http://updates.example/p.wgt', true, false],
    ['https://mirror.example/p.wgt', true, false],
    ['https://updates.example:8443/p.wgt', true, false],
    ['ftp://updates.example/p.wgt', true, false],
    ['file:///sdcard/p.wgt', true, false],
    ['', true, false],
    ['/update/p.wgt', true, false],
  ])('from the https version server: %j with local http %s, accepted %s', (address, allowLocalHttp, accepted) => {
    expect(isAcceptedPackageAddress(address, { ...POLICY, allowLocalHttp })).toBe(accepted)
  })

  // Local http needs both the flag and a loopback host, in any of its three spellings. The host is
  // compared as a whole, so a name that merely begins with localhost does not pass.
  it.each([
    ['http://localhost:4010', 'http://localhost:4010/update/p.wgt', true, true],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010/update/p.wgt', true, true],
    ['http://[::1]:4010', 'http://[::1]:4010/update/p.wgt', true, true],
    ['http://localhost:4010', 'http://localhost:4010/update/p.wgt', false, false],
    ['http://localhost.evil.example', 'http://localhost.evil.example/p.wgt', true, false],
    // A plain-http version server can announce any address: nothing it names is trusted.
    ['http://updates.example', 'https://updates.example/p.wgt', true, false],
    ['http://updates.example', 'https://updates.example/p.wgt', false, false],
  ])('from the version server %s: %j with local http %s, accepted %s', (versionHost, address, allowLocalHttp, accepted) => {
    expect(isAcceptedPackageAddress(address, { ...POLICY, versionHost, allowLocalHttp })).toBe(accepted)
  })

  // A list replaces the version server as the source instead of adding to it: in the second row
  // the server's own origin is refused because it is not listed. Listing an http origin does not
  // lift the need for https.
  it.each([
    [['https://cdn.example'], 'https://cdn.example/p.wgt', true],
    [['https://cdn.example'], 'https://updates.example/p.wgt', false],
    [['https://cdn.example', 'https://updates.example'], 'https://updates.example/p.wgt', true],
    [['http://cdn.example'], 'http://cdn.example/p.wgt', false],
  ])('from the listed origins %j: %j accepted %s', (packageOrigins, address, accepted) => {
    expect(isAcceptedPackageAddress(address, { ...POLICY, packageOrigins })).toBe(accepted)
  })
})

describe('package verification', () => {
  // A real key on the same curve, so its signature is well formed and can fail only because it
  // belongs to another key pair.
  const otherKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()

  it('accepts a package signed with the build key and gives its payload', async () => {
    const payload = await verifyPackage(new Uint8Array(goodPackage()))
    expect(payload.kind).toBe('web-bundle')
    expect((payload as { files: unknown[] }).files).toHaveLength(2)
  })

  // The package is JSON whose payload field is base64 over more JSON. One file is replaced and the
  // payload encoded again, while the old signature stays. The result is still a valid bundle, so
  // only the signature check can catch it.
  const tampered = () => {
    const container = JSON.parse(goodPackage().toString())
    const payload = JSON.parse(Buffer.from(container.payload, 'base64').toString())
    payload.files[0].data = Buffer.from('<p>evil</p>').toString('base64')
    container.payload = Buffer.from(JSON.stringify(payload)).toString('base64')
    return Buffer.from(JSON.stringify(container))
  }

  // The expected message shows which check refused the package. The rows with bad content carry a
  // good signature, so they get past that check and must be stopped by the one on content.
  it.each([
    ['a broken signature', () => packageFile(bundle(), { breakSignature: true }), '安装包签名无效'],
    [
      'a payload without a manifest',
      () => packageFile({ kind: 'web-bundle', entry: 'index.html', files: [{ path: 'index.html', type: 'text/html', data: '' }] }),
      '安装包内容无效',
    ],
    ['a manifest whose code is text', () => packageFile(bundle(undefined, { ...MANIFEST, versionCode: '1113' as unknown as number })), '安装包内容无效'],
    ['another key', () => packageFile(bundle(), { key: otherKey }), '安装包签名无效'],
    ['a changed payload', tampered, '安装包签名无效'],
    ['no package at all', () => Buffer.from('<html>not found</html>'), '安装包格式无效'],
    [
      'a path leaving the app',
      () => packageFile(webBundlePayload([{ path: '../evil.js', type: 'text/javascript', data: Buffer.from('x') }], MANIFEST, '../evil.js')),
      '安装包内容无效',
    ],
    [
      'an absolute address as path',
      () =>
        packageFile(
          webBundlePayload([{ path: 'https://evil.example/x', type: 'text/html', data: Buffer.from('x') }], MANIFEST, 'https://evil.example/x'),
        ),
      '安装包内容无效',
    ],
    [
      'an entry that is not in the bundle',
      () => packageFile(webBundlePayload([{ path: 'a.html', type: 'text/html', data: Buffer.from('x') }], MANIFEST)),
      '安装包内容无效',
    ],
  ])('refuses %s', async (_what, make, message) => {
    await expect(verifyPackage(new Uint8Array(make()))).rejects.toThrow(new PackageRejected(message))
  })

  it("is set up in the fake service's builds with the fake service's test key, for this app's package id", () => {
    expect(UPDATE_PUBLIC_KEY).toBe(TEST_PUBLIC_KEY)
    expect(APP_ID).toBe(APP_PACKAGE_ID)
    // Wants at least two parts joined by dots, each beginning with a lower-case letter and holding
    // only letters, digits and underscores. A hyphen or a single word fails.
    expect(APP_ID).toMatch(/^[a-z][\w]*(\.[a-z][\w]*)+$/)
  })

  it('accepts nothing when the build has no key', async () => {
    await expect(verifyPackage(new Uint8Array(goodPackage()), '')).rejects.toBeInstanceOf(PackageRejected)
  })
})

describe('download', () => {
  it('refuses an address that is not https without asking the network', async () => {
    const fetch = answerWith(goodPackage())
    useEnvironment(fetch)
    await expect(downloadPackage('http://updates.example/p.wgt', { timeoutMs: 60000 })).rejects.toBeInstanceOf(PackageRejected)
    // The rejection alone could also come after a request. This shows that the address is judged
    // first.
    expect(fetch).not.toHaveBeenCalled()
  })

  // Here the error is DownloadFailure, not PackageRejected as in the test above: text that is no
  // absolute address counts as a failed download, while a complete address of the wrong kind
  // counts as a refused package.
  it.each([[''], ['/update/p.wgt']])('takes the address %j as a download that got no answer', async (address) => {
    const fetch = answerWith(goodPackage())
    useEnvironment(fetch)
    await expect(downloadPackage(address, { timeoutMs: 60000 })).rejects.toBeInstanceOf(DownloadFailure)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('needs no recent-only URL parsing to download', async () => {
    // The whole descriptor is kept so that the method returns with the same attributes. It is
    // undefined on a runtime without the method, and then nothing is put back.
    const canParse = Object.getOwnPropertyDescriptor(URL, 'canParse')
    Reflect.deleteProperty(URL, 'canParse')
    try {
      useEnvironment(answerWith(goodPackage()))
      await expect(downloadPackage(PACKAGE_URL, { timeoutMs: 60000 })).resolves.toMatchObject({ statusCode: 200 })
    } finally {
      if (canParse) Object.defineProperty(URL, 'canParse', canParse)
    }
  })

  it('refuses a package larger than the limit from its Content-Length, before reading it', async () => {
    setPackagePolicy({ ...POLICY, maxBytes: 1000 })
    const body = new ReadableStream({ pull: vi.fn() })
    // One byte over the limit of 1000, announced by the header alone; the stream itself never
    // delivers anything.
    const fetch = vi.fn(async () => new Response(body, { status: 200, headers: { 'Content-Length': '1001' } }))
    useEnvironment(fetch)
    await expect(downloadPackage(PACKAGE_URL, { timeoutMs: 60000 })).rejects.toThrow(new PackageRejected('安装包过大'))
    // A stream is locked while a reader holds it, so this shows that none was left on the body.
    expect(body.locked).toBe(false)
  })

  it('refuses a package that grows past the limit while it is read, whatever its Content-Length said', async () => {
    setPackagePolicy({ ...POLICY, maxBytes: 1000 })
    let sent = 0
    const cancelled = vi.fn()
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The chunks add up to 400, 800 and 1200, so the third one crosses the limit of 1000. The
        // stream may fetch one more chunk ahead of its reader, hence the allowance of 1600 below.
        sent += 400
        controller.enqueue(new Uint8Array(400))
      },
      cancel: cancelled,
    })
    useEnvironment(vi.fn(async () => new Response(body, { status: 200, headers: { 'Content-Length': '10' } })))
    await expect(downloadPackage(PACKAGE_URL, { timeoutMs: 60000 })).rejects.toThrow(new PackageRejected('安装包过大'))
    expect(sent).toBeLessThanOrEqual(1600)
    // This source never ends by itself, so a download that only stopped reading would leave the
    // transfer open.
    expect(cancelled).toHaveBeenCalled()
  })

  it('takes a package exactly at the limit', async () => {
    const file = goodPackage()
    // The limit is inclusive. Together with the 1001 byte case this fixes the border from both
    // sides.
    setPackagePolicy({ ...POLICY, maxBytes: file.length })
    useEnvironment(answerWith(file))
    await expect(downloadPackage(PACKAGE_URL, { timeoutMs: 60000 })).resolves.toMatchObject({ statusCode: 200 })
  })

  it('fails without an answer, and gives the status of any answer', async () => {
    useEnvironment(vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(downloadPackage(PACKAGE_URL, { timeoutMs: 60000 })).rejects.toBeInstanceOf(DownloadFailure)

    useEnvironment(answerWith('', { status: 404 }))
    // An answer with an error status resolves, with no file path. Only the lack of an answer
    // rejects, so callers have to look at statusCode.
    await expect(downloadPackage(PACKAGE_URL, { timeoutMs: 60000 })).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
  })

  it('gives up after the time-out', async () => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only on the abort signal, so the test passes only if
    // the download really aborts its request.
    useEnvironment(
      vi.fn(
        (_url: RequestInfo | URL, init?: RequestInit) =>
          new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    )
    const download = downloadPackage(PACKAGE_URL, { timeoutMs: 60000 })
    // The expectation is attached before the clock moves. Otherwise the download would reject
    // while nothing handles it, and the run would report an unhandled rejection.
    const outcome = expect(download).rejects.toBeInstanceOf(DownloadFailure)
    await vi.advanceTimersByTimeAsync(60000)
    await outcome
  })
})

describe('install on the web', () => {
  // Sets the environment, downloads and gives back the path for installPackage. The status check
  // makes sure that a refusal seen later comes from the install. The optional url is the address
  // after redirects.
  async function download(body: Buffer, url?: string) {
    useEnvironment(answerWith(body, { url }))
    const result = await downloadPackage(PACKAGE_URL, { timeoutMs: 60000 })
    expect(result.statusCode).toBe(200)
    return result.tempFilePath
  }

  it('puts the bundle under the app scope, starts the worker, then names the bundle installed', async () => {
    // A bundle left by an earlier install. Finding exactly one bundle cache afterwards proves that
    // this one was deleted.
    caches.stores.set(BUNDLE_CACHE_PREFIX + 'old', new Map())
    await installPackage(await download(goodPackage()), 'patch', RELEASE)

    const bundles = [...caches.stores.keys()].filter((k) => k.startsWith(BUNDLE_CACHE_PREFIX))
    expect(bundles).toHaveLength(1)
    const files = caches.stores.get(bundles[0])!
    // The keys are full addresses under the scope, in the order of the package, because a Map
    // keeps the order of insertion.
    expect([...files.keys()]).toEqual([SCOPE + 'index.html', SCOPE + 'assets/app-1.js'])
    expect(
      await files
        .get(SCOPE + 'assets/app-1.js')!
        .clone()
        .text(),
    ).toBe('console.log(1)')
    expect(files.get(SCOPE + 'index.html')!.headers.get('Content-Type')).toBe('text/html')
    expect(worker.register).toHaveBeenCalledWith(SCOPE + 'update-sw.js', { scope: SCOPE })
    const record = await caches.stores
      .get(META_CACHE)!
      .get(SCOPE + INSTALLED_RECORD_PATH)!
      .clone()
      .json()
    // Files and hashes run in parallel, so the hash at a position belongs to the path at the same
    // position. The digest covers path, type and bytes of the whole bundle. Launches starts at 0,
    // ready for the worker's count of unconfirmed starts.
    expect(record).toEqual({
      cache: bundles[0],
      entry: 'index.html',
      files: ['index.html', 'assets/app-1.js'],
      hashes: TWO_FILES.map((f) => createHash('sha256').update(f.text).digest('hex')),
      digest: await bundleDigest(TWO_FILES.map((f) => ({ path: f.path, type: f.type, bytes: new Uint8Array(Buffer.from(f.text)) }))),
      version: '1.1.13',
      versionCode: 1113,
      previous: { version: '1.1.12', versionCode: 1112 },
      launches: 0,
    })
  })

  // All of these are signed correctly, so a good signature alone is not enough. Text and code must
  // both match: 1.1.13 with 1112 fails, and so does 1.1.3 with 1113.
  it.each([
    ['an older version under the announced one', manifestFor('1.1.9', 1109), '安装包版本不符'],
    ['the announced version text with another code', manifestFor('1.1.13', 1112), '安装包版本不符'],
    ['the announced code with another version text', manifestFor('1.1.3', 1113), '安装包版本不符'],
    ["another app's package", manifestFor('1.1.13', 1113, 'com.example.other'), '安装包不属于本应用'],
  ])('installs nothing from a signed package of %s', async (_what, manifest, message) => {
    const path = await download(packageFile(bundle(TWO_FILES, manifest)))
    await expect(installPackage(path, 'patch', RELEASE)).rejects.toThrow(new PackageRejected(message))
    // Not even the meta cache exists, so the manifest is compared before anything is written.
    expect(caches.stores.size).toBe(0)
  })

  it('installs an older version when that is what the version server announced', async () => {
    // The rule is equality with the announced release, not a higher number, which lets the server
    // lead users back. This release has no previous field, so that field is optional.
    const release = { version: '1.9.0', versionCode: 190 }
    await installPackage(await download(packageFile(bundle(TWO_FILES, manifestFor('1.9.0', 190)))), 'full', release)
    expect(worker.register).toHaveBeenCalled()
  })

  it('installs nothing when the version server is plain http, even from a listed https origin', async () => {
    const path = await download(goodPackage())
    // Changed between download and install on purpose: the download passed under the normal
    // policy, so the install has to judge the address again under the policy of the moment.
    setPackagePolicy({ ...POLICY, versionHost: 'http://updates.example', packageOrigins: ['https://updates.example'] })
    await expect(installPackage(path, 'patch', RELEASE)).rejects.toThrow(new PackageRejected('安装包地址不安全'))
  })

  it.each([
    ['a bad signature', () => packageFile(bundle(), { breakSignature: true }), undefined],
    ['a redirect to a plain http host', goodPackage, 'http://mirror.example/p.wgt'],
  ])('installs nothing from %s', async (_what, make, finalUrl) => {
    // The download succeeds in both rows. The signature and the final address are judged at
    // install, before any cache is opened or a worker registered.
    const path = await download(make(), finalUrl)
    await expect(installPackage(path, 'patch', RELEASE)).rejects.toBeInstanceOf(PackageRejected)
    expect(caches.stores.size).toBe(0)
    expect(worker.register).not.toHaveBeenCalled()
  })

  // What the worker would read back differs from the package: stored as updated, it would
  // never be served. Such a package is a failed install.
  it.each([
    [
      'lists a path twice',
      [
        { path: 'index.html', type: 'text/html', text: '<p>new</p>' },
        { path: 'assets/app-1.js', type: 'text/javascript', text: 'console.log(1)' },
        { path: 'assets/app-1.js', type: 'text/javascript', text: 'console.log(2)' },
      ],
    ],
    ['lists the same file twice', [...TWO_FILES, TWO_FILES[1]]],
    ['gives a type with blanks around it', [TWO_FILES[0], { ...TWO_FILES[1], type: ' text/javascript ' }]],
    ['gives a type with a trailing tab', [{ ...TWO_FILES[0], type: 'text/html\t' }, TWO_FILES[1]]],
  ])('refuses a signed package that %s, deletes its cache and names nothing installed', async (_what, files) => {
    // A cache holds one entry per address, so three listed files with a repeated path read back as
    // two. Headers lose the blanks around a value, so ' text/javascript ' reads back without them
    // and no longer matches the package.
    const path = await download(packageFile(bundle(files)))
    await expect(installPackage(path, 'patch', RELEASE)).rejects.toThrow(new PackageRejected('安装包内容无效'))
    expect([...caches.stores.keys()].filter((k) => k.startsWith(BUNDLE_CACHE_PREFIX))).toEqual([])
    // The fallback covers a meta cache that was never created; both cases mean that no bundle is
    // named.
    expect(caches.stores.get(META_CACHE)?.has(SCOPE + INSTALLED_RECORD_PATH) ?? false).toBe(false)
    expect(worker.register).not.toHaveBeenCalled()
  })

  it('refuses a bundle the cache does not hold whole once written', async () => {
    // The original method is kept, bound to its object, because the replacement below calls it.
    const open = caches.open.bind(caches)
    // A cache that loses what is put into it, as an evicted or full store would.
    caches.open = async (name: string) => {
      const cache = await open(name)
      // Only bundle caches lose their writes. The meta cache still works, so a missing install
      // record means that the install refused and not that the write was lost.
      if (name.startsWith(BUNDLE_CACHE_PREFIX)) cache.put = async () => undefined
      return cache
    }
    await expect(installPackage(await download(goodPackage()), 'full', RELEASE)).rejects.toThrow(new PackageRejected('安装包内容无效'))
    expect(caches.stores.get(META_CACHE)?.has(SCOPE + INSTALLED_RECORD_PATH) ?? false).toBe(false)
  })

  it('refuses a file that was not downloaded from an accepted address', async () => {
    useEnvironment(answerWith(''))
    // The package itself is good, but keepFile stores it without a download, so no accepted
    // address is known for the path.
    const path = keepFile(new Blob([new Uint8Array(goodPackage())]), 'p.wgt')
    await expect(installPackage(path, 'patch', RELEASE)).rejects.toBeInstanceOf(PackageRejected)
  })

  it('drops a half-written bundle when the worker cannot start, and names none installed', async () => {
    // The worker is registered after the files are written and before the record is. A failure at
    // this point must therefore undo the files, and the browser's own error reaches the caller.
    worker.register.mockRejectedValueOnce(new Error('SecurityError'))
    await expect(installPackage(await download(goodPackage()), 'patch', RELEASE)).rejects.toThrow('SecurityError')
    expect([...caches.stores.keys()]).toEqual([])
  })

  it('fails where the browser has no cache storage or workers', async () => {
    const path = await download(goodPackage())
    // Replaces the environment after the download, which needs only fetch. The missing parts
    // matter first at install.
    useUpdaterEnvironment({ fetch: answerWith(''), caches: undefined, serviceWorker: undefined, scope: () => SCOPE, reload })
    await expect(installPackage(path, 'full', RELEASE)).rejects.toThrow('当前环境不支持安装更新包')
  })

  it('hands a verified package to a native shell instead', async () => {
    const install = vi.fn(async () => undefined)
    useNativeInstaller({ install })
    await installPackage(await download(goodPackage()), 'full', RELEASE)
    // The shell receives the checked payload, not the file path, together with the kind of
    // install. The web route is skipped, so no cache is created.
    expect(install).toHaveBeenCalledWith(expect.objectContaining({ kind: 'web-bundle', manifest: MANIFEST }), 'full')
    expect(caches.stores.size).toBe(0)
  })
})

describe('the start confirmation', () => {
  it('tells the worker that the app started, and finds no fallback when there was none', async () => {
    const postMessage = vi.fn()
    // The controller is the worker that serves this page, the one whose count of unconfirmed
    // starts has to be settled.
    useUpdaterEnvironment({ caches, serviceWorker: { controller: { postMessage } } as never, scope: () => SCOPE })
    await expect(confirmAppStarted()).resolves.toBeNull()
    expect(postMessage).toHaveBeenCalledWith({ type: STARTED_MESSAGE })
  })

  it('gives back, once, the release the worker stopped serving', async () => {
    const meta = await caches.open(META_CACHE)
    // Writes the note in the place where the worker leaves it, under the scope in the meta cache.
    await meta.put(SCOPE + DROPPED_RECORD_PATH, new Response(JSON.stringify({ version: '1.1.13', versionCode: 1113, previous: RELEASE.previous })))
    // With no worker to send a message to, the note must still be found.
    useUpdaterEnvironment({ caches, serviceWorker: undefined, scope: () => SCOPE })
    await expect(confirmAppStarted()).resolves.toEqual({ version: '1.1.13', versionCode: 1113, previous: RELEASE.previous })
    // Reading the note also removes it, so the app reports a fallback one time and not at every
    // start.
    await expect(confirmAppStarted()).resolves.toBeNull()
  })

  it('goes on where the browser has no workers or caches', async () => {
    useUpdaterEnvironment({ caches: undefined, serviceWorker: undefined, scope: () => SCOPE })
    // Resolves instead of rejecting, because this runs during the start of the app and must not
    // break it.
    await expect(confirmAppStarted()).resolves.toBeNull()
  })
})

describe('restart', () => {
  it('reloads once, however often it is asked', () => {
    useEnvironment(answerWith(''))
    restartApp()
    // A second request while the page is still there must not set off another reload.
    restartApp()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
