import type { Region } from './filter-panel'

/** Regions keyed by six-digit codes, as the landed region data holds them. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
}

// Taiwan, Hong Kong and Macao: the number pools sell mainland numbers only
const outsideMainland = new Set(['71', '81', '82'])
// level names that group counties without being a city of their own
const groupingCities = new Set(['县', '省直辖县', '自治区直辖县级行政区划'])
const autonomousRegion = /^(内蒙古|广西|西藏|宁夏|新疆)/

/** The short name of a province as people say it: 河南省 is 河南, 广西壮族自治区 is 广西. */
export function provinceName(full: string): string {
  const autonomous = autonomousRegion.exec(full)
  if (autonomous) return autonomous[1]
  return full.replace(/[省市]$/, '')
}

/** The short name of a city: 郑州市 is 郑州; prefectures, leagues and autonomous prefectures keep their names. */
export function cityName(full: string): string {
  return full.length > 2 ? full.replace(/市$/, '') : full
}

/**
 * The panel's region table: the whole country first (its only city "全国"), then every mainland
 * province with its cities and, last, a city "全国" for the whole province.
 */
export function provinceCityTable(areas: AreaList): Region[] {
  const table: Region[] = [{ name: '全国', city: [{ name: '全国' }] }]
  for (const [code, full] of Object.entries(areas.province_list)) {
    const prefix = code.slice(0, 2)
    if (outsideMainland.has(prefix)) continue
    const cities = Object.entries(areas.city_list)
      .filter(([c, name]) => c.startsWith(prefix) && !groupingCities.has(name))
      .map(([, name]) => ({ name: cityName(name) }))
    table.push({ name: provinceName(full), city: [...cities, { name: '全国' }] })
  }
  return table
}

let loading: Promise<Region[]> | undefined

/** The region table, built once from the region data, which loads only when the region tab first shows. */
export function loadRegionTable(): Promise<Region[]> {
  loading ??= import('@vant/area-data').then(({ areaList }) => provinceCityTable(areaList))
  return loading
}
