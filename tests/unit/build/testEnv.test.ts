// @vitest-environment node
// The flow runs' host maps: one address for every host, or each separate host on a
// port of its own, and the build settings made from them pass a test build's checks.
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { e2eBuildSettings, e2eHostOrigins, e2eHostPorts, hostPortsText, SEPARATE_HOSTS, type HostPorts } from '../../../scripts/test-env.ts'
import { checkSettings, contentSecurityPolicy } from '../../../scripts/build-settings.ts'
import { TEST_PUBLIC_KEY } from '../../../fake-service/update-packages.ts'

/**
 * Ports count up from 5000 in list order, so no two separate hosts share one. The tile address
 * expected further down, on port 5010, holds only while MAP_TILE_URL is the eleventh name of
 * SEPARATE_HOSTS.
 */
const separate: HostPorts = Object.fromEntries(SEPARATE_HOSTS.map((name, i) => [name, 5000 + i]))
/**
 * The spread order matters: the flow run's settings come last and win over the values loaded for
 * the fake mode. loadEnv looks in the directory the tests are started from.
 */
const built = (ports: HostPorts): Record<string, string> => ({ ...loadEnv('fake', process.cwd(), 'VITE_'), TILLORA_TEST_BUILD: 'true', ...e2eBuildSettings(4900, ports) })

describe('the host map of a flow run', () => {
  it('reads back what it is written as, and refuses a name or port it does not know', () => {
    expect(e2eHostPorts(hostPortsText(separate))).toEqual(separate)
    expect(e2eHostPorts('')).toEqual({})
    expect(() => e2eHostPorts('HOTS=5001')).toThrow('HOTS=5001')
    expect(() => e2eHostPorts('HOST=')).toThrow('HOST=')
  })

  it('puts every host on the API address when none is separate', () => {
    expect(new Set(Object.values(e2eHostOrigins(4900, {})))).toEqual(new Set(['http://localhost:4900']))
  })

  it('gives each separate host its own origin, and WEB_HOST the API host', () => {
    const settings = built(separate)
    expect(settings.VITE_WEB_HOST).toBe(settings.VITE_HTTP_REQUEST_URL)
    // The {x}, {y} and {z} placeholders become 0 so that each value parses as an ordinary address;
    // only its origin is compared.
    const origins = SEPARATE_HOSTS.map((name) => new URL(settings['VITE_' + name].replace(/\{[xyz]\}/g, '0')).origin)
    // A Set drops duplicates, so the size reaches the list's length plus one only when no host
    // shares an origin with another or with the API.
    expect(new Set([settings.VITE_HTTP_REQUEST_URL, ...origins]).size).toBe(SEPARATE_HOSTS.length + 1)
    expect(settings.VITE_MAP_TILE_URL).toBe('http://localhost:5010/tiles/{z}/{x}/{y}.png')
  })

  it.each([
    ['one address', {}],
    ['separate hosts', separate],
  ])('makes settings a test build takes as they are, with %s', (_what, ports) => {
    expect(checkSettings(built(ports), { release: false, testUpdateKey: TEST_PUBLIC_KEY })).toEqual({ errors: [], warnings: [] })
  })

  it("lets the pictures of the web-site host, the tiles and the picture host through the separate hosts' policy", () => {
    // Directives are parted by '; ' and sources by a space. The sources are compared whole, and
    // the policy may list others beside these four.
    const imgSrc = contentSecurityPolicy(built(separate)).split('; ').find((d) => d.startsWith('img-src '))!.split(' ')
    const origin = (name: (typeof SEPARATE_HOSTS)[number]) => `http://localhost:${separate[name]}`
    expect(imgSrc).toEqual(expect.arrayContaining([origin('HOST'), origin('MAP_TILE_URL'), origin('PICTURE_HOSTS'), origin('HTTP_OLD_HOST')]))
  })
})
