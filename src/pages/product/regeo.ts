/*
 * Asks the map service for the address at a coordinate and reduces every outcome to a province
 * name or null, so callers need no error handling of their own.
 */
import { http } from '@/platform/http'
import { veskmart } from '@/frame/veskmart'
import { config } from '@/frame/config'
import { networkTimeout } from '@/frame/app-config'

/** The province at a position, by the map provider's reverse geocoding; null without a usable answer. */
export async function provinceAt(lng: number, lat: number): Promise<string | null> {
  try {
    const res = await http.request({
      url: `${config.maphost}/v3/geocode/regeo`,
      method: 'GET',
      data: { key: veskmart.config('amapkey'), location: `${lng},${lat}` },
      header: {},
      timeout: networkTimeout.request,
    })
    if (res.statusCode !== 200) return null
    const body = (typeof res.data === 'string' ? JSON.parse(res.data) : res.data) as any
    const province = body?.regeocode?.addressComponent?.province
    // Any other JSON type, such as an array, counts as no province.
    return typeof province === 'string' && province ? province : null
  } catch {
    return null
  }
}
