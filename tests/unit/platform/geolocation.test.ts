/*
 * Checks that `getLocation` takes its fix from the browser, converts it when asked, and gives way
 * to a supplied source. The browser is faked by replacing the global `navigator`, so both it and
 * the source are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, useLocationSource } from '@/platform/geolocation'

/**
 * Calls back at once, inside the request, and returns the spy so that tests can count the
 * requests.
 */
function fakeGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => answer(ok, fail!))
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

describe('getLocation on the web', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    useLocationSource(null)
  })

  it('answers the browser position once, as WGS-84 without an address', async () => {
    const ask = fakeGeolocation((ok) => ok({ coords: { latitude: 34.75, longitude: 113.62 } } as GeolocationPosition))
    await expect(getLocation({ type: 'wgs84', geocode: true })).resolves.toEqual({ latitude: 34.75, longitude: 113.62 })
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('converts the browser fix to GCJ-02 once when GCJ-02 is asked', async () => {
    const ask = fakeGeolocation((ok) => ok({ coords: { latitude: 34.75, longitude: 113.62 } } as GeolocationPosition))
    const fix = await getLocation({ type: 'gcj02' })
    // The shift is small, from 113.62 to 113.626043 in longitude, so five decimals are compared; a
    // second conversion would move the fix again and fail.
    expect(fix.latitude).toBeCloseTo(34.748815, 5)
    expect(fix.longitude).toBeCloseTo(113.626043, 5)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  // The stubs are set up by functions run inside the test, since the table itself is built before
  // any test starts.
  it.each([
    ['a refusal', () => fakeGeolocation((_ok, fail) => fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError))],
    ['no position service', () => vi.stubGlobal('navigator', {})],
  ])('fails on %s', async (_case, arrange) => {
    arrange()
    await expect(getLocation({ type: 'wgs84' })).rejects.toThrow(/^getLocation:fail/)
  })

  it('uses the source a shell supplies', async () => {
    const source = vi.fn().mockResolvedValue({ latitude: 1, longitude: 2, address: '某地' })
    useLocationSource(source)
    await expect(getLocation({ type: 'wgs84', geocode: true })).resolves.toEqual({ latitude: 1, longitude: 2, address: '某地' })
    expect(source).toHaveBeenCalledWith({ type: 'wgs84', geocode: true })
  })
})
