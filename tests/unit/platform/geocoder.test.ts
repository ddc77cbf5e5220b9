/*
 * Checks the web geocoder against a fake `fetch`: what it asks, and how it turns answers into a
 * status and a place. Unusable answers become a status other than 0, while a failed request
 * rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { webGeocoder } from '@/platform/geocoder'

/**
 * Strings are sent as they stand, so a body that is not JSON can be tried. Each call gets a new
 * `Response`, as a body can be read only once.
 */
function serviceAnswering(body: unknown) {
  return vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(typeof body === 'string' ? body : JSON.stringify(body)))
}

describe('address search on the web', () => {
  it('asks the geocoding web service with its key, without cookie, and answers the place', async () => {
    // The service gives longitude first: `113.625368,34.746599` becomes lng 113.625368 and lat
    // 34.746599.
    const fetch = serviceAnswering({ status: '1', count: '1', geocodes: [{ location: '113.625368,34.746599' }] })
    const kit = webGeocoder({ baseUrl: 'http://amap.test', key: 'web-key', sdkKey: 'sdk-key', fetch })
    await expect(kit.geocode('郑州 & 金水区')).resolves.toEqual({ status: 0, result: { location: { lat: 34.746599, lng: 113.625368 } } })
    const [url, init] = fetch.mock.calls[0]
    const asked = new URL(String(url))
    expect(asked.pathname).toBe('/v3/geocode/geo')
    // The `&` in the address must not split the query, and the web key is sent, not the SDK key.
    expect(Object.fromEntries(asked.searchParams)).toEqual({ address: '郑州 & 金水区', key: 'web-key' })
    expect(init).toEqual({ credentials: 'omit' })
  })

  it.each([
    ['nothing found', { status: '1', count: '0', geocodes: [] }],
    ['a refused key', { status: '0', info: 'INVALID_USER_KEY' }],
    ['a place without a usable position', { status: '1', geocodes: [{ location: '' }] }],
    ['a body that is not JSON', '<html>busy</html>'],
  ])('answers a status other than 0 for %s', async (_case, body) => {
    const kit = webGeocoder({ baseUrl: 'http://amap.test', key: 'k', fetch: serviceAnswering(body) })
    const answer = await kit.geocode('某地')
    expect(answer.status).not.toBe(0)
    expect(answer.result).toBeUndefined()
  })

  it('rejects when no answer came', async () => {
    const kit = webGeocoder({ baseUrl: 'http://amap.test', key: 'k', fetch: vi.fn().mockRejectedValue(new TypeError('offline')) })
    await expect(kit.geocode('某地')).rejects.toThrow('offline')
  })
})
