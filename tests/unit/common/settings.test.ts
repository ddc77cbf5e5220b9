/*
 * Checks small settings rules directly, without a server: how an image address is put together,
 * which phone models need extra space, and what the environment files may hold. The last two
 * groups read `.env`, `.env.fake` and the `src` tree from disk by relative path, so the tests must
 * run from the project root.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { HTTP_IMG_URL, WEB_HOST, imageAddress } from '@/common/config'
import { needsIphoneXSpace } from '@/common/phoneType'
import { TEST_PUBLIC_KEY } from '../../../fake-service/update-packages'

describe('image addresses', () => {
  it.each([
    ['a thumbnail of an after-sales photo', 'upload/2024/a.jpg', 2, true, '&type=2&size=1'],
    ['the full after-sales photo', 'upload/2024/a.jpg', 2, false, '&type=2'],
    ['a device photo', 'dev/1.png', 1, false, '&type=1'],
    ['a fault-report thumbnail', 'f/3.png', 3, true, '&type=3&size=1'],
  ] as const)('builds %s', (_label, path, kind, thumb, tail) => {
    const address = imageAddress(path, kind, thumb)
    expect(address).toBe(HTTP_IMG_URL + path + tail)
    expect(address.endsWith(tail)).toBe(true)
  })

  it('keeps the stored path exactly as the service gave it', () => {
    // Leaving out the third argument gives the full image, with no `size` in the address.
    expect(imageAddress('a b/c&d.jpg', 1)).toBe(`${WEB_HOST}/report/image.do?path=a b/c&d.jpg&type=1`)
  })
})

describe('phone-type test', () => {
  it.each([
    ['iPhone X', true],
    ['iPhone XR', true],
    ['iPhone XS Max', true],
    ['iPhone 11 Pro Max', true],
    ['iPhone 12', false],
    ['iPhone 8', false],
    ['iphone x', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (model, expected) => {
    expect(needsIphoneXSpace(model)).toBe(expected)
  })
})

describe('update trust', () => {
  it('is empty in the default settings, so a build trusts no package until its real key is set', () => {
    const env = readFileSync('.env', 'utf8')
    // With the `m` flag "^" and "$" match at line ends, so the line must exist and have nothing
    // after "=".
    expect(env).toMatch(/^VITE_UPDATE_PUBLIC_KEY=$/m)
    expect(env).toMatch(/^VITE_UPDATE_ALLOW_LOCAL_HTTP=false$/m)
  })

  it("is the fake service's test key only in its own mode file, which says it is a test build", () => {
    const env = readFileSync('.env.fake', 'utf8')
    expect(/^VITE_UPDATE_PUBLIC_KEY=(.*)$/m.exec(env)?.[1]).toBe(TEST_PUBLIC_KEY)
    expect(env).toMatch(/^TILLORA_TEST_BUILD=true$/m)
    expect(readFileSync('.env', 'utf8')).not.toMatch(/localhost|127\.0\.0\.1|^VITE_appid=/m)
  })
})

describe('secrets', () => {
  function files(dir: string): string[] {
    return readdirSync(dir).flatMap((f) => {
      const p = join(dir, f)
      return statSync(p).isDirectory() ? files(p) : [p]
    })
  }
  it('never stand as literals in the source', () => {
    const env = readFileSync('.env.fake', 'utf8')
    // ".+" needs at least one character. A missing or empty secret makes `exec` return null and
    // the test throw, instead of searching for '', which every text contains.
    const secrets = ['appsecret', 'map_key', 'gaode_key'].map((k) => new RegExp(`^VITE_${k}=(.+)$`, 'm').exec(env)![1])
    for (const file of files('src')) {
      if (!/\.(ts|vue|json)$/.test(file)) continue
      const text = readFileSync(file, 'utf8')
      // The message names the file and not the value, so a failure does not print the secret.
      for (const secret of secrets) expect(text.includes(secret), `${file} holds a secret`).toBe(false)
    }
  })
})
