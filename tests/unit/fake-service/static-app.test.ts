// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serveApp } from '../../../fake-service/static-app.ts'

let dir: string
let app: Awaited<ReturnType<typeof serveApp>>
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tillora-static-'))
  // The folder has to exist before the hashed file is written, because writeFileSync does not
  // create missing folders.
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'assets', 'index-AbC123.js'), 'export {}')
  writeFileSync(join(dir, 'update-sw.js'), 'self.onfetch = null')
  app = await serveApp(dir)
})
// The server is closed before its folder is removed, so no request can meet a half-deleted folder.
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the app server', () => {
  // A name with a hash changes whenever the content does, so it may be kept for a year: 31536000
  // seconds are 365 days. Files under fixed names can change in place, and no-cache makes the
  // browser ask again before reusing them.
  it.each([
    ['a hashed file of the build', '/assets/index-AbC123.js', 'export {}', 'public, max-age=31536000, immutable'],
    ['the page itself', '/', '<!doctype html><title>app</title>', 'no-cache'],
    ['a file under a fixed name', '/update-sw.js', 'self.onfetch = null', 'no-cache'],
    // A missing file gets the page, which must not be kept under the file's address for good.
    ['a hashed file that is not there', '/assets/index-Gone99.js', '<!doctype html><title>app</title>', 'no-cache'],
  ])('serves %s with the caching a web host gives it', async (_label, path, body, caching) => {
    const answer = await fetch(app.url + path)
    // For the missing file this proves that the page was sent, so the caching checked next must
    // follow what is served and not the look of the address.
    expect(await answer.text()).toBe(body)
    expect(answer.headers.get('cache-control')).toBe(caching)
  })
})
