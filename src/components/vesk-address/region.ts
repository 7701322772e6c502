/** The region record that the picker reports and address forms copy field by field. */
export interface RegionRecord {
  country: string
  province: string
  city: string
  /** the chosen city's six-digit code */
  citycode: string
  district: string
  /** the region as one text, as the forms show it */
  formatted_address: string
}

/** Regions keyed by six-digit codes: two digits of province, two of city, two of district. */
export interface RegionTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

// Level names that group counties under a province without being a city of their own; an
// address reads without them ("重庆市城口县", "河南省济源市").
const groupingCities = new Set(['县', '省直辖县', '自治区直辖县级行政区划'])

/** The record of the region whose most precise code is `code` (district, else city), or null. */
export function regionRecord(table: RegionTable, code: string): RegionRecord | null {
  if (!/^\d{6}$/.test(code)) return null
  const provinceCode = `${code.slice(0, 2)}0000`
  const cityCode = `${code.slice(0, 4)}00`
  const province = table.province_list[provinceCode]
  const city = table.city_list[cityCode]
  const district = code === cityCode ? '' : table.county_list[code]
  if (!province || !city || district === undefined) return null
  const parts = [province]
  if (city !== province && !groupingCities.has(city)) parts.push(city)
  if (district) parts.push(district)
  return {
    country: '中国',
    province,
    city,
    citycode: cityCode,
    district,
    formatted_address: parts.join(''),
  }
}
