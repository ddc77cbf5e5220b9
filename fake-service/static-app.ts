// Serves the built app (dist/) on its own local origin for the end-to-end tests.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import { extname, join, normalize, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { isLocalHost } from './http.ts'

/** The content types of the built app's files, by extension. */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html;charset=UTF-8',
  '.js': 'text/javascript;charset=UTF-8',
  '.css': 'text/css;charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.wasm', '.webmanifest'])

/**
 * Caching as a web host serves a Vite build: the hashed files under /assets/ never
 * change, so browsers keep them for good; everything else (index.html, the update
 * worker, the manifest) is asked for again each time, so a new build shows at once.
 */
export function cacheControl(path: string): string {
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** The request's path, decoded; null for a target or an escape that does not read. */
export function appPath(target: string | undefined): string | null {
  if (!target || !target.startsWith('/') || target.startsWith('//')) return null
  try {
    return normalize(decodeURIComponent(new URL(target, 'http://x').pathname))
  } catch {
    return null
  }
}

export async function serveApp(dir: string, port = 0, host = 'localhost') {
  const root = resolve(dir)
  const server = createServer(async (req, res) => {
    if (!isLocalHost(req.headers.host)) {
      res.statusCode = 403
      res.end('Forbidden host')
      return
    }
    const path = appPath(req.url)
    if (path === null) {
      res.statusCode = 400
      res.end('Bad request')
      return
    }
    let file = join(root, path)
    // Never serve outside the app's directory.
    if (!file.startsWith(root)) file = join(root, 'index.html')
    try {
      if (!(await stat(file)).isFile()) file = join(root, 'index.html')
    } catch {
      file = join(root, 'index.html')
    }
    try {
      const body = await readFile(file)
      const served = '/' + file.slice(root.length + 1).replaceAll('\\', '/')
      res.setHeader('Cache-Control', cacheControl(served))
      res.setHeader('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream')
      // Compressed as a real web host sends it, so page-load measurements see real sizes.
      res.setHeader('Vary', 'Accept-Encoding')
      if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        res.setHeader('Content-Encoding', 'gzip')
        res.end(gzipSync(body))
      } else res.end(body)
    } catch {
      res.statusCode = 404
      res.end('Not found')
    }
  })
  await new Promise<void>((r) => server.listen(port, host, () => r()))
  const actual = (server.address() as AddressInfo).port
  return { url: `http://${host}:${actual}`, port: actual, close: () => new Promise<void>((r) => server.close(() => r())) }
}
