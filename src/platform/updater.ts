// Package download, verified install and restart for the self-update.
//
// A package is installed only after it passes the verification here:
// - the version server is an https host (plain http only on this machine's loopback
//   address, and only when the build allows it for the local test service);
// - the package comes from one of the origins the build lists (by default the version
//   server's own), over https under the same loopback rule, redirects included;
// - it is no larger than the build's size limit, by its Content-Length and as read;
// - it carries an ECDSA P-256 / SHA-256 signature over its payload that verifies
//   against the public key the build supplies;
// - its signed manifest names this app and exactly the version text and code that the
//   version answer announced, so no old package can be installed under a newer version.
// Anything else is a failed install.
//
// Package file: JSON { format: "tillora-package/1", payload, signature }, both base64;
// the payload is JSON { manifest: { id, version, versionCode }, kind, ... }, for the web
// { kind: "web-bundle", entry, files: [{ path, type, data }] }.
// On the web an installed bundle goes into Cache Storage, is read back from there as
// the worker will read it, and a service worker (public/update-sw.js) serves the app
// from it after the restart, each file only while it still matches the hash taken
// here, and only while the app it serves keeps confirming that it started
// (`confirmAppStarted`). A native shell installs packages itself through
// `useNativeInstaller`.
import { keepFile, readKeptFile, releaseFile } from './files'
import { holdFile } from './files'

export const PACKAGE_FORMAT = 'tillora-package/1'
export const BUNDLE_CACHE_PREFIX = 'tillora-bundle-'
export const META_CACHE = 'tillora-update'
/** Where, under the app's scope, the worker finds the record of the installed bundle. */
export const INSTALLED_RECORD_PATH = '__tillora/installed-bundle'
/** Where the worker leaves word of a bundle it stopped serving because it never started. */
export const DROPPED_RECORD_PATH = '__tillora/dropped-bundle'
/** What the app tells the worker once its shell has mounted. */
export const STARTED_MESSAGE = 'tillora-app-started'

export interface PackagePolicy {
  /** The public key (SPKI, base64) that signs every package; empty accepts none. */
  publicKey: string
  /** Let plain http through from loopback addresses (the local test service). */
  allowLocalHttp: boolean
  /** The version server's address; packages are trusted only when it is https (or local under the rule above). */
  versionHost: string
  /** The origins packages may come from; empty means the version server's origin. */
  packageOrigins: string[]
  /** The largest package accepted, in bytes. */
  maxBytes: number
  /** This app's package id, which a package's signed manifest must name. */
  appId: string
}

/** What a package's signed manifest says it is. */
export interface PackageManifest {
  id: string
  version: string
  versionCode: number
}

/** The version the version answer announced, which the package must be; and the one it replaces. */
export interface ExpectedRelease {
  version: string
  versionCode: number
  /** The installed version before this one, for when the worker has to fall back. */
  previous?: { version: string; versionCode: number }
}

export type PackageKind = 'patch' | 'full'

export interface BundleFile {
  path: string
  type: string
  /** base64 */
  data: string
}

export interface WebBundlePayload {
  manifest: PackageManifest
  kind: 'web-bundle'
  entry: string
  files: BundleFile[]
}

/** A verified payload; kinds other than the web bundle are for a native shell. */
export type PackagePayload = WebBundlePayload | { manifest: PackageManifest; kind: string; [field: string]: unknown }

export interface DownloadResult {
  statusCode: number
  /** The kept file's path; "" unless the status is 200. */
  tempFilePath: string
}

/** No answer came (no connection, time-out, the body broke off). */
export class DownloadFailure extends Error {
  override name = 'DownloadFailure'
}

/** The package was refused: its address, its signature or its contents. */
export class PackageRejected extends Error {
  override name = 'PackageRejected'
}

export interface NativeInstaller {
  install(payload: PackagePayload, kind: PackageKind): Promise<void>
}

/** What the web installer needs of the browser; tests and a shell can put others in. */
export interface UpdaterEnvironment {
  fetch: typeof fetch
  caches: CacheStorage | undefined
  serviceWorker: ServiceWorkerContainer | undefined
  /** The app's address scope, ending in "/". */
  scope: () => string
  reload: () => void
  /** How long the worker may take to become active. */
  workerTimeoutMs: number
}

function browserEnvironment(): UpdaterEnvironment {
  return {
    fetch: (...args) => globalThis.fetch(...args),
    caches: globalThis.caches,
    serviceWorker: globalThis.navigator?.serviceWorker,
    scope: () => new URL(import.meta.env.BASE_URL || '/', globalThis.location.href).href,
    reload: () => globalThis.location.reload(),
    workerTimeoutMs: 10_000,
  }
}

export const DEFAULT_MAX_PACKAGE_BYTES = 50 * 1024 * 1024

let policy: PackagePolicy = { publicKey: '', allowLocalHttp: false, versionHost: '', packageOrigins: [], maxBytes: DEFAULT_MAX_PACKAGE_BYTES, appId: '' }
let environment: UpdaterEnvironment | null = null
let nativeInstaller: NativeInstaller | null = null
const sources = new Map<string, string>()
let restarting = false
/** The bundle caches installs are filling now, not yet named in the installed record. */
const installing = new Set<string>()

/** Bundle caches of installs still running, which clearing the cache must leave alone. */
export function bundleCachesInstalling(): ReadonlySet<string> {
  return installing
}

export function setPackagePolicy(next: Partial<PackagePolicy>): void {
  policy = { ...policy, ...next, packageOrigins: [...(next.packageOrigins ?? policy.packageOrigins)] }
}

export function useUpdaterEnvironment(next: Partial<UpdaterEnvironment> | null): void {
  environment = next ? { ...browserEnvironment(), ...next } : null
  restarting = false
}

export function useNativeInstaller(next: NativeInstaller | null): void {
  nativeInstaller = next
}

function env(): UpdaterEnvironment {
  return (environment ??= browserEnvironment())
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

function parseUrl(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/** https, or plain http from a loopback host when the policy allows it. */
export function isSecureAddress(address: string, rules: Pick<PackagePolicy, 'allowLocalHttp'> = policy): boolean {
  const url = parseUrl(address)
  if (!url) return false
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && rules.allowLocalHttp && LOOPBACK.test(url.hostname)
}

/** The origins packages may come from: the listed ones, else the version server's. */
export function packageOriginsOf(rules: PackagePolicy = policy): string[] {
  const listed = rules.packageOrigins.length ? rules.packageOrigins : [rules.versionHost]
  return listed.map((o) => parseUrl(o)?.origin).filter((o): o is string => Boolean(o) && o !== 'null')
}

/**
 * Whether a package may come from this address: the version server is secure, and the
 * address is secure and on one of the package origins.
 */
export function isAcceptedPackageAddress(address: string, rules: PackagePolicy = policy): boolean {
  if (!isSecureAddress(rules.versionHost, rules) || !isSecureAddress(address, rules)) return false
  return packageOriginsOf(rules).includes(parseUrl(address)!.origin)
}

/** Reads a body, refusing it as soon as it grows past the limit. */
async function readLimited(response: Response, maxBytes: number): Promise<Blob> {
  const tooLarge = () => new PackageRejected('安装包过大')
  if (!response.body) {
    const blob = await response.blob()
    if (blob.size > maxBytes) throw tooLarge()
    return blob
  }
  const reader = response.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined)
      throw tooLarge()
    }
    chunks.push(value as Uint8Array<ArrayBuffer>)
  }
  return new Blob(chunks)
}

/** Downloads a package; resolves with any answer, rejects when none came or the package is refused. */
export async function downloadPackage(address: string, options: { timeoutMs: number }): Promise<DownloadResult> {
  // No address at all is no package to fetch, not a refused one.
  if (!parseUrl(address)) throw new DownloadFailure('downloadFile:fail invalid url')
  if (!isAcceptedPackageAddress(address)) throw new PackageRejected('安装包地址不安全')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeoutMs)
  try {
    let response: Response
    try {
      response = await env().fetch(address, { credentials: 'omit', signal: controller.signal, cache: 'no-store' })
    } catch (error) {
      throw new DownloadFailure('downloadFile:fail ' + String((error as Error)?.message ?? error))
    }
    if (response.status !== 200) return { statusCode: response.status, tempFilePath: '' }
    const declared = Number(response.headers.get('Content-Length'))
    if (Number.isFinite(declared) && declared > policy.maxBytes) {
      void response.body?.cancel().catch(() => undefined)
      throw new PackageRejected('安装包过大')
    }
    let blob: Blob
    try {
      blob = await readLimited(response, policy.maxBytes)
    } catch (error) {
      if (error instanceof PackageRejected) throw error
      throw new DownloadFailure('downloadFile:fail ' + String((error as Error)?.message ?? error))
    }
    const path = keepFile(blob, 'update-package')
    // Held until its install has ended: clearing the cache meanwhile must leave it.
    holdFile(path)
    // After redirects the package really came from here; the install checks it again.
    sources.set(path, response.url || address)
    return { statusCode: 200, tempFilePath: path }
  } finally {
    clearTimeout(timer)
  }
}

function fromBase64(text: unknown): Uint8Array<ArrayBuffer> {
  if (typeof text !== 'string') throw new PackageRejected('安装包格式无效')
  let binary: string
  try {
    binary = atob(text)
  } catch {
    throw new PackageRejected('安装包格式无效')
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

function parseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    throw new PackageRejected('安装包格式无效')
  }
}

/** A bundle path: plain relative segments only, so no file can land outside the app. */
function isSafeBundlePath(path: unknown): path is string {
  if (typeof path !== 'string' || !path || path.length > 512) return false
  if (path.startsWith('/') || path.includes('\\') || /[?#%\s]/.test(path) || /^[a-z][a-z0-9+.-]*:/i.test(path)) return false
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

function isManifest(value: unknown): value is PackageManifest {
  if (!value || typeof value !== 'object') return false
  const m = value as Record<string, unknown>
  return typeof m.id === 'string' && typeof m.version === 'string' && typeof m.versionCode === 'number' && Number.isInteger(m.versionCode)
}

function checkPayload(payload: unknown): PackagePayload {
  if (!payload || typeof payload !== 'object' || typeof (payload as { kind?: unknown }).kind !== 'string') {
    throw new PackageRejected('安装包内容无效')
  }
  if (!isManifest((payload as { manifest?: unknown }).manifest)) throw new PackageRejected('安装包内容无效')
  const p = payload as PackagePayload
  if (p.kind !== 'web-bundle') return p
  const bundle = p as WebBundlePayload
  if (!Array.isArray(bundle.files) || !isSafeBundlePath(bundle.entry)) throw new PackageRejected('安装包内容无效')
  for (const file of bundle.files) {
    if (!file || !isSafeBundlePath(file.path) || typeof file.type !== 'string' || typeof file.data !== 'string') {
      throw new PackageRejected('安装包内容无效')
    }
  }
  if (!bundle.files.some((f) => f.path === bundle.entry)) throw new PackageRejected('安装包内容无效')
  return bundle
}

/** Checks the signature and the contents; resolves with the payload only when both hold. */
export async function verifyPackage(bytes: Uint8Array, publicKey: string = policy.publicKey): Promise<PackagePayload> {
  const container = parseJson(bytes) as { format?: unknown; payload?: unknown; signature?: unknown } | null
  if (!container || typeof container !== 'object' || container.format !== PACKAGE_FORMAT) throw new PackageRejected('安装包格式无效')
  const payload = fromBase64(container.payload)
  const signature = fromBase64(container.signature)
  if (!publicKey) throw new PackageRejected('未配置安装包公钥')
  let key: CryptoKey
  try {
    key = await crypto.subtle.importKey('spki', fromBase64(publicKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
  } catch {
    throw new PackageRejected('安装包公钥无效')
  }
  const valid = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, payload).catch(() => false)
  if (!valid) throw new PackageRejected('安装包签名无效')
  return checkPayload(parseJson(payload))
}

/** The package names this app and exactly the version the version answer announced. */
export function checkManifest(manifest: PackageManifest, expected: ExpectedRelease, appId: string = policy.appId): void {
  if (!appId || manifest.id !== appId) throw new PackageRejected('安装包不属于本应用')
  if (manifest.version !== expected.version || manifest.versionCode !== expected.versionCode) throw new PackageRejected('安装包版本不符')
}

const hex = (buffer: ArrayBuffer) => Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('')

/**
 * The digest of a bundle: SHA-256 over one line per file, in bundle order, of its path,
 * its type and the SHA-256 of its bytes. The install's read-back computes the same from
 * what the cache holds, and so does the worker (public/update-sw.js) for a bundle
 * installed before each file's hash was recorded.
 */
export async function bundleDigest(files: Array<{ path: string; type: string; bytes: Uint8Array<ArrayBuffer> }>): Promise<string> {
  return digestOfHashed(await Promise.all(files.map(async (f) => ({ path: f.path, type: f.type, hash: await fileHash(f.bytes) }))))
}

const fileHash = async (bytes: BufferSource) => hex(await crypto.subtle.digest('SHA-256', bytes))

async function digestOfHashed(files: Array<{ path: string; type: string; hash: string }>): Promise<string> {
  let lines = ''
  for (const file of files) lines += `${file.path}\t${file.type}\t${file.hash}\n`
  return hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(lines)))
}

/**
 * Reads a bundle back from its cache as the worker will serve it: every listed path
 * there once, and the digest over what the cache holds (types as the browser stored
 * them) equal to the digest over the package. Gives each file's hash, which the worker
 * checks as it serves the file.
 */
async function readBack(cache: Cache, scope: string, paths: string[], digest: string): Promise<string[]> {
  const refused = () => new PackageRejected('安装包内容无效')
  if (new Set(paths).size !== paths.length) throw refused()
  const held = new Set((await cache.keys()).map((request) => request.url))
  const files = []
  for (const path of paths) {
    const url = new URL(path, scope).href
    const hit = held.has(url) ? await cache.match(url) : undefined
    if (!hit) throw refused()
    files.push({ path, type: hit.headers.get('Content-Type') ?? '', hash: await fileHash(await hit.arrayBuffer()) })
  }
  if ((await digestOfHashed(files)) !== digest) throw refused()
  return files.map((f) => f.hash)
}

async function waitForActiveWorker(container: ServiceWorkerContainer, registration: ServiceWorkerRegistration, timeoutMs: number) {
  if (registration.active) return
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('更新服务未能启动')), timeoutMs)
    void container.ready.then(() => {
      clearTimeout(timer)
      resolve()
    }, reject)
  })
}

async function installWebBundle(bundle: WebBundlePayload, release: ExpectedRelease): Promise<void> {
  const { caches, serviceWorker, scope: scopeOf, workerTimeoutMs } = env()
  if (!caches || !serviceWorker) throw new Error('当前环境不支持安装更新包')
  const scope = scopeOf()
  const name = BUNDLE_CACHE_PREFIX + Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 8)
  installing.add(name)
  const cache = await caches.open(name)
  try {
    const files = bundle.files.map((f) => ({ path: f.path, type: f.type, bytes: fromBase64(f.data) }))
    for (const file of files) {
      await cache.put(new URL(file.path, scope).href, new Response(file.bytes, { headers: { 'Content-Type': file.type } }))
    }
    const digest = await bundleDigest(files)
    const hashes = await readBack(cache, scope, files.map((f) => f.path), digest)
    const registration = await serviceWorker.register(new URL('update-sw.js', scope).href, { scope })
    await waitForActiveWorker(serviceWorker, registration, workerTimeoutMs)
    // Only a complete bundle is ever named as the installed one.
    const meta = await caches.open(META_CACHE)
    await meta.put(
      new URL(INSTALLED_RECORD_PATH, scope).href,
      new Response(
        JSON.stringify({
          cache: name,
          entry: bundle.entry,
          files: files.map((f) => f.path),
          hashes,
          digest,
          version: bundle.manifest.version,
          versionCode: bundle.manifest.versionCode,
          previous: release.previous ?? null,
          launches: 0,
        }),
        { headers: { 'Content-Type': 'application/json' } },
      ),
    )
    // A fallback from an earlier bundle is over: this one is what runs now.
    await meta.delete(new URL(DROPPED_RECORD_PATH, scope).href)
  } catch (error) {
    await caches.delete(name)
    throw error
  } finally {
    installing.delete(name)
  }
  for (const other of await caches.keys()) {
    if (other.startsWith(BUNDLE_CACHE_PREFIX) && other !== name) await caches.delete(other)
  }
}

/**
 * Verifies and installs a downloaded package as the release the version answer
 * announced; rejects when it is refused or cannot be installed.
 */
export async function installPackage(tempFilePath: string, kind: PackageKind, release: ExpectedRelease): Promise<void> {
  const file = readKeptFile(tempFilePath)
  const source = sources.get(tempFilePath) ?? ''
  try {
    if (!file) throw new PackageRejected('安装包不存在')
    if (!isAcceptedPackageAddress(source)) throw new PackageRejected('安装包地址不安全')
    if (file.size > policy.maxBytes) throw new PackageRejected('安装包过大')
    const payload = await verifyPackage(new Uint8Array(await file.arrayBuffer()))
    checkManifest(payload.manifest, release)
    if (nativeInstaller) return await nativeInstaller.install(payload, kind)
    if (payload.kind !== 'web-bundle') throw new PackageRejected('当前环境无法安装此安装包')
    await installWebBundle(payload as WebBundlePayload, release)
  } finally {
    sources.delete(tempFilePath)
    releaseFile(tempFilePath)
  }
}

/** Restarts the app once; on the web a reload, which runs the installed bundle. */
export function restartApp(): void {
  if (restarting) return
  restarting = true
  env().reload()
}

/**
 * Tells the update worker that the app it served has started (its shell mounted), so
 * the installed bundle counts as good. Gives back the release the worker stopped
 * serving because it never started, if it did so since the last call; the app then
 * takes the installed version back to the one before it.
 */
export async function confirmAppStarted(): Promise<{ version: string; versionCode: number; previous: ExpectedRelease['previous'] | null } | null> {
  const { caches, serviceWorker, scope: scopeOf } = env()
  try {
    serviceWorker?.controller?.postMessage({ type: STARTED_MESSAGE })
    if (!caches || !(await caches.has(META_CACHE))) return null
    const meta = await caches.open(META_CACHE)
    const key = new URL(DROPPED_RECORD_PATH, scopeOf()).href
    const dropped = await meta.match(key)
    if (!dropped) return null
    await meta.delete(key)
    const record = (await dropped.json()) as { version?: unknown; versionCode?: unknown; previous?: unknown }
    const previous = record.previous as ExpectedRelease['previous'] | null
    return { version: String(record.version ?? ''), versionCode: Number(record.versionCode) || 0, previous: previous ?? null }
  } catch (error) {
    console.debug('[platform/updater] the update worker could not be told', error)
    return null
  }
}
