import { bcdiv } from '@/frame/decimal'
import { isRecord } from '@/frame/guards'

/** A basic plan or a flow pack of the plan list. */
export interface Plan {
  id: number | string
  name: string
  month: unknown
  flow: unknown
  money: unknown
}

/** A tab of the plan list: one per list page; `isshow` 1 marks the lit one. */
export interface PlanTab {
  name: string
  isshow: number
}

export interface PlanList {
  tabs: PlanTab[]
  basics: Plan[]
  packs: Plan[]
  /** 2: basic plans are offered by month of effect */
  version: unknown
}

/** A carousel picture and the page its tap opens. */
export interface CarouselEntry {
  id: unknown
  image: string
  url: string
}

/** A plan's record as the detail shows it. */
export interface PlanRecord {
  name: string
  month: unknown
  flow: unknown
  appexplain: string
  category: unknown
  agent_id: unknown
  tips: string
}

export const listPath = '/app/message/getSetmealList'
export const carouselPath = '/app/commonv101/getCarouselImg'
export const packagePath = '/app/message/queryPackage'
export const noticePath = '/app/commonv101/getCommonNotice'
export const autoRenewPath = '/app/userv101/set_month_auto'
export const placeOrderPath = '/app/chargev103/placeAnOrder'
export const detailPath = '/pages/wlwk/setmealdetail'

// the backend sends codes as numbers or numeric texts
const is = (v: unknown, code: number) => v !== null && v !== undefined && v !== '' && Number(v) === code
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const suffixes: Record<number, string> = { 1: '（月版）', 2: '（季度版）', 3: '（半年版）', 4: '（年版）', 5: '（首月特惠）' }

/** The suffix of a plan's term after its name; none for a term without one. */
export function monthSuffix(month: unknown): string {
  const n = month === null || month === undefined || month === '' ? NaN : Number(month)
  return suffixes[n] ?? ''
}

/** Data in MB as G: 1536 gives "1.5". */
export function flowG(flow: unknown): string {
  const mb = typeof flow === 'number' || typeof flow === 'string' ? flow : 0
  return String(bcdiv(mb, 1024))
}

function readPlans(v: unknown): Plan[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).flatMap((p) =>
    typeof p.id === 'number' || (typeof p.id === 'string' && p.id) ? [{ id: p.id, name: text(p.name), month: p.month, flow: p.flow, money: p.money }] : [],
  )
}

/** The tabs, plans and packs of a plan-list reply's `data`; missing parts read as empty. */
export function readPlanList(data: unknown): PlanList {
  const d = isRecord(data) ? data : {}
  const tabs = Array.isArray(d.category) ? d.category.filter(isRecord).map((c) => ({ name: text(c.name), isshow: is(c.isshow, 1) ? 1 : 0 })) : []
  return { tabs, basics: readPlans(d.Basics), packs: readPlans(d.Refuelingbag), version: isRecord(d.channel) ? d.channel.setmeal_version : undefined }
}

/** Whether the list is offered by month of effect ("本月套餐", "次月套餐"). */
export const byMonth = (version: unknown) => is(version, 2)

/** The advert pop-up opens when a basic plan runs half a year. */
export const opensPopup = (basics: Plan[]) => basics.some((p) => is(p.month, 3))

/** The plans that the pop-up offers with "去订购": half a year of 100 G. */
export const popupPlans = (basics: Plan[]) => basics.filter((p) => is(p.month, 3) && is(p.flow, 102400))

/** The pictures of a carousel reply's `data`; entries without a picture are skipped. */
export function readCarousel(data: unknown): CarouselEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((e) => (typeof e.image === 'string' && e.image ? [{ id: e.id, image: e.image, url: text(e.url) }] : []))
}

/** The detail page of a plan: basic plans carry the month of effect, packs none. */
export function detailAddress(plan: Plan, iseffect?: number): string {
  const q = `package_id=${encodeURIComponent(String(plan.id))}`
  return iseffect === undefined ? `${detailPath}?${q}` : `${detailPath}?${q}&iseffect=${iseffect}`
}

/** A plan record of a reply's `data`, or null when it is none. */
export function readPlanRecord(data: unknown): PlanRecord | null {
  if (!isRecord(data)) return null
  return { name: text(data.name), month: data.month, flow: data.flow, appexplain: text(data.appexplain), category: data.category, agent_id: data.agent_id, tips: text(data.tips) }
}

/** A monthly basic plan turns the card's automatic renewal on as it opens. */
export const isMonthlyBasic = (r: PlanRecord) => is(r.month, 1) && is(r.category, 1)

/** A plan of an agent shows the agent's tips as its notice. */
export const isAgentPlan = (r: PlanRecord) => Number(r.agent_id) > 0

/** Where a plan order's message sends the user, with the toast that says so; null for none. */
export function orderRedirect(msg: string): { url: string; toast: string } | null {
  if (msg === '该卡未认证') return { url: '/pages/wlwk/realname', toast: '您好,由于您当前卡未实名，系统正跳转至实名激活页面！' }
  if (msg === '余额不足请充值' || msg === '你的余额不足请充值后再购买') {
    return { url: '/pages/wlwk/charge', toast: '您好,由于您的余额不足以订购套餐，系统正跳转至余额充值页面！' }
  }
  return null
}

/** Where a card goes after a successful plan order: the real-name page while a kind-55 card lacks it, else home. */
export function afterOrderPath(record: unknown): string {
  const r = isRecord(record) ? record : {}
  return is(r.category, 55) && is(r.realname, 1) ? '/pages/wlwk/realname' : '/pages/index'
}
