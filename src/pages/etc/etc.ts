import { isRecord } from '@/frame/guards'
import { timeFormat } from '@/frame/format'

/** Plate colour code the backend takes: 0 a blue plate (7 characters), 4 a green one (8). */
export type CarColor = 0 | 4

/** Texts of the plate check and the order query. */
export const texts = {
  badPhone: '手机号码格式不正确',
  badPlate: '请填入正确的车牌号',
  noTel: '请填入手机号',
  checking: '正在查询，请稍候......',
  retry: '查询车牌失败，请稍后重试！',
  allowed: '该车辆可办理',
  noQueryPhone: '请输入手机号',
  noOrder: '暂无订单信息',
} as const

// first three digits of the mobile ranges that are in use
const prefixBands: [number, number][] = [
  [130, 139], [140, 141], [144, 149], [150, 153], [155, 159], [162, 162], [165, 167],
  [170, 178], [180, 189], [190, 193], [195, 199],
]

/** Whether a text is a mobile number of a range in use: exactly 11 digits. */
export function isMobileNumber(tel: string): boolean {
  if (!/^\d{11}$/.test(tel)) return false
  const head = Number(tel.slice(0, 3))
  return prefixBands.some(([low, high]) => head >= low && head <= high)
}

/** Characters of a plate (province characters count as one). */
export const plateChars = (plate: string): string[] => Array.from(plate)

/**
 * The plate as it is checked: one with an unfilled position is cut to its first 7 characters (a blank
 * among them included); 7 characters are a blue plate, anything longer a green one.
 */
export function platePlan(plate: string): { plate: string; carColor: CarColor } {
  const cut = plate.includes(' ') ? plateChars(plate).slice(0, 7).join('') : plate
  return { plate: cut, carColor: plateChars(cut).length === 7 ? 0 : 4 }
}

/** How many times a failed plate lookup is asked again, and the pause before each. */
export const plateRetry = { times: 3, pauseMs: 1000 }

/** The order page's query, keys in the order it reads them. */
export function orderPageUrl(tel: string, carColor: CarColor, plate: string): string {
  const q = (v: string | number) => encodeURIComponent(String(v))
  return `/pages/etc/order?phone=${q(tel)}&carColor=${q(carColor)}&numberplate=${q(plate)}`
}

/** Text of a payment time: "无" for 0, else local "YYYY-MM-DD HH:MM:SS". */
export function timeStamp(seconds: unknown): string {
  if (seconds === 0 || seconds === '0') return '无'
  if (typeof seconds !== 'number' && typeof seconds !== 'string') return ''
  return timeFormat(seconds, 'yyyy-mm-dd hh:MM:ss')
}

// the backend sends states as numbers or numeric texts; an empty or missing one is no state
function stateOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return null
}

const payLines: Record<number, string> = { 1: '支付状态：未支付', 2: '支付状态：已支付' }
const activationLines: Record<number, string> = {
  0: '激活状态：未激活',
  1: '激活状态：激活',
  2: '激活状态：注销',
  [-1]: '激活状态：未知',
}

const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The ETC order that a query found, or null when the reply's `data` holds none. */
export function foundOrder(data: unknown): Record<string, unknown> | null {
  return isRecord(data) && Object.keys(data).length ? data : null
}

/** Lines of the order block, top to bottom; a payment or device state of another value has no line. */
export function orderLines(order: Record<string, unknown>): string[] {
  const lines = [`车牌号码：${shown(order.license_plate)}`, `支付金额：${shown(order.money)}`]
  const status = stateOf(order.status)
  if (status !== null && payLines[status]) lines.push(payLines[status])
  const activated = stateOf(order.isActivated)
  if (activated !== null && activationLines[activated]) lines.push(activationLines[activated])
  lines.push(`支付时间：${timeStamp(order.pay_time)}`, `渠道ID：${shown(order.link_id)}`)
  return lines
}

/** One package of the order page. */
export interface EtcPackage {
  name: string
  /** handling fee, yuan */
  money: number
  type: number
  /** toll reserve given, yuan */
  reserve: number
}

export const packages: readonly EtcPackage[] = [
  { name: '客车1号', money: 200, type: 2, reserve: 300 },
  { name: '客车2号', money: 300, type: 3, reserve: 500 },
  { name: '客车3号', money: 500, type: 4, reserve: 1000 },
]

/** The package chosen when the order page opens. */
export const defaultPackage = 1

/** "蓝牌" for the colour code 0 of the query, "绿牌" for any other value or none. */
export function plateColour(carColor: unknown): '蓝牌' | '绿牌' {
  return typeof carColor === 'string' && carColor.trim() !== '' && Number(carColor) === 0 ? '蓝牌' : '绿牌'
}

/** Body of the ETC order, fields in the order the backend reads them. */
export function orderBody(o: { license_plate: string; tel: string; color: string }, pkg: EtcPackage): Record<string, unknown> {
  return {
    license_plate: o.license_plate,
    mobile: o.tel,
    // every ETC order is booked on this channel, whatever channel the visit came from
    link_id: 9,
    qrcodetype: 2,
    device: 'h5',
    color: o.color,
    money: pkg.money,
    type: pkg.type,
    method: 'wechat',
    paytype: 1,
    pay_id: 35,
  }
}

const claimBands: [number, string][] = [
  [99, '1分钟前已领取'],
  [199, '2分钟前已领取'],
  [499, '5分钟前已领取'],
  [799, '6分钟前已领取'],
  [999, '8分钟前已领取'],
  [1199, '刚刚领取'],
  [1299, '1小时前已领取'],
  [1440, '2小时前已领取'],
]

/** The claim-time text of a draw n from 1 to 1440. */
export function claimText(n: number): string {
  return (claimBands.find(([top]) => n <= top) ?? claimBands[claimBands.length - 1])[1]
}

/** A claim-time text for r uniform in [0, 1). */
export function getRandom(r = Math.random()): string {
  return claimText(Math.floor(1440 * r + 1))
}

/** Avatar index for r uniform in [0, 1): nearest whole number to 29 × r, halves up. */
export function avatarIndex(r = Math.random()): number {
  return Math.round(29 * r)
}

/** Avatar pictures of the claim ticker, all in one folder of the media store. */
export const avtor: readonly string[] = [
  'f3a1c09e5b7d42e8a6c1d0b9e4f27a35', '0b6e2d94c8a1f7354e9d2c6a1b8f0e73', '7c2f9a4e1d6b8053c7e2a9f41d6b3c08',
  'a94e7b21c6d80f3e5a2b9c7d41e6f083', '2d8c5f1a9e7b3046d1c8a5f29e7b4013', 'e61b4a8f2c9d7053b6e1a4f82c9d5e17',
  '5f0a3c7e9b2d1846f5a0c3e79b2d6a41', 'c8d27e5a1f4b9063c2d8e7a51f4b3d96', '91e6b3f8a2c5d704e9b6f3a82c5d1e58',
  '3a7d0c4f8e1b6925a3d7c0f48e1b2a64', 'b52f8e1d7a3c6049b5f2e81d7a3c9b27', '6e9c1a5d3f8b2074e6c9a15d3f8b4e91',
  'd03b6f9a4e2c7158d0b36f9a4e2c5d72', '48f1e7c3b9a5d026f4e17c3b9a5d8f30', 'f7a2d5b8e1c4903a7f2d5b8e1c46a9b5',
  '1c5e8a2f6d9b3047c1e58a2f6d9b7c14', '9d4a7e0c3f6b1852d9a47e0c3f6b5d29', '5b8f2c6e9a1d4073b8f2c6e9a1d3b7e6',
  'e2c6a9f3d7b0148e2c6a9f3d7b5e1a80', '0f3d7b1e5a8c2964f3d7b1e5a8c6f0d4', '8a1e4c7f0b3d6925a1e4c7f0b3d8a2e7',
  '4d7b0e3a6c9f2158d7b0e3a6c9f4d1b3', 'c3f6a9d2e5b8107c3f6a9d2e5b4c7f09', '7e0b3d6f9a2c5814e0b3d6f9a2c7e5b2',
  '2a5c8f1b4e7d0369a5c8f1b4e7d2a6c8', 'b6d9e2a5f8c1047b6d9e2a5f8c3b0d65', '61f4b7e0a3d6c925f4b7e0a3d6c1f8a3',
  'd8a1c4f7b0e3d526a1c4f7b0e3d9a2c1', '3e6f9b2d5a8c1047e6f9b2d5a8c4e3f7', 'a0c3e6b9f2d5a814c3e6b9f2d5a7c0e4',
].map((hex) => `/uploads/20240318/${hex}.jpg`)

/** One row of the claim ticker, as shown. */
export interface ClaimRow {
  name: string
  mobile: string
  /** claim-time text */
  random: string
  /** avatar path */
  img: string
}

/** The claim list of a reply's `data`: rows that are records, each given its claim time and avatar once. */
export function claimRows(data: unknown, draw: () => number = Math.random): ClaimRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((row) => ({
    name: shown(row.name),
    mobile: shown(row.mobile),
    random: getRandom(draw()),
    img: avtor[avatarIndex(draw())],
  }))
}
