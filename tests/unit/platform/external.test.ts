/*
 * Checks that a frame gets `allow-same-origin` only when its address has an origin different from
 * the app's.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox } from '@/platform/external'

const APP = 'https://app.tillora.example'

describe('the sandbox of a frame', () => {
  // The port is part of an origin, so 8443 makes another one, while 443 is the default for https
  // and equals the app's own.
  it.each([
    ['a page of the web-site host', 'https://www.tillora.example/phone/quanjing.html?device_id=5', 'allow-scripts allow-same-origin'],
    ['a page on the same host under another port', 'https://app.tillora.example:8443/x.html', 'allow-scripts allow-same-origin'],
    ["a page on the app's own origin", 'https://app.tillora.example/phone/quanjing.html', 'allow-scripts'],
    ["the app's origin written with its default port", 'https://app.tillora.example:443/x.html', 'allow-scripts'],
    ['an address without an origin', 'data:text/html,<p>x</p>', 'allow-scripts'],
    ['no address', '', 'allow-scripts'],
  ])('showing %s is %j', (_what, address, sandbox) => {
    expect(frameSandbox(address, APP)).toBe(sandbox)
  })
})
