/*
 * Covers the province, city and district picker from its data rules up to the mounted window. The
 * cascade tests call load first and then move with reported wheel positions, while a fake service
 * holds back or fails single requests to force a certain order of answers. areaChoice and
 * regionRows are checked alone with tables, for the choice that is sent and for the rows that are
 * accepted. The last group mounts the component, answers it through a scripted service and listens
 * for the updateArea event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import SelectCity from '@/package_common/select_city/select_city.vue'
import { areaChoice, createRegionCascade, regionRows, type RegionItem, type RegionLevel } from '@/package_common/select_city/regionCascade'
import { $off, $on } from '@/platform/events'
import { PAGE_KEY } from '@/platform/lifecycle'
import type { PageInstance } from '@/platform/page'
import { deferred, scriptedService, settle } from '../support'

// Replaces the picker's style entry with an empty module, so the tests load no stylesheets.
vi.mock('vant/es/picker/style/index', () => ({}))

const r = (adcode: string, name: string): RegionItem => ({ adcode, name })

const HENAN = r('410000', '河南省')
const GUANGDONG = r('440000', '广东省')
const HK = r('810000', '香港特别行政区')
const ZHENGZHOU = r('410100', '郑州市')
const ZHOUKOU = r('411600', '周口市')
const DONGGUAN = r('441900', '东莞市')

/**
 * Keys are the parent code and the level asked for; the provinces are asked with 'china' and an
 * empty level. The data has one repeated province code, a city without districts (441900) and a
 * province without cities (810000), which the tests below rely on.
 */
const service: Record<string, RegionItem[]> = {
  'china/': [HENAN, GUANGDONG, r('410000', '河南省(重复)'), HK],
  '410000/province': [ZHENGZHOU, ZHOUKOU],
  '410100/city': [r('410122', '中牟县'), r('410184', '新郑市')],
  '411600/city': [r('411622', '西华县')],
  '440000/province': [DONGGUAN],
  '441900/city': [],
  '810000/province': [],
}

/** A region service whose answers the test can hold back or fail, one call at a time. */
function regionService() {
  const asked: string[] = []
  const held = new Map<string, { promise: Promise<void>; resolve: (v: void) => void }>()
  const failing = new Set<string>()
  const fetchRegions = vi.fn(async (adcode: string, areaName: RegionLevel) => {
    // The request is recorded before any waiting, so asked shows the order of the calls and not of
    // the answers. The failure is looked up after the gate, so a held call can still be made to
    // fail.
    const key = `${adcode}/${areaName}`
    asked.push(key)
    const gate = held.get(key)
    if (gate) await gate.promise
    if (failing.has(key)) throw new Error('no answer')
    return service[key] ?? []
  })
  return {
    fetchRegions,
    asked,
    hold(key: string) {
      const d = deferred<void>()
      held.set(key, d)
      return () => {
        // The gate is removed before it opens, so later calls for the same key go straight
        // through.
        held.delete(key)
        d.resolve()
      }
    },
    fail: (key: string) => failing.add(key),
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so the chain of awaits gets as
 * far as it can before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const names = (list: RegionItem[]) => list.map((x) => x.name)

describe('the region cascade', () => {
  // The repeated code 410000 must appear once, under the name that came first. Loading takes three
  // requests in sequence, as each lower level needs the code of the first row above it.
  it("loads the provinces once each, then the first province's cities and their first city's districts together", async () => {
    const net = regionService()
    const cascade = createRegionCascade(net.fetchRegions)
    const releaseDistricts = net.hold('410100/city')
    const loading = cascade.load(true)
    await flush()
    expect(names(cascade.columns.provinceList)).toEqual(['河南省', '广东省', '香港特别行政区'])
    // The cities wait for the districts, so both lower columns change at once.
    expect(cascade.columns.cityList).toEqual([])
    releaseDistricts()
    await loading
    expect(names(cascade.columns.cityList)).toEqual(['郑州市', '周口市'])
    expect(names(cascade.columns.districtList)).toEqual(['中牟县', '新郑市'])
    expect(net.asked).toEqual(['china/', '410000/province', '410100/city'])
  })

  // The columns are the selection before, the positions reported and the selection expected. The
  // highest column that changed decides: from [0, 1, 0] to [1, 1, 1] the province moved, so city
  // and district go back to 0 even though the wheels reported 1.
  it.each([
    ['the province column sets city and district back to their first rows', [0, 1, 0], [1, 1, 1], [1, 0, 0]],
    ['the city column sets the district back', [0, 0, 1], [0, 1, 1], [0, 1, 0]],
    ['the district column alone moves the district', [0, 0, 0], [0, 0, 1], [0, 0, 1]],
  ])('moving %s', async (_label, from, reported, expected) => {
    const net = regionService()
    const cascade = createRegionCascade(net.fetchRegions)
    await cascade.load(true)
    // The array is changed in place, which sets the starting point without a move and so without a
    // request.
    cascade.selection.splice(0, 3, ...from)
    await cascade.move(reported)
    expect(cascade.selection).toEqual(expected)
  })

  it('asks nothing when the reported positions equal the selection', async () => {
    const net = regionService()
    const cascade = createRegionCascade(net.fetchRegions)
    await cascade.load(true)
    await cascade.move([0, 0, 0])
    expect(net.asked).toHaveLength(3)
  })

  it('asks no districts for a province without cities', async () => {
    const net = regionService()
    const cascade = createRegionCascade(net.fetchRegions)
    await cascade.load(true)
    // Position 2 is the province without cities, because the repeated row before it has been
    // removed. With no city there is no code to ask districts for, and both lower columns must be
    // emptied.
    await cascade.move([2, 0, 0])
    expect(net.asked.slice(3)).toEqual(['810000/province'])
    expect(cascade.columns.cityList).toEqual([])
    expect(cascade.columns.districtList).toEqual([])
  })

  it('ends on the latest selection when an earlier reload answers last', async () => {
    const net = regionService()
    const cascade = createRegionCascade(net.fetchRegions)
    await cascade.load(true)
    // The first move is held while the second runs to its end, so the answer for the abandoned
    // province arrives last. It must be discarded, or its cities would stand under the other
    // province.
    const releaseGuangdong = net.hold('440000/province')
    const first = cascade.move([1, 0, 0])
    const second = cascade.move([0, 1, 0])
    await second
    releaseGuangdong()
    await first
    // The second move reported city 1, but it also changed the province back from 1 to 0, so the
    // city starts at its first row.
    expect(cascade.selection).toEqual([0, 0, 0])
    expect(names(cascade.columns.cityList)).toEqual(['郑州市', '周口市'])
    expect(names(cascade.columns.districtList)).toEqual(['中牟县', '新郑市'])
  })

  it('leaves every column empty when the provinces got no answer', async () => {
    const net = regionService()
    net.fail('china/')
    const cascade = createRegionCascade(net.fetchRegions)
    // The failed request does not reject load: it resolves, the columns stay empty and choose
    // gives null.
    await cascade.load(true)
    expect(cascade.columns).toEqual({ provinceList: [], cityList: [], districtList: [] })
    expect(net.asked).toEqual(['china/'])
    expect(await cascade.choose()).toBeNull()
  })

  it('keeps both lower columns when a reload fails', async () => {
    const net = regionService()
    const cascade = createRegionCascade(net.fetchRegions)
    await cascade.load(true)
    // The city list itself would not change in this move, only the districts. When they fail to
    // arrive, the old ones stay, so the two lower columns still match each other.
    net.fail('411600/city')
    await cascade.move([0, 1, 0])
    expect(names(cascade.columns.cityList)).toEqual(['郑州市', '周口市'])
    expect(names(cascade.columns.districtList)).toEqual(['中牟县', '新郑市'])
  })

  it('goes back to the selection of the columns shown when a reload fails, so no mixed region is chosen', async () => {
    const net = regionService()
    const cascade = createRegionCascade(net.fetchRegions)
    await cascade.load(true)
    await cascade.move([0, 1, 0])
    // The selection must return to the last one whose columns are loaded, [0, 1, 0], and not to
    // the very first rows. Keeping [1, 0, 0] would join the new province's name with the old
    // province's city.
    net.fail('440000/province')
    await cascade.move([1, 0, 0])
    expect(cascade.selection).toEqual([0, 1, 0])
    expect(await cascade.choose()).toEqual({ area: '河南省 周口市 西华县', code: '411622', cityCode: '411600', cityIndex: 1 })
  })

  it("takes the first city when the city moved to lies past the new province's cities", async () => {
    const net = regionService()
    const cascade = createRegionCascade(net.fetchRegions)
    await cascade.load(true)
    const release = net.hold('440000/province')
    const toGuangdong = cascade.move([1, 0, 0])
    // The city wheel still shows Henan's two cities; the second is past Guangdong's one.
    const toSecondCity = cascade.move([1, 1, 0])
    release()
    await Promise.all([toGuangdong, toSecondCity])
    // City position 1 is out of range for a list of one, so it becomes 0. This can only be decided
    // once the new cities are known, after the release.
    expect(cascade.selection).toEqual([1, 0, 0])
    expect(await cascade.choose()).toEqual({ area: '广东省 东莞市', code: '441900', cityCode: '440000', cityIndex: 0 })
  })

  it('chooses only after a reload under way has finished', async () => {
    const net = regionService()
    const cascade = createRegionCascade(net.fetchRegions)
    await cascade.load(true)
    const release = net.hold('440000/province')
    void cascade.move([1, 0, 0])
    // Called while the province's cities are still held, so choose has to wait for them. Answering
    // at once would combine the new province with the old cities.
    const choice = cascade.choose()
    release()
    expect(await choice).toEqual({ area: '广东省 东莞市', code: '441900', cityCode: '440000', cityIndex: 0 })
  })
})

describe('the choice "确定" sends', () => {
  const columns = { provinceList: [HENAN], cityList: [ZHENGZHOU, ZHOUKOU], districtList: [r('410122', '中牟县'), r('410184', '新郑市')] }

  // With a district, code is the district's and cityCode the city's. Without one both move up a
  // level: 441900 is the city and 410000 the province. cityIndex is 1 with a district and 0
  // without, and does not follow the selected positions. A missing province or city gives null.
  it.each([
    ['a district', columns, [0, 0, 1], { area: '河南省 郑州市 新郑市', code: '410184', cityCode: '410100', cityIndex: 1 }],
    [
      'a city without districts',
      { ...columns, cityList: [DONGGUAN], districtList: [] },
      [0, 0, 0],
      { area: '河南省 东莞市', code: '441900', cityCode: '410000', cityIndex: 0 },
    ],
    ['nothing without cities', { ...columns, cityList: [], districtList: [] }, [0, 0, 0], null],
    ['nothing without provinces', { provinceList: [], cityList: [], districtList: [] }, [0, 0, 0], null],
  ] as const)('for %s', (_label, cols, selection, expected) => {
    // The lists are copied because the const table makes them readonly, while areaChoice is called
    // with ordinary arrays.
    expect(
      areaChoice({ provinceList: [...cols.provinceList], cityList: [...cols.cityList], districtList: [...cols.districtList] }, [
        ...selection,
      ]),
    ).toEqual(expected)
  })
})

describe('the rows of a region answer', () => {
  // A usable row is a record with a non-empty code and a text name. Numeric codes are kept as
  // numbers, and an array in place of a row is refused although its typeof is 'object'. Bad rows
  // are dropped one by one, so the good ones keep their order.
  it.each([
    ['a list of regions', [HENAN, GUANGDONG], [HENAN, GUANGDONG]],
    ['a numeric code', [{ adcode: 410000, name: '河南省' }], [{ adcode: 410000, name: '河南省' }]],
    ['a null row among them', [HENAN, null, GUANGDONG], [HENAN, GUANGDONG]],
    ['rows that are no records', ['河南省', 7, [HENAN], true], []],
    ['a row without a code', [{ name: '河南省' }, { adcode: '', name: '广东省' }, { adcode: null, name: '香港' }], []],
    ['a row without a text name', [{ adcode: '410000' }, { adcode: '440000', name: null }, { adcode: '810000', name: { zh: '香港' } }], []],
    ['no list at all', { list: [HENAN] }, []],
    ['nothing', null, []],
  ])('keeps the usable rows of %s', (_what, data, rows) => {
    expect(regionRows(data)).toEqual(rows)
  })
})

describe('the region picker window', () => {
  const sent: unknown[] = []
  const onArea = (choice: unknown) => sent.push(choice)
  // The component receives this same reactive object through the page's overlays, so hiding the
  // window can be read from its visible flag.
  let window: { id: string; visible: boolean }

  beforeEach(() => {
    sent.length = 0
    window = reactive({ id: 'select_city', visible: true })
    $on('updateArea', onArea)
  })
  // The event bus is shared by the tests, so the listener has to be removed with the same
  // function; a leftover one would record every choice twice.
  afterEach(() => $off('updateArea', onArea))

  const mountWindow = () => mount(SelectCity, { global: { provide: { [PAGE_KEY]: { overlays: [window] } as unknown as PageInstance } } })

  it('sends the three-level choice and hides', async () => {
    scriptedService({ '/yun/area-list': (f) => ({ data: service[`${f.adcode}/${f.areaName}`] ?? [] }) })
    const wrapper = mountWindow()
    await settle()
    await wrapper.get('[data-action="confirm"]').trigger('click')
    await settle()
    expect(sent).toEqual([{ area: '河南省 郑州市 中牟县', code: '410122', cityCode: '410100', cityIndex: 1 }])
    expect(window.visible).toBe(false)
    wrapper.unmount()
  })

  it('sends nothing for a "确定" still waiting for the regions when "取消" follows', async () => {
    const provinces = deferred<void>()
    scriptedService({
      '/yun/area-list': async (f) => {
        // Only the province request waits. The confirm click is therefore still pending when
        // cancel is clicked, and the regions arriving later must not bring the choice back to
        // life.
        if (f.adcode === 'china') await provinces.promise
        return { data: service[`${f.adcode}/${f.areaName}`] ?? [] }
      },
    })
    const wrapper = mountWindow()
    await wrapper.get('[data-action="confirm"]').trigger('click')
    await wrapper.get('[data-action="cancel"]').trigger('click')
    provinces.resolve()
    await settle()
    expect(sent).toEqual([])
    expect(window.visible).toBe(false)
    wrapper.unmount()
  })

  it('offers and sends real regions when the answers hold broken rows', async () => {
    scriptedService({
      '/yun/area-list': (f) => ({ data: [null, 'x', ...(service[`${f.adcode}/${f.areaName}`] ?? []), { adcode: '1' }] }),
    })
    const wrapper = mountWindow()
    await settle()
    await wrapper.get('[data-action="confirm"]').trigger('click')
    await settle()
    expect(sent).toEqual([{ area: '河南省 郑州市 中牟县', code: '410122', cityCode: '410100', cityIndex: 1 }])
    wrapper.unmount()
  })

  it('stays open and sends nothing when the regions got no answer', async () => {
    // No regions means no choice, so confirm must neither send the event nor hide the window.
    scriptedService({ '/yun/area-list': () => null })
    const wrapper = mountWindow()
    await settle()
    await wrapper.get('[data-action="confirm"]').trigger('click')
    await settle()
    expect(sent).toEqual([])
    expect(window.visible).toBe(true)
    wrapper.unmount()
  })
})
