/*
 * Checks that a map view can be used at any time, whether or not its map exists. Markers, moves
 * and the own position go to the view, which holds them until attach has made a map through the
 * port and passes later ones straight on. Detaching destroys the map but not the markers, so the
 * next attach draws them again. A fake port, set before the view is created, records what reached
 * each map.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMapView, useMapViewPort, type MapMarker } from '@/platform/mapView'
import { fakeMapPort } from '../support/fakeMapView'

const marker = (id: number): MapMarker => ({ id, latitude: 30 + id / 100, longitude: 114, iconPath: '/static/images/local_icon.png', width: 30, height: 30 })
const options = { zoom: 6, tiles: { url: '/tiles/{z}/{x}/{y}.png', coords: 'gcj02' as const }, onMarkerTap: () => undefined }
/**
 * An empty object serves as the element, since the fake port draws nothing into it.
 */
const element = () => ({}) as HTMLElement

describe('the map view before and after its map exists', () => {
  // The port is module-wide; null removes the fake one after each test.
  afterEach(() => useMapViewPort(null))

  it('keeps markers, the own position and the last move asked before the map was laid out', async () => {
    const port = fakeMapPort()
    useMapViewPort(port)
    const view = createMapView(options)
    view.appendMarkers([marker(1), marker(2)])
    view.moveTo({ latitude: 1, longitude: 2 })
    view.moveTo({ latitude: 34.7, longitude: 113.6 })
    view.showOwnPosition({ latitude: 34.7, longitude: 113.6 })
    await view.attach(element())
    const map = port.current()
    expect(map.markers.map((m) => m.id)).toEqual([1, 2])
    // Two moves were asked for before the map existed and one arrives: a pending move replaces the
    // one before it, while markers add up.
    expect(map.moves).toEqual([{ latitude: 34.7, longitude: 113.6 }])
    expect(map.own).toEqual({ latitude: 34.7, longitude: 113.6 })
    expect(map.options.zoom).toBe(6)
  })

  it('appends later pages to the live map without rebuilding it, until cleared', async () => {
    const port = fakeMapPort()
    useMapViewPort(port)
    const view = createMapView(options)
    await view.attach(element())
    view.appendMarkers([marker(1), marker(2)])
    view.appendMarkers([])
    view.appendMarkers([marker(3)])
    // Batches of 2 and 1: the empty page in between reached the map as no batch at all, and the
    // third marker came alone instead of with the first two again.
    expect(port.current().batches).toEqual([2, 1])
    view.clearMarkers()
    view.appendMarkers([marker(4)])
    expect(port.current().markers.map((m) => m.id)).toEqual([4])
  })

  it('draws everything again on a new map after its element came back', async () => {
    const port = fakeMapPort()
    useMapViewPort(port)
    const view = createMapView(options)
    await view.attach(element())
    view.appendMarkers([marker(1)])
    view.detach()
    expect(port.surfaces[0].destroyed).toBe(true)
    // Added while no map exists; it must join marker 1, which the destroyed map had shown.
    view.appendMarkers([marker(2)])
    await view.attach(element())
    expect(port.current().markers.map((m) => m.id)).toEqual([1, 2])
  })

  it('throws away a map that was finished after its element left', async () => {
    const port = fakeMapPort()
    useMapViewPort(port)
    const view = createMapView(options)
    // Deliberately not awaited, so that detach falls while the map is still being made.
    const attaching = view.attach(element())
    view.detach()
    await attaching
    expect(port.current().destroyed).toBe(true)
    // The view has no live map now, so the marker must not reach the destroyed one.
    view.appendMarkers([marker(1)])
    expect(port.current().markers).toEqual([])
  })

  it("hands a marker tap's id to the page", async () => {
    const port = fakeMapPort()
    useMapViewPort(port)
    const taps: number[] = []
    const view = createMapView({ ...options, onMarkerTap: (id) => taps.push(id) })
    await view.attach(element())
    port.current().tap(1007)
    expect(taps).toEqual([1007])
  })
})
