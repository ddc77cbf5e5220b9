/*
 * Drives the point picker and the location view in the document over a fake map port, pressing
 * their buttons as a user would. The port is put in place before a layer opens, and the tests then
 * read the fake map's moves, markers and centre. Coordinates inside the app are GCJ-02, while the
 * `geo:` address handed on is WGS-84.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMapViewPort } from '@/platform/mapView'
import { chooseLocation } from '@/platform/chooseLocation'
import { openLocation } from '@/platform/locationView'
import { geoAddress } from '@/platform/placeMaps'
import { wgs84ToGcj02 } from '@/platform/coords'
import { fakeMapPort } from '../support/fakeMapView'

const tiles = { url: '/tiles/{z}/{x}/{y}.png', coords: 'gcj02' as const }
/**
 * Looked up anew on every call, so it gives null once the layer has been taken away.
 */
const layer = () => document.querySelector<HTMLElement>('[data-place-map]')
const press = async (action: string) => {
  document.querySelector<HTMLElement>(`[data-place-map] [data-action="${action}"]`)!.click()
  await flushPromises()
}

// The port is shared by the whole module, and a layer hangs on the body outside any wrapper, so
// both are cleared by hand.
afterEach(() => {
  useMapViewPort(null)
  document.body.innerHTML = ''
})

describe('the web point picker', () => {
  it('opens at the start point and answers the point under the pin, in GCJ-02', async () => {
    const port = fakeMapPort()
    useMapViewPort(port)
    // Not awaited yet: the promise settles only when a button is pressed further down.
    const picked = chooseLocation({ start: { latitude: 34.7, longitude: 113.9 }, tiles })
    await flushPromises()
    expect(port.current().moves).toEqual([{ latitude: 34.7, longitude: 113.9 }])
    // The user drags the map.
    port.current().centre = { latitude: 34.75, longitude: 113.95 }
    await press('confirm')
    expect(await picked).toEqual({ latitude: 34.75, longitude: 113.95, name: '', address: '' })
    expect(layer()).toBeNull()
    expect(port.current().destroyed).toBe(true)
  })

  it('answers nothing on "取消"', async () => {
    useMapViewPort(fakeMapPort())
    const picked = chooseLocation({ start: null, tiles })
    await flushPromises()
    expect(layer()?.textContent).toContain('取消')
    await press('cancel')
    expect(await picked).toBeNull()
  })
})

describe('the web location view', () => {
  it('shows the place with its marker, name and address, and hands a WGS-84 geo: address on', async () => {
    const port = fakeMapPort()
    useMapViewPort(port)
    // Keeps a real window from opening; null is also what browsers return for a `noopener` call.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // Starting from round WGS-84 numbers makes the result easy to check: 34.7, 113.9 is shifted to
    // GCJ-02 here and must come back as 34.700000, 113.900000 in the address.
    const gcj = wgs84ToGcj02({ latitude: 34.7, longitude: 113.9 })
    await openLocation({ ...gcj, name: '示范农场', address: '河南省郑州市中牟县' }, tiles)
    await flushPromises()
    expect(port.current().markers).toMatchObject([{ latitude: gcj.latitude, longitude: gcj.longitude }])
    expect(layer()?.textContent).toContain('示范农场')
    expect(layer()?.textContent).toContain('河南省郑州市中牟县')
    await press('go')
    expect(open).toHaveBeenCalledWith(`geo:34.700000,113.900000?q=34.700000,113.900000(${encodeURIComponent('示范农场')})`, '_blank', 'noopener,noreferrer')
  })

  it('names the address where the place has no name', () => {
    expect(geoAddress({ ...wgs84ToGcj02({ latitude: 30, longitude: 120 }), name: '', address: '田间' })).toBe(`geo:30.000000,120.000000?q=30.000000,120.000000(${encodeURIComponent('田间')})`)
  })
})
