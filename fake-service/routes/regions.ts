// The outside region-list service: provinces, the cities of a province and the
// districts of a city, by real region codes of a few farming regions. It is an
// outside service, so it asks for no sign-in (and the app sends it no cookie).
import type { RegionItem, ToolAnswer } from '../../src/common/api/tool_api.types.ts'
import type { RouteModule } from '../server.ts'

export interface FakeRegion {
  adcode: string
  name: string
  /** GCJ-02 centre, where the fleet's devices of this region stand. */
  center?: [lat: number, lng: number]
  children?: FakeRegion[]
}

const district = (adcode: string, name: string, lat: number, lng: number): FakeRegion => ({ adcode, name, center: [lat, lng] })

/** Guangdong's Dongguan has no districts, and Hong Kong lists no cities here. */
export const REGIONS: FakeRegion[] = [
  {
    adcode: '410000',
    name: '河南省',
    children: [
      {
        adcode: '410100',
        name: '郑州市',
        children: [district('410122', '中牟县', 34.719, 113.976), district('410184', '新郑市', 34.396, 113.74)],
      },
      {
        adcode: '411600',
        name: '周口市',
        children: [district('411622', '西华县', 33.767, 114.529), district('411623', '商水县', 33.543, 114.611)],
      },
    ],
  },
  {
    adcode: '370000',
    name: '山东省',
    children: [
      {
        adcode: '370700',
        name: '潍坊市',
        children: [district('370783', '寿光市', 36.857, 118.791), district('370781', '青州市', 36.685, 118.48)],
      },
      { adcode: '370100', name: '济南市', children: [district('370114', '章丘区', 36.681, 117.526)] },
    ],
  },
  {
    adcode: '230000',
    name: '黑龙江省',
    children: [
      {
        adcode: '230100',
        name: '哈尔滨市',
        children: [district('230184', '五常市', 44.932, 127.167), district('230113', '双城区', 45.383, 126.313)],
      },
      { adcode: '231200', name: '绥化市', children: [district('231283', '海伦市', 47.461, 126.973)] },
    ],
  },
  {
    adcode: '440000',
    name: '广东省',
    children: [
      { adcode: '441900', name: '东莞市', center: [23.021, 113.752] },
      { adcode: '440800', name: '湛江市', children: [district('440825', '徐闻县', 20.326, 110.176)] },
    ],
  },
  {
    adcode: '650000',
    name: '新疆维吾尔自治区',
    children: [{ adcode: '652300', name: '昌吉回族自治州', children: [district('652324', '玛纳斯县', 44.304, 86.214)] }],
  },
  { adcode: '810000', name: '香港特别行政区' },
]

/** Every region where devices stand (a district, or a city without districts), with its parents. */
export function deviceSites(): Array<{ province: FakeRegion; city: FakeRegion; district?: FakeRegion; center: [number, number] }> {
  const out: ReturnType<typeof deviceSites> = []
  for (const province of REGIONS) {
    for (const city of province.children ?? []) {
      if (city.children?.length) for (const d of city.children) out.push({ province, city, district: d, center: d.center! })
      else if (city.center) out.push({ province, city, center: city.center })
    }
  }
  return out
}

const rows = (list: FakeRegion[] | undefined): RegionItem[] => (list ?? []).map(({ adcode, name }) => ({ adcode, name }))

function find(list: FakeRegion[], adcode: string): FakeRegion | undefined {
  return list.find((r) => r.adcode === adcode)
}

export const registerRegions: RouteModule = (router) => {
  router.on('/yun/area-list', (req) => {
    const { adcode = '', areaName = '' } = req.fields
    let data: RegionItem[] = []
    if (adcode === 'china') data = rows(REGIONS)
    else if (areaName === 'province') data = rows(find(REGIONS, adcode)?.children)
    else if (areaName === 'city') data = rows(REGIONS.flatMap((p) => p.children ?? []).find((c) => c.adcode === adcode)?.children)
    return { json: { status: 1, info: 'OK', data } satisfies ToolAnswer<'getCities'> }
  })
}
