// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, loadEnv } from 'vite'
import { buildSettings, checkSettings, contentSecurityPolicy, type Settings } from '../../../scripts/build-settings.ts'
import { TEST_PUBLIC_KEY } from '../../../fake-service/update-packages.ts'

/**
 * Only has to differ from TEST_PUBLIC_KEY, which a release build refuses; no signature is checked
 * with it here.
 */
const REAL_KEY = 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEreal'

/** A release build's settings for a real service. */
const release: Settings = {
  VITE_HTTP_REQUEST_URL: 'https://api.tillora.example',
  VITE_WEB_HOST: 'https://api.tillora.example',
  VITE_HTTP_CAMERA_URL: 'http://cam.tillora.example',
  VITE_HTTP_OLD_HOST: 'https://old.tillora.example',
  VITE_HOST: 'https://www.tillora.example',
  VITE_VERSION_HOST: 'https://update.tillora.example',
  VITE_AREA_HOST: 'https://area.example',
  VITE_AMAP_HOST: 'https://restapi.amap.example',
  VITE_LEGAL_HOST: 'https://www.tillora.example',
  VITE_appid: '100001',
  VITE_appsecret: 'a'.repeat(32),
  VITE_map_key: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF',
  VITE_gaode_key: 'b'.repeat(32),
  VITE_SALES_PHONE: '4000000000',
  VITE_UPDATE_PUBLIC_KEY: REAL_KEY,
  VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
  VITE_PICTURE_HOSTS: 'https://img1.tillora.example, https://img2.tillora.example',
}

/**
 * Judges the settings as a release build unless the second argument is false. The test key is
 * passed in so that the check can recognise it.
 */
const check = (settings: Settings, isRelease = true) => checkSettings(settings, { release: isRelease, testUpdateKey: TEST_PUBLIC_KEY })

describe('the build settings', () => {
  it("pass for a real service, with a warning for the camera relay's plain http", () => {
    // One http setting gives three warnings: release sets neither VITE_CAMERA_RELAY nor
    // VITE_CAMERA_STREAM, so both are derived from the camera host, the stream with port 8099.
    // Comparing the whole array also fixes their number and order.
    const report = check(release)
    expect(report.errors).toEqual([])
    expect(report.warnings).toEqual([
      expect.stringContaining('VITE_HTTP_CAMERA_URL is plain http'),
      expect.stringContaining('VITE_CAMERA_RELAY is plain http'),
      expect.stringContaining('VITE_CAMERA_STREAM is plain http (http://cam.tillora.example:8099)'),
    ])
  })

  // Each row changes one setting of a release that passes otherwise. A value of blanks counts as
  // missing, and VITE_PICTURE_HOSTS may be separated by blanks as well as commas, so the message
  // can name the one bad entry.
  it.each([
    ['a required setting left out', { VITE_appsecret: undefined }, 'The build setting VITE_appsecret is missing'],
    ['a required setting left empty', { VITE_VERSION_HOST: ' ' }, 'The build setting VITE_VERSION_HOST is missing'],
    ['no update key', { VITE_UPDATE_PUBLIC_KEY: '' }, 'The build setting VITE_UPDATE_PUBLIC_KEY is missing'],
    ['the API host over plain http', { VITE_HTTP_REQUEST_URL: 'http://api.tillora.example' }, 'VITE_HTTP_REQUEST_URL is plain http'],
    ['the web host over plain http', { VITE_WEB_HOST: 'http://api.tillora.example' }, 'VITE_WEB_HOST is plain http'],
    ['the web-site host over plain http', { VITE_HOST: 'http://www.tillora.example' }, 'VITE_HOST is plain http'],
    ['the version server over plain http', { VITE_VERSION_HOST: 'http://update.tillora.example' }, 'VITE_VERSION_HOST is plain http'],
    ['an update origin over plain http', { VITE_UPDATE_ORIGINS: 'https://cdn.example, http://mirror.example' }, 'VITE_UPDATE_ORIGINS is plain http (http://mirror.example)'],
    ['a host that is no address', { VITE_AREA_HOST: 'area.example' }, 'VITE_AREA_HOST is not an http(s) address'],
    ["the fake service's test key", { VITE_UPDATE_PUBLIC_KEY: TEST_PUBLIC_KEY }, "VITE_UPDATE_PUBLIC_KEY is the fake service's test key"],
    ['no map tile address', { VITE_MAP_TILE_URL: undefined }, 'The build setting VITE_MAP_TILE_URL is missing'],
    ['an empty map tile address', { VITE_MAP_TILE_URL: ' ' }, 'The build setting VITE_MAP_TILE_URL is missing'],
    ['a picture host that is no address', { VITE_PICTURE_HOSTS: 'https://img.example img2.example' }, 'VITE_PICTURE_HOSTS is not an http(s) address: img2.example'],
    ['a picture host on this machine', { VITE_PICTURE_HOSTS: 'http://localhost:4012' }, 'VITE_PICTURE_HOSTS points at this machine'],
    ['the API host on this machine', { VITE_HTTP_REQUEST_URL: 'http://localhost:4010' }, 'VITE_HTTP_REQUEST_URL points at this machine'],
    ['the region service on this machine', { VITE_AREA_HOST: 'http://127.0.0.1:4010' }, 'VITE_AREA_HOST points at this machine'],
  ])('refuse a release build with %s, naming the setting', (_what, change, message) => {
    // The array must hold exactly one error. An API host on this machine over plain http, for
    // instance, is reported only as pointing at this machine, not a second time for its scheme.
    expect(check({ ...release, ...change }).errors).toEqual([expect.stringContaining(message)])
  })

  // Several of these would get through a plain Number() conversion: '5e7' gives 50000000, and
  // '9007199254740993' is 2^53 + 1, which a double rounds to 9007199254740992. The text itself
  // must therefore be a whole number within the exact range.
  it.each([
    ['zero', '0'],
    ['a negative number', '-1048576'],
    ['a fraction', '1048576.5'],
    ['a unit', '50MB'],
    ['an exponent', '5e7'],
    ['words', 'fifty megabytes'],
    ['more than a number holds exactly', '9007199254740993'],
  ])('refuse any build whose largest update package is %s, naming the setting', (_what, size) => {
    // Unlike the host rules, this one holds for test builds as well.
    for (const isRelease of [true, false]) {
      expect(check({ ...release, VITE_UPDATE_MAX_BYTES: size }, isRelease).errors).toEqual([
        `The build setting VITE_UPDATE_MAX_BYTES is not a positive whole number of bytes: ${size}`,
      ])
    }
  })

  // The setting is optional, so unset and empty are both accepted, and blanks around a number are
  // ignored.
  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['a whole number of bytes', '20971520'],
    ['a whole number with blanks around it', ' 1048576 '],
  ])('take a largest update package %s', (_what, size) => {
    expect(check({ ...release, VITE_UPDATE_MAX_BYTES: size }).errors).toEqual([])
  })

  it('warn a release build that names no further picture hosts, and a plain-http one', () => {
    expect(check({ ...release, VITE_PICTURE_HOSTS: '' }).warnings).toContainEqual(expect.stringContaining('VITE_PICTURE_HOSTS is empty'))
    expect(check({ ...release, VITE_PICTURE_HOSTS: 'http://img.tillora.example' }).warnings).toContainEqual(
      expect.stringContaining('VITE_PICTURE_HOSTS is plain http (http://img.tillora.example)'),
    )
    // A test build gets no warning for an empty list. The filter leaves out warnings about other
    // settings, such as the camera's plain http.
    expect(check({ ...release, VITE_PICTURE_HOSTS: '' }, false).warnings.filter((w) => w.includes('PICTURE_HOSTS'))).toEqual([])
  })

  it("let a test build keep the fake service's tile", () => {
    // Only the false makes this pass: the same change is an error in the release cases above.
    expect(check({ ...release, VITE_MAP_TILE_URL: undefined }, false).errors).toEqual([])
  })

  it('let a test network use plain http for the protected hosts, with a warning', () => {
    // Still judged as a release. The host is on a private network, not this machine, so only the
    // plain-http rule applies, and TILLORA_ALLOW_PLAIN_HTTP turns its error into a warning.
    const report = check({ ...release, VITE_HTTP_REQUEST_URL: 'http://10.0.0.5:8080', TILLORA_ALLOW_PLAIN_HTTP: 'true' })
    expect(report.errors).toEqual([])
    expect(report.warnings).toContainEqual(expect.stringContaining('VITE_HTTP_REQUEST_URL is plain http'))
  })

  it("pass for the fake service's own mode file, a test build on this machine", () => {
    // loadEnv reads the env files in the working directory, so the tests have to run from the
    // project root. VITE_ variables already set in the process win over the files.
    const fake = loadEnv('fake', process.cwd(), 'VITE_')
    expect(check(fake, false)).toEqual({ errors: [], warnings: [] })
    // The same settings are refused as a release. toContainEqual leaves room for further errors
    // beside the one about the key.
    expect(check(fake, true).errors).toContainEqual(expect.stringContaining("the fake service's test key"))
  })
})

describe('the content security policy', () => {
  it("lets the map's tiles come from their own host", () => {
    const policy = contentSecurityPolicy({ ...release, VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png' })
    // Of the tile template only the origin remains, without path and placeholders. Hosts set
    // twice, such as the API and web host, are named once. The closing semicolon is part of the
    // expected text, so an extra host at the end of the directive would fail.
    expect(policy).toContain(
      "img-src 'self' data: blob: https://api.tillora.example https://old.tillora.example https://www.tillora.example https://tiles.example https://img1.tillora.example https://img2.tillora.example;",
    )
  })

  it('names the configured hosts for what each is used for', () => {
    // Turns the policy text into an object: the directive's name is the key and its sources,
    // joined again with blanks, are the value.
    const policy = Object.fromEntries(
      contentSecurityPolicy({ ...release, VITE_UPDATE_ORIGINS: 'https://cdn.tillora.example' })
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    )
    // The full object is compared, so a new directive or host must be added here too. The camera
    // host appears only with the relay's port 9901 and the stream's port 8099, and the update
    // origin only under connect-src.
    expect(policy).toEqual({
      'default-src': "'self'",
      'script-src': "'self' 'wasm-unsafe-eval'",
      'connect-src':
        "'self' https://api.tillora.example https://old.tillora.example https://update.tillora.example https://area.example https://restapi.amap.example http://cam.tillora.example:9901 http://cam.tillora.example:8099 https://cdn.tillora.example",
      'img-src':
        "'self' data: blob: https://api.tillora.example https://old.tillora.example https://www.tillora.example https://tiles.example https://img1.tillora.example https://img2.tillora.example",
      'font-src': "'self' data:",
      'worker-src': "'self' blob:",
      'media-src': "'self' blob: http://cam.tillora.example:8099",
      'frame-src': 'https://www.tillora.example',
      'object-src': "'none'",
      'base-uri': "'none'",
    })
  })
})

describe("the live stream's host", () => {
  // Keeps the sources as a list, so that toContain below matches a whole source and not just part
  // of a longer one.
  const directives = (settings: Settings) =>
    Object.fromEntries(
      contentSecurityPolicy(settings)
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    )

  // In the first case the scheme changes from https to http along with the port; in the second the
  // trailing slash is dropped, as a source is an origin.
  it.each([
    ['the camera host on port 8099 by default, plain http even for an https camera host', { VITE_HTTP_CAMERA_URL: 'https://cam.tillora.example' }, 'http://cam.tillora.example:8099'],
    ['a stream host of its own', { VITE_CAMERA_STREAM: 'http://live.tillora.example:8080/' }, 'http://live.tillora.example:8080'],
  ])('is %s, for the player and its media', (_label, more, origin) => {
    const policy = directives({ ...release, ...more })
    expect(policy['media-src']).toEqual(["'self'", 'blob:', origin])
    // connect-src lists other hosts as well, so here the origin only has to be among them, while
    // media-src is compared in full.
    expect(policy['connect-src']).toContain(origin)
  })
})

describe('a build', () => {
  let dir = ''
  // Runs after failed tests too. dir holds one path, so a test should call buildWith only once; a
  // second call would leave the first directory behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  /** Builds a one-page app with these settings in its .env; resolves with the error text, or with the built page. */
  async function buildWith(settings: Settings, mode = 'production'): Promise<{ error: string; html: string }> {
    dir = mkdtempSync(join(tmpdir(), 'tillora-build-'))
    // A setting that is undefined is still written, as an empty value: VITE_gaode_key: undefined
    // becomes the line "VITE_gaode_key=".
    const lines = Object.entries(settings).map(([k, v]) => `${k}=${v ?? ''}`)
    // Vite reads .env in every mode and .env.fake only in mode fake.
    writeFileSync(join(dir, mode === 'production' ? '.env' : `.env.${mode}`), lines.join('\n'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="frame-src %VITE_HOST%" /></head><body></body></html>')
    // Only the files count: the settings this test process runs with stay out.
    const saved = { ...process.env }
    // Vite prefers variables of the process to those in env files, so one left here could hide the
    // very setting a case leaves out.
    for (const name of Object.keys(process.env)) if (/^(VITE_|TILLORA_)/.test(name)) delete process.env[name]
    try {
      // configFile: false keeps the project's own Vite configuration out, so a failure comes from
      // this plugin or from Vite itself.
      await build({ configFile: false, root: dir, mode, logLevel: 'silent', plugins: [buildSettings({ testUpdateKey: TEST_PUBLIC_KEY })] })
      return { error: '', html: readFileSync(join(dir, 'dist', 'index.html'), 'utf8') }
    } catch (error) {
      // A failed build is returned as text, not thrown, so a case can look for the setting's name
      // in it.
      return { error: String((error as Error).message), html: '' }
    } finally {
      // Runs after success and failure alike; without it, later tests in this process would miss
      // the deleted variables.
      Object.assign(process.env, saved)
    }
  }

  it.each([
    ['a missing setting', { ...release, VITE_gaode_key: undefined }, 'The build setting VITE_gaode_key is missing'],
    ['an http API host', { ...release, VITE_HTTP_REQUEST_URL: 'http://api.tillora.example' }, 'VITE_HTTP_REQUEST_URL is plain http'],
    ["the fake service's test key", { ...release, VITE_UPDATE_PUBLIC_KEY: TEST_PUBLIC_KEY }, "VITE_UPDATE_PUBLIC_KEY is the fake service's test key"],
    ['no map tiles', { ...release, VITE_MAP_TILE_URL: undefined }, 'The build setting VITE_MAP_TILE_URL is missing'],
    ['a largest update package that is no number', { ...release, VITE_UPDATE_MAX_BYTES: '50MB' }, 'The build setting VITE_UPDATE_MAX_BYTES is not a positive whole number of bytes: 50MB'],
  ])('fails with %s', async (_what, settings, message) => {
    // These builds run in production mode without TILLORA_TEST_BUILD, and the release rules apply:
    // the test key and missing map tiles are refused.
    expect((await buildWith(settings)).error).toContain(message)
  })

  it('of a test mode passes on this machine and carries its policy in the page', async () => {
    const fake = loadEnv('fake', process.cwd(), 'VITE_')
    // The flag goes into .env.fake with the other settings, since buildWith removes TILLORA_
    // variables from the process for the build.
    const { error, html } = await buildWith({ ...fake, TILLORA_TEST_BUILD: 'true' }, 'fake')
    expect(error).toBe('')
    expect(html).toContain(`content="${contentSecurityPolicy(fake)}"`)
    // The source page already has a policy tag with only frame-src. A browser enforces every
    // policy it finds, so the full policy must take that tag's place and not stand beside it.
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1)
  })
})
