// Package download, verified install and restart for the self-update.
//
// A package is installed only after it passes the verification here: it must come
// from an https address (plain http only from this machine's loopback address, and
// only when the build allows it for the local test service) and carry an ECDSA
// P-256 / SHA-256 signature over its payload that verifies against the public key
// the build supplies. Anything else is a failed install.
//
// Package file: JSON { format: "tillora-package/1", payload, signature }, both base64;
// the payload is JSON, for the web { kind: "web-bundle", entry, files: [{ path, type, data }] }.
// On the web an installed bundle goes into Cache Storage and a service worker
// (public/update-sw.js) serves the app from it after the restart. A native shell
// installs packages itself through `useNativeInstaller`.
import { keepFile, readKeptFile, releaseFile } from './files'
import { holdFile } from './files'

export const PACKAGE_FORMAT = 'tillora-package/1'
export const BUNDLE_CACHE_PREFIX = 'tillora-bundle-'
export const META_CACHE = 'tillora-update'
/** Where, under the app's scope, the worker finds the record of the installed bundle. */
export const INSTALLED_RECORD_PATH = '__tillora/installed-bundle'

export interface PackagePolicy {
  /** The public key (SPKI, base64) that signs every package; empty accepts none. */
  publicKey: string
  /** Let plain http through from loopback addresses (the local test service). */
  allowLocalHttp: boolean
}

export type PackageKind = 'patch' | 'full'

export interface BundleFile {
  path: string
  type: string
  /** base64 */
  data: string
}

export interface WebBundlePayload {
  kind: 'web-bundle'
  entry: string
  files: BundleFile[]
}

/** A verified payload; kinds other than the web bundle are for a native shell. */
export type PackagePayload = WebBundlePayload | { kind: string; [field: string]: unknown }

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

let policy: PackagePolicy = { publicKey: '', allowLocalHttp: false }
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

export function setPackagePolicy(next: PackagePolicy): void {
  policy = { ...next }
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

/** https, or plain http from a loopback host when the policy allows it. */
export function isAcceptedPackageAddress(address: string, rules: PackagePolicy = policy): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && rules.allowLocalHttp && LOOPBACK.test(url.hostname)
}

/** Downloads a package; resolves with any answer, rejects when none came or the address is refused. */
export async function downloadPackage(address: string, options: { timeoutMs: number }): Promise<DownloadResult> {
  // No address at all is no package to fetch, not a refused one.
  if (!URL.canParse(address)) throw new DownloadFailure('downloadFile:fail invalid url')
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
    let blob: Blob
    try {
      blob = await response.blob()
    } catch (error) {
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

function checkPayload(payload: unknown): PackagePayload {
  if (!payload || typeof payload !== 'object' || typeof (payload as { kind?: unknown }).kind !== 'string') {
    throw new PackageRejected('安装包内容无效')
  }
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

async function installWebBundle(bundle: WebBundlePayload): Promise<void> {
  const { caches, serviceWorker, scope: scopeOf, workerTimeoutMs } = env()
  if (!caches || !serviceWorker) throw new Error('当前环境不支持安装更新包')
  const scope = scopeOf()
  const name = BUNDLE_CACHE_PREFIX + Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 8)
  installing.add(name)
  const cache = await caches.open(name)
  try {
    for (const file of bundle.files) {
      await cache.put(new URL(file.path, scope).href, new Response(fromBase64(file.data), { headers: { 'Content-Type': file.type } }))
    }
    const registration = await serviceWorker.register(new URL('update-sw.js', scope).href, { scope })
    await waitForActiveWorker(serviceWorker, registration, workerTimeoutMs)
    // Only a complete bundle is ever named as the installed one.
    const meta = await caches.open(META_CACHE)
    await meta.put(
      new URL(INSTALLED_RECORD_PATH, scope).href,
      new Response(JSON.stringify({ cache: name, entry: bundle.entry }), { headers: { 'Content-Type': 'application/json' } }),
    )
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

/** Verifies and installs a downloaded package; rejects when it is refused or cannot be installed. */
export async function installPackage(tempFilePath: string, kind: PackageKind): Promise<void> {
  const file = readKeptFile(tempFilePath)
  const source = sources.get(tempFilePath) ?? ''
  try {
    if (!file) throw new PackageRejected('安装包不存在')
    if (!isAcceptedPackageAddress(source)) throw new PackageRejected('安装包地址不安全')
    const payload = await verifyPackage(new Uint8Array(await file.arrayBuffer()))
    if (nativeInstaller) return await nativeInstaller.install(payload, kind)
    if (payload.kind !== 'web-bundle') throw new PackageRejected('当前环境无法安装此安装包')
    await installWebBundle(payload as WebBundlePayload)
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
