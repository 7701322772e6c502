import { isRecord } from '@/frame/guards'
import type { FormDetail } from '@/frame/channel-config'

/** Agent types that count as members wherever membership is tested. */
export const privilegedAgentTypes: readonly number[] = [1, 7, 9, 24, 25]

/**
 * Whether the member badge shows after a configuration reply: it is raised unless the user holds no
 * VIP membership and the channel's agent type is not a member type, and once raised it stays.
 */
export function memberBadge(shown: boolean, usercontent: Record<string, any> | null, record: FormDetail): boolean {
  if (shown) return true
  // the backend writes flags and types as numbers or numeric texts
  const flag = usercontent?.veskmart_user
  const noVip = flag === 0 || flag === '0'
  const member = privilegedAgentTypes.includes(Number(record.agent_type))
  return !(noVip && !member)
}

/** Opacity of the header's background layer at a scroll offset: 0.02 per px, full from 50 px. */
export function headerOpacity(scrollTop: number): number {
  const offset = Number.isFinite(scrollTop) ? Math.min(Math.max(scrollTop, 0), 50) : 0
  // 0.02 × 50 must be exactly 1, which decides whether the avatar shows
  return Math.round(offset * 2) / 100
}

/** The channel from which on the member contract replaces the agent contract. */
export const memberContractFrom = 2036

/** The contract that "代理合同" opens for the channel of the last user record; none yet counts as below. */
export function contractPath(linkid: unknown): string {
  const n = typeof linkid === 'number' || (typeof linkid === 'string' && linkid.trim() !== '') ? Number(linkid) : 0
  return Number.isFinite(n) && n >= memberContractFrom ? '/pages/user/auth/memberhetong' : '/pages/user/auth/hetong'
}

/** Picture of the member badge and of the VIP goods card (CDN paths). */
export const memberBadgePicture = '/uploads/static/user/vip-badge.png'
export const vipGoodsPicture = '/uploads/static/user/vip-goods.png'

/** The VIP goods card that "会员必读" hands to the member-service chat. */
export const vipGoods = { id: 62364, title: 'LumaroVIP会员', image: vipGoodsPicture, price: '899.00' }

/** The member-service chat with the VIP goods card, its JSON percent-encoded except for the commas. */
export function memberFaqAddress(): string {
  return `/pages/notice/chat?shop_id=3&goods=${encodeURIComponent(JSON.stringify(vipGoods)).replace(/%2C/g, ',')}`
}

/** The download page of the app in the web view; the address goes unencoded as the last value. */
export function downloadAddress(appurl: string): string {
  return `/pages/webview/webview?url=${appurl}/app/voicewatch/index?id=6`
}

/** The balance as a whole number; "0" when there is none. */
export function moneyText(money: unknown): string {
  if (money === null || money === undefined || money === '') return '0'
  const n = Number(money)
  return Number.isFinite(n) ? String(Math.round(n)) : '0'
}

/** Whether a counter has a badge to show. */
export function hasCount(count: unknown): boolean {
  const n = Number(count)
  return Number.isFinite(n) && n > 0
}

/** The sum of the unread counters behind the settings icon. */
export function noticeSum(notice: Record<string, unknown> | null | undefined): number {
  if (!isRecord(notice)) return 0
  return ['notice', 'order', 'chat'].reduce((sum, key) => {
    const n = Number(notice[key])
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
}

/** How an entry opens: behind the log-in gate, pushed, or through `on`. */
export type Opening = 'auth' | 'to' | 'on'

export interface Entry {
  label: string
  /** a glyph of the icon set, or a CDN picture path */
  icon: string
  target: string
  opening: Opening
  /** the order counter whose badge the entry carries */
  counter?: string
}

const picture = (name: string) => `/uploads/static/user/${name}.png`

/** The order row, with the counters of its badges. */
export const orderEntries: readonly Entry[] = [
  { label: '待支付', icon: 'vkIcon-31daifukuan', target: '/pages/user/order/order?state=1', opening: 'auth', counter: 'pay' },
  { label: '待发货', icon: 'vkIcon-31daifahuo', target: '/pages/user/order/order?state=2', opening: 'auth', counter: 'delive' },
  { label: '待收货', icon: 'vkIcon-31daishouhuo', target: '/pages/user/order/order?state=3', opening: 'auth', counter: 'receiving' },
  { label: '待评价', icon: 'vkIcon-31daipingjia', target: '/pages/user/order/order?state=4', opening: 'auth', counter: 'evaluate' },
  { label: '退货/售后', icon: 'vkIcon-31youhuiquan', target: '/pages/user/refund/lists', opening: 'auth', counter: 'customer' },
]

/** The money row: figure, label and target. */
export const moneyEntries = [
  { key: 'profit', label: '我的佣金', target: '/pages/user/profit/log' },
  { key: 'money', label: '余额', target: '/pages/user/money/money' },
  { key: 'bank', label: '银行卡', target: '/pages/user/bank/bank' },
  { key: 'bill', label: '账单明细', target: '/pages/user/money/list' },
] as const

/** The first feature grid, four to a row. */
export const firstGrid: readonly Entry[] = [
  { label: 'VIP会员', icon: 'vkIcon-huiyuanzhongxin', target: '/pages/user/member/pay', opening: 'to' },
  { label: '会员必读', icon: picture('member-faq'), target: memberFaqAddress(), opening: 'on' },
  { label: '短视频带货', icon: picture('short-video'), target: '/pages/user/auth/shortvideo', opening: 'auth' },
  { label: '短视频课程', icon: picture('course'), target: '/pages/page/course', opening: 'auth' },
  { label: '视频下载', icon: picture('video-download'), target: '/pages/page/findcategory', opening: 'auth' },
  { label: '图文下载', icon: picture('advertise'), target: '/pages/user/advertise/advertise', opening: 'to' },
  { label: '申请样品', icon: picture('apply'), target: '/pages/user/auth/apply', opening: 'auth' },
]

/** The second feature grid, five to a row; the download and contract entries get their targets when drawn. */
export const secondGrid: readonly Entry[] = [
  { label: '拼团订单', icon: 'vkIcon-pintuan2', target: '/pages/apps/groups/order/order', opening: 'auth', counter: 'groups' },
  { label: '评论', icon: 'vkIcon-icon_pinglun', target: '/pages/user/comment/comment', opening: 'auth' },
  { label: '钱包', icon: 'vkIcon-youhuiquantuangou', target: '/pages/user/money/money', opening: 'auth' },
  { label: '收货地址', icon: 'vkIcon-dizhi', target: '/pages/user/address/address', opening: 'auth' },
  { label: '创作中心', icon: 'vkIcon-pengyouquan', target: '/pages/apps/find/user', opening: 'auth' },
  { label: '签到', icon: 'vkIcon-mianxing-rili', target: '/pages/user/signin/signin', opening: 'auth' },
  { label: '我的投诉', icon: 'vkIcon-31guanzhuxuanzhong', target: '/pages/user/complaint/lists', opening: 'auth' },
  { label: '反馈', icon: 'vkIcon-pingjiazongjie', target: '/pages/user/feedback/lists', opening: 'auth' },
  { label: '帮助中心', icon: 'vkIcon-bangzhu3', target: '/pages/user/help', opening: 'to' },
  { label: '人工客服', icon: 'vkIcon-icon-service', target: '/pages/user/service', opening: 'auth' },
  { label: 'Lumaro下载', icon: picture('download'), target: 'download', opening: 'to' },
  { label: '红包卡券', icon: picture('coupon'), target: '/pages/user/coupon/list', opening: 'auth' },
  { label: '我的积分', icon: picture('score'), target: '/pages/user/signin/log', opening: 'auth' },
  { label: '我要供货', icon: picture('supply'), target: '/pages/index/supply', opening: 'auth' },
  { label: '我要底价', icon: picture('bottom-money'), target: '/pages/index/bottommoney', opening: 'auth' },
  { label: '代理合同', icon: picture('contract'), target: 'contract', opening: 'on' },
  { label: '我的收藏', icon: picture('collect'), target: '/pages/user/collect', opening: 'auth' },
  { label: '我的卡券', icon: picture('mycard'), target: '/pages/user/coupon/mycard', opening: 'auth' },
]
