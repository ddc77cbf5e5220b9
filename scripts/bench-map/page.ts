// The map bench's page: the web map fed by the device map's own marker chain, page by
// page from the fake service's 3,000-device bench fleet, while the bench pans it.
// It records every long task the browser reports.
import { createMapView } from '@/platform/mapView'
import { createMarkerChain } from '@/package_common/map/markerChain'
import { markersOf } from '@/package_common/map/mapCard'
import type { BenchState } from './state'

const state: BenchState = { longTasks: [], requests: 0, markers: 0, done: false, failed: '' }
;(window as unknown as { __bench: BenchState }).__bench = state

new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) state.longTasks.push(entry.duration)
}).observe({ type: 'longtask', buffered: true })

const params = new URLSearchParams(location.search)
const service = params.get('service') ?? ''
const pause = Number(params.get('pause') ?? 1000)

const view = createMapView({
  zoom: 6,
  tiles: { url: `${service}/tiles/{z}/{x}/{y}.png`, coords: 'gcj02' },
  onMarkerTap: () => undefined,
})

const chain = createMarkerChain({
  async fetchPage(page) {
    state.requests++
    const body = new URLSearchParams({
      appid: params.get('appid') ?? '',
      token: params.get('token') ?? '',
      device_type: params.get('type') ?? '',
      user_id: params.get('uid') ?? '',
      page: String(page),
      limit: '20',
      typeid: params.get('typeid') ?? '',
    })
    try {
      const answer = await fetch(`${service}/devices/one-type-list.do`, { method: 'POST', body })
      const json = (await answer.json()) as { ret?: unknown; data?: unknown; msg?: unknown }
      if (Number(json.ret) === 1000 && Array.isArray(json.data) && json.data.length < 20) setTimeout(() => (state.done = true))
      return json
    } catch (error) {
      state.failed = String(error)
      return null
    }
  },
  append(records) {
    const markers = markersOf(records)
    state.markers += markers.length
    view.appendMarkers(markers)
  },
  reset: () => view.clearMarkers(),
  refused: (msg) => {
    // The fleet's end as a 1002 page: every marker is in.
    state.done = true
    if (state.markers === 0) state.failed = msg
  },
  later: (fn, ms) => {
    const t = setTimeout(fn, pause === 1000 ? ms : pause)
    return () => clearTimeout(t)
  },
})

void view.attach(document.getElementById('map')!).then(() => chain.restart())
