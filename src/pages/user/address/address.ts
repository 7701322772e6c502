import { isRecord } from '@/frame/guards'

/** A delivery address as the address book keeps it. */
export interface AddressRecord {
  id?: number | string
  name: string
  mobile: string
  country: string
  province: string
  city: string
  citycode: string
  district: string
  formatted_address: string
  adcode: string
  address_name: string
  address: string
  default: number
}

/** An empty form record. */
export function blankAddress(): AddressRecord {
  return { name: '', mobile: '', country: '', province: '', city: '', citycode: '', district: '', formatted_address: '', adcode: '', address_name: '', address: '', default: 0 }
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** A row of a reply as a full record; null for a row that is none. */
export function readAddress(value: unknown): AddressRecord | null {
  if (!isRecord(value)) return null
  const blank = blankAddress()
  const record = { ...blank } as AddressRecord
  for (const key of Object.keys(blank) as (keyof AddressRecord)[]) if (key !== 'default') (record as unknown as Record<string, string>)[key] = text(value[key])
  record.default = Number(value.default) === 1 ? 1 : 0
  if (value.id !== undefined && value.id !== null) record.id = value.id as number | string
  return record
}

/** The region and detail of a list row: single blank after the province, two before district and detail. */
export const rowAddressLine = (a: Pick<AddressRecord, 'province' | 'city' | 'district' | 'address'>): string =>
  `${a.province} ${a.city}  ${a.district}  ${a.address}`

/** The form's address as the query of the form page carries it. */
export function formAddress(type: 'add' | 'edit' | 'newadd', row?: AddressRecord): string {
  const base = `/pages/user/address/addressManage?type=${type}`
  return row ? `${base}&data=${encodeURIComponent(JSON.stringify(row))}` : base
}

/** The first failing check of a form, or '' when it may be saved. */
export function addressCheck(a: AddressRecord): string {
  if (!a.name.trim()) return '请填写联系人'
  if (!/^1[3-9]\d{9}$/.test(a.mobile.trim())) return '请填写正确手机号'
  if (!a.province || !a.adcode) return '请选择所在地区'
  if (!a.address.trim()) return '请填写详细地址'
  return ''
}

/** A place suggestion. */
export interface PlaceTip {
  name: string
  address: string
  adcode: string
}

export function readTips(value: unknown): PlaceTip[] {
  const tips = isRecord(value) && Array.isArray(value.tips) ? value.tips : []
  return tips.filter(isRecord).map((t) => ({ name: text(t.name), address: text(t.address), adcode: text(t.adcode) }))
}

/** Which row's action panel a finished swipe leaves open: left opens this row, right closes. */
export function swipeResult(open: string | null, key: string, dx: number): string | null {
  if (dx < -20) return key
  if (dx > 20) return open === key ? null : open
  return open
}
