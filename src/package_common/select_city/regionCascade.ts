// The region picker's cascade: provinces, the cities of the selected province and
// the districts of the selected city, loaded from the region-list service. Each
// failed call is caught and logged (the request layer has shown its dialog) and
// leaves the columns as they were; the answers of a reload that a later column
// move has replaced are dropped, so the columns always match the latest selection.
import { reactive } from 'vue'
import type { RegionItem } from '@/common/api'
import type { AreaChoice } from '@/common/regionChoice'
import { recordRows } from '@/common/answerRows'

export type { RegionItem }
export type { AreaChoice }


/** [province, city, district] positions. */
export type RegionSelection = [number, number, number]

export type RegionLevel = '' | 'province' | 'city'

/** One call of the region-list service; rejects when no answer came. */
export type RegionFetch = (adcode: string, areaName: RegionLevel) => Promise<RegionItem[]>

/**
 * The usable rows of a region-list answer's `data`: objects with an `adcode` (text or
 * number) and a text `name`. Anything else (a null row, a bare text) would break the
 * picker's columns, so it is left out; a `data` that is no list gives no rows.
 */
export function regionRows(data: unknown): RegionItem[] {
  return recordRows<{ adcode?: unknown; name?: unknown }>(data).filter((row): row is RegionItem => {
    const { adcode, name } = row
    const hasCode = (typeof adcode === 'string' && adcode !== '') || (typeof adcode === 'number' && Number.isFinite(adcode))
    return hasCode && typeof name === 'string'
  })
}

/** Each region code once, at the place of its first row. */
export function uniqueRegions(rows: readonly RegionItem[]): RegionItem[] {
  const seen = new Set<string>()
  return rows.filter((r) => {
    const key = String(r.adcode)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** The selection after a column move, or null when nothing moved. */
export function nextSelection(current: RegionSelection, reported: readonly number[]): RegionSelection | null {
  const [p = 0, c = 0, d = 0] = reported
  if (p === current[0] && c === current[1] && d === current[2]) return null
  if (p !== current[0]) return [p, 0, 0]
  if (c !== current[1]) return [p, c, 0]
  return [p, c, d]
}

export interface RegionColumns {
  provinceList: RegionItem[]
  cityList: RegionItem[]
  districtList: RegionItem[]
}

/** The choice "确定" sends, or null while no province or no city is loaded. */
export function areaChoice(columns: RegionColumns, selection: RegionSelection): AreaChoice | null {
  const province = columns.provinceList[selection[0]]
  const city = columns.cityList[selection[1]]
  if (!province || !city) return null
  if (columns.districtList.length > 0) {
    const district = columns.districtList[selection[2]] ?? columns.districtList[0]
    return { area: `${province.name} ${city.name} ${district.name}`, code: district.adcode, cityCode: city.adcode, cityIndex: 1 }
  }
  return { area: `${province.name} ${city.name}`, code: city.adcode, cityCode: province.adcode, cityIndex: 0 }
}

export interface RegionCascade {
  columns: RegionColumns
  selection: RegionSelection
  /** Loads cities and districts for the selection, and the provinces first when asked. */
  load(withProvinces: boolean): Promise<void>
  /** A column moved to these positions. */
  move(reported: readonly number[]): Promise<void>
  /** The choice to send, once any reload under way has finished. */
  choose(): Promise<AreaChoice | null>
}

export function createRegionCascade(fetchRegions: RegionFetch): RegionCascade {
  const state = reactive({
    columns: { provinceList: [], cityList: [], districtList: [] } as RegionColumns,
    selection: [0, 0, 0] as RegionSelection,
  })
  let generation = 0
  let pending: Promise<void> = Promise.resolve()
  // The selection the loaded columns belong to.
  let loadedFor: RegionSelection = [0, 0, 0]

  async function run(withProvinces: boolean, mine: number) {
    try {
      if (withProvinces) {
        const provinces = uniqueRegions(await fetchRegions('china', ''))
        if (mine !== generation) return
        state.columns.provinceList = provinces
      }
      const province = state.columns.provinceList[state.selection[0]]
      if (!province) return
      const cities = await fetchRegions(province.adcode, 'province')
      if (mine !== generation) return
      // A city moved to on the old province's column may lie past the new one's end:
      // the wheel shows the first city then, and so does the selection.
      const [p, c] = state.selection
      if (c >= cities.length && c > 0) state.selection = [p, 0, 0]
      // A province without cities asks for no districts.
      const city = cities[state.selection[1]]
      const districts = city ? await fetchRegions(city.adcode, 'city') : []
      if (mine !== generation) return
      if (state.selection[2] >= districts.length && state.selection[2] > 0) state.selection = [state.selection[0], state.selection[1], 0]
      state.columns.cityList = cities
      state.columns.districtList = districts
      loadedFor = [...state.selection]
    } catch (error) {
      console.debug('[select_city] the region list did not answer', error)
      // The columns stay as they were, so the selection goes back to them: "确定"
      // never joins a new province's name to the old province's city.
      if (mine === generation && !withProvinces) state.selection = [...loadedFor]
    }
  }

  function load(withProvinces: boolean) {
    const mine = ++generation
    pending = run(withProvinces, mine)
    return pending
  }

  return {
    columns: state.columns,
    get selection() {
      return state.selection
    },
    load,
    move(reported) {
      const next = nextSelection(state.selection, reported)
      if (!next) return Promise.resolve()
      state.selection = next
      return load(false)
    },
    async choose() {
      let last: Promise<void>
      do {
        last = pending
        await last
      } while (last !== pending)
      return areaChoice(state.columns, state.selection)
    },
  }
}
