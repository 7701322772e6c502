import { direct } from '@/frame/direct'
import { isRecord } from '@/frame/guards'
import { location } from '@/platform/location'
import { storage } from '@/platform/storage'
import type { ActionTab } from './price-rules'

export type { ActionTab } from './price-rules'

/** What a tap on a tab of the action bar does, tested in this order. */
export type TabKind = 'payMethod' | 'copybtn' | 'nums_time' | 'location' | 'home' | 'open' | 'none'

export function tabKind(tab: ActionTab): TabKind {
  if (tab.url === 'pay') return 'payMethod'
  if (tab.url === 'copybtn') return 'copybtn'
  if (tab.url === 'login') return 'nums_time'
  if (tab.action === 'location') return 'location'
  if (tab.action === 'indexurl') return 'home'
  return typeof tab.url === 'string' && tab.url ? 'open' : 'none'
}

/** The storage key of the located address. */
export const addressKey = 'address'

/** The region of a located province and city: each without its last character (河南省 and 郑州市 give 河南郑州). */
export function regionText(province: string, city: string): string {
  return province.slice(0, -1) + city.slice(0, -1)
}

/** A located region: the text a pool searches by, and the address kept under "address". */
export interface LocatedRegion {
  region: string
  full: string
}

const named = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

async function fromPosition(): Promise<LocatedRegion | null> {
  try {
    const { address } = await location.getLocation({ type: 'gcj02', geocode: true })
    // a position without a geocoded address names no region
    if (!address || !named(address.province) || !named(address.city)) return null
    const district = named(address.district) ? address.district : ''
    return { region: regionText(address.province, address.city), full: address.province + address.city + district }
  } catch {
    return null
  }
}

async function fromIp(): Promise<LocatedRegion | null> {
  const reply = await direct({ base: 'main', path: '/Beautiful/get_request_ip', method: 'GET' })
  const info = isRecord(reply?.data) && isRecord(reply.data.my_service_ip) ? reply.data.my_service_ip.message : undefined
  const first = Array.isArray(info) ? info[0] : undefined
  if (!isRecord(first) || !named(first.province) || !named(first.city)) return null
  return { region: regionText(first.province, first.city), full: first.province + first.city }
}

/**
 * The user's region: the phone's position with its address, else the backend's guess from the IP.
 * Keeps the full address under "address"; null when neither answers.
 */
export async function locateRegion(): Promise<LocatedRegion | null> {
  const located = (await fromPosition()) ?? (await fromIp())
  if (located) storage.setSync(addressKey, located.full)
  return located
}
