// Signed update packages for the fake version server. The key pair is a fixed test
// key: its public half is the update key of builds on the fake service (set by
// scripts/test-env.ts for npm start and the tests). It signs nothing but these test packages.
// Every package carries a signed manifest naming the app and the version it is.
import { createPrivateKey, createPublicKey, sign } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { CONTENT_TYPES } from './static-app.ts'
import appPackage from '../app-package.json' with { type: 'json' }

export const TEST_SIGNING_KEY = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgl+VVcdEFw6uTPBZC
fky101xnoC4PvC2Mb7P08uIPrGuhRANCAASDx2cIW08D5Rs1AonjDDD1QYfAZSP+
7SkpEKAD5jtU+kExJqRwENaT7H7oDIHCudmwTGx3BCezgg4Q5xa4QrUq
-----END PRIVATE KEY-----
`

/** The public key (SPKI, base64), as the app's build setting holds it. */
export const TEST_PUBLIC_KEY = createPublicKey(createPrivateKey(TEST_SIGNING_KEY))
  .export({ type: 'spki', format: 'der' })
  .toString('base64')

export const PACKAGE_FORMAT = 'tillora-package/1'

/** The app's package id, as app-package.json declares it. */
export const APP_PACKAGE_ID: string = appPackage.id

export interface PackageManifest {
  id: string
  version: string
  versionCode: number
}

/** The manifest of this app at a version; `id` may name another app for tests. */
export function manifestFor(version: string, versionCode: number, id: string = APP_PACKAGE_ID): PackageManifest {
  return { id, version, versionCode }
}


export interface BundleFile {
  path: string
  type: string
  data: Buffer
}

/** Signs a payload into a package file; `breakSignature` spoils one bit of the signature. */
export function packageFile(payload: unknown, options: { breakSignature?: boolean; key?: string } = {}): Buffer {
  const bytes = Buffer.from(JSON.stringify(payload), 'utf8')
  const signature = sign('sha256', bytes, { key: createPrivateKey(options.key ?? TEST_SIGNING_KEY), dsaEncoding: 'ieee-p1363' })
  if (options.breakSignature) signature[signature.length - 1] ^= 0x01
  return Buffer.from(JSON.stringify({ format: PACKAGE_FORMAT, payload: bytes.toString('base64'), signature: signature.toString('base64') }))
}

export function webBundlePayload(files: BundleFile[], manifest: PackageManifest, entry = 'index.html') {
  return { manifest, kind: 'web-bundle', entry, files: files.map((f) => ({ path: f.path, type: f.type, data: f.data.toString('base64') })) }
}

/** Every file of a built app, its entry page marked with the bundle's label. */
export function appBundleFiles(dir: string, label: string): BundleFile[] {
  const files: BundleFile[] = []
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const full = join(at, name)
      if (statSync(full).isDirectory()) walk(full)
      else {
        const path = relative(dir, full).split(sep).join('/')
        let data = readFileSync(full)
        if (path === 'index.html') data = Buffer.from(markEntry(data.toString('utf8'), label))
        files.push({ path, type: CONTENT_TYPES[extname(full)] ?? 'application/octet-stream', data })
      }
    }
  }
  walk(dir)
  return files
}

/** A stand-in app for when the fake service serves no built app (the dev server). */
export function placeholderBundleFiles(label: string): BundleFile[] {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Tillora</title></head><body style="font-family:sans-serif;padding:24px"><h1 style="font-size:20px">Tillora ${escapeHtml(label)}</h1><p>本地演示服务的更新包。</p></body></html>`
  return [{ path: 'index.html', type: CONTENT_TYPES['.html'], data: Buffer.from(markEntry(html, label)) }]
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The entry page names the bundle it came from, so a test can tell it from the served app. */
export function markEntry(html: string, label: string): string {
  return html.replace(/<head>/i, `<head><meta name="tillora-bundle" content="${escapeHtml(label)}">`)
}
