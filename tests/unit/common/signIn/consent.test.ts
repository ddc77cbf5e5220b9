/*
 * Checks on which platforms the first launch puts up the consent text, and that a stored
 * acceptance skips it. Each test fakes the platform name, then looks at the host element and at
 * whether the promise has settled.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ensureConsent } from '@/common/signIn/consent'
import { getSystemInfoSync, useSystemInfoSource } from '@/platform/system'
import { platformRecords } from '@/platform/storage'

describe('first-launch consent', () => {
  // A leftover 'accepted' record would silence the question in the next test, so the record goes
  // along with the faked platform.
  afterEach(() => {
    useSystemInfoSource(null)
    platformRecords.remove('consent')
    document.body.innerHTML = ''
  })

  function onPlatform(platform: string) {
    const browser = getSystemInfoSync()
    useSystemInfoSource(() => ({ ...browser, platform }))
  }

  it.each([
    ['android', true],
    ['web', true],
    ['ios', false],
  ])('on %s the first launch asks: %s', async (platform, asks) => {
    onPlatform(platform)
    const host = document.body.appendChild(document.createElement('div'))
    let settled = false
    void ensureConsent(host).then(() => (settled = true))
    // One microtask turn is enough for an already resolved promise to set `settled`; where the
    // user is asked, it stays pending.
    await Promise.resolve()
    expect(host.textContent?.includes('服务协议和隐私政策')).toBe(asks)
    expect(settled).toBe(!asks)
  })

  it('asks no more once accepted', async () => {
    onPlatform('android')
    platformRecords.set('consent', 'accepted')
    const host = document.body.appendChild(document.createElement('div'))
    await ensureConsent(host)
    expect(host.textContent).toBe('')
  })
})
