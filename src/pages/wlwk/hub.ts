import { isRecord } from '@/frame/guards'
import { daysLeft, longDate } from './card-rules'

/** The four figures of the current card; `days` turns red at 7 or less. */
export interface CardFigures {
  surplus: string
  used: string
  money: string
  days: string
}

/** One goods of the card shop's strip. */
export interface HubGoods {
  goods_id: number | string
  titleimage: string
  name: string
  money: string | number
  virtual_count: string | number
  store: string
}

export const hubGoodsPath = '/app/shop/Storev102/flagshiptore'

/** Text of the notice bar; nothing changes it. */
export const hubNotice = '欢迎进入Quindar！更多惊喜等您解锁！'

/** The eight entries of the hub's menu, in their order; `realname` takes the real-name route. */
export const hubMenu = [
  { name: '新用户激活', icon: 'newuser', link: '/pages/wlwk/newuser' },
  { name: '余额充值', icon: 'charge', link: '/pages/wlwk/charge' },
  { name: '套餐订购', icon: 'setmeal', link: '/pages/wlwk/setmeal' },
  { name: '实名激活', icon: 'realname', link: 'realname' },
  { name: '智能检测', icon: 'cardflow', link: '/pages/wlwk/cardflow' },
  { name: '激活说明', icon: 'district', link: '/pages/wlwk/district' },
  { name: '我的流量卡', icon: 'bindcard', link: '/pages/wlwk/bindcard' },
  { name: '号卡绑定', icon: 'addcard', link: '/pages/wlwk/addcard' },
] as const

/** The figures before any record, and after a record reply that carries none. */
export const zeroFigures = (): CardFigures & { total: string } => ({ surplus: '0', used: '0', money: '0', days: '0', total: '0' })

const shown = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' && v ? v : '0')

/** What an accepted card record sets on the hub: the figures, the expiry text and the operator. */
export function hubFigures(record: Record<string, unknown>, nowMs: number) {
  const none = Number(record.obsolete_time ?? 0) === 0 || !Number.isFinite(Number(record.obsolete_time))
  return {
    figures: {
      surplus: shown(record.surplus),
      used: shown(record.used),
      money: shown(record.money),
      days: none ? '0' : String(daysLeft(record.obsolete_time, nowMs)),
      total: shown(record.total),
    },
    expiry: none ? '无' : longDate(record.obsolete_time),
    operator: record.operator,
  }
}

/** The goods of the shop strip's reply `data`, as it comes; rows that are not goods are skipped. */
export function readHubGoods(data: unknown): HubGoods[] {
  if (!Array.isArray(data)) return []
  return data.filter((g): g is HubGoods => isRecord(g) && (typeof g.goods_id === 'number' || typeof g.goods_id === 'string'))
}
