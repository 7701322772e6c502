import { config } from '@/frame/config'
import { isOn, type FormDetail } from '@/frame/channel-config'
import { isRecord } from '@/frame/guards'
import { useAppData } from '@/frame/stores'

/** The operator tabs of the card list, in order; "全部" sends no operator. */
export const operatorTabs = ['全部', '中国电信', '中国联通', '中国移动'] as const

export const flowListPath = '/app/shop/Store/getGoodsList'
export const pageSize = 10
export const emptyPageText = '暂无数据'

/** One card goods of the list, with the fields the rows read. */
export interface FlowRow {
  goods_id: unknown
  titleimage: string
  subname: string
  yongjin: unknown
  name: unknown
  firstmoney: unknown
  selectphone: unknown
  activeway: unknown
  operators: unknown
  address: unknown
  marketway: unknown
  condition: unknown
}

/** The fields of a list request for a tab and an offset. */
export function listFields(tab: number, offset: number, formDetail: FormDetail | null): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    limit: pageSize,
    offset,
    typedata: 'cardno',
    sort: 'weigh',
    order: 'desc',
    shop_category: 2,
    goods_id: formDetail?.cardmain,
  }
  if (tab > 0 && operatorTabs[tab]) fields.shop_name = operatorTabs[tab]
  return fields
}

/** The rows of a list payload; a payload without a list reads as an empty page. */
export function readRows(payload: unknown): FlowRow[] {
  if (!isRecord(payload) || !Array.isArray(payload.list)) return []
  return payload.list.filter(isRecord).map((r) => ({ ...r, titleimage: typeof r.titleimage === 'string' ? r.titleimage : '', subname: typeof r.subname === 'string' ? r.subname : '' }) as FlowRow)
}

/** The caption of a row: between the first and second em dash (or to the end), cut to 6; whole without one. */
export function shortSubname(subname: string): string {
  const first = subname.indexOf('—')
  if (first < 0) return subname
  const rest = subname.slice(first + 1)
  const second = rest.indexOf('—')
  return [...(second < 0 ? rest : rest.slice(0, second))].slice(0, 6).join('')
}

const selectphoneTexts: Record<string, string> = { '1': '随机选号', '2': '下单可选号', '3': '上门激活可选号' }
const activewayTexts: Record<string, string> = { '1': '面对面上门激活', '2': '活体激活' }
const operatorNames: Record<string, string> = { '1': '中国联通', '2': '中国移动', '3': '中国电信' }

const key = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')
const positive = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && Number(v) > 0

/** Line 3 of a row, in order: "首充…元" and "|" when there is a first top-up, the number choice and "|", the activation. */
export function rowLine3(row: Pick<FlowRow, 'firstmoney' | 'selectphone' | 'activeway'>): string[] {
  const parts: string[] = []
  if (positive(row.firstmoney)) parts.push(`首充${row.firstmoney}元`, '|')
  const select = key(row.selectphone)
  parts.push(selectphoneTexts[select] ?? '')
  if (select !== '0') parts.push('|')
  parts.push(activewayTexts[key(row.activeway)] ?? '')
  return parts.filter((p) => p !== '')
}

/** The operator name of a row's code. */
export function operatorName(code: unknown): string {
  return operatorNames[key(code)] ?? ''
}

/** The picture of a row: CDN base, path, image-style suffix. */
export function rowPicture(path: string): string {
  return path ? config.cdnurl + path + useAppData().cdn_after_str : ''
}

/** The banner: its text and its height in layout units. */
export function banner(formDetail: FormDetail | null): { text: string; height: number } {
  const name = formDetail?.wlwkname
  return { text: typeof name === 'string' && name ? name : '超级流量卡', height: isOn(formDetail?.biaoshi) ? 132 : 162 }
}

/** The main site's address: the main base without its "/api" ending. */
export function mainSite(): string {
  return config.appurl.replace(/\/api$/, '')
}

/** The two links the share sheet copies. */
export interface ShareLinks {
  bottom: string
  sale: string
}

export function listShareLinks(linkId: string): ShareLinks {
  const site = mainSite()
  return {
    bottom: `${site}/h5/veskmartBottom/#/pages/index/flowcard?id=${linkId}`,
    sale: `${site}/h5/beautifulPhone/index.html#/pages/index/wlwkcard?id=${linkId}`,
  }
}

export function detailShareLinks(goodsId: string, linkId: string): ShareLinks {
  const site = mainSite()
  return {
    bottom: `${site}/h5/veskmartBottom/#/pages/index/goods_detail?goods_id=${goodsId}&id=${linkId}`,
    sale: `${site}/h5/beautifulPhone/index.html#/pages/shop/goods_detail?goods_id=${goodsId}&htmltype=wlwkcard`,
  }
}

/** The short-video feed of data cards that both share sheets open. */
export const cardVideosPath = '/pages/findvideo?category=3'

/** An entry of the list's own tab bar. */
export interface FlowTab {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

export const flowTabs: FlowTab[] = [
  { text: '主页', pagePath: '/pages/index', iconPath: 'static/images/tabbar/index.png', selectedIconPath: 'static/images/tabbar/indexHL.png' },
  { text: '消息', pagePath: '/pages/notice', iconPath: 'static/images/tabbar/chat.png', selectedIconPath: 'static/images/tabbar/chatHL.png' },
  { text: '视频', pagePath: '/pages/find', iconPath: 'static/images/tabbar/find.png', selectedIconPath: 'static/images/tabbar/findHL.png' },
  { text: '购物车', pagePath: '/pages/cart', iconPath: 'static/images/tabbar/cart.png', selectedIconPath: 'static/images/tabbar/cartHL.png' },
  { text: '我的', pagePath: '/pages/user', iconPath: 'static/images/tabbar/user.png', selectedIconPath: 'static/images/tabbar/userHL.png' },
]

/** The query value as a text, unchanged; '' when absent. */
export function queryText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The list's paging state; the page keeps it reactive. */
export interface FlowListState {
  tab: number
  rows: FlowRow[]
  offset: number
  paging: boolean
}

export function freshListState(): FlowListState {
  return { tab: 0, rows: [], offset: 0, paging: false }
}

/** One page of rows, or null when the request was refused or failed (the request client told the user). */
export type FetchPage = (tab: number, offset: number) => Promise<FlowRow[] | null>

/**
 * The list's own offset paging. A reply that comes back after the tab changed is dropped, and a
 * bottom reach while a next page is on its way waits for it, so no page is shown twice or skipped.
 */
export function createFlowPaging(state: FlowListState, fetchPage: FetchPage, onEmpty: () => void) {
  let generation = 0
  let loadingMore = false

  async function firstPage(): Promise<void> {
    const mine = ++generation
    loadingMore = false
    const rows = await fetchPage(state.tab, 0)
    if (mine !== generation || !rows) return
    if (!rows.length) {
      onEmpty()
      return
    }
    state.rows = rows
    state.paging = rows.length >= pageSize
  }

  function selectTab(tab: number): Promise<void> {
    state.rows = []
    state.offset = 0
    state.tab = tab
    return firstPage()
  }

  async function reachBottom(): Promise<void> {
    if (loadingMore) return
    state.offset += pageSize
    if (!state.paging) return
    const mine = generation
    loadingMore = true
    const rows = await fetchPage(state.tab, state.offset)
    if (mine !== generation) return
    loadingMore = false
    // a failed page is asked for again at the next bottom reach
    if (!rows) {
      state.offset -= pageSize
      return
    }
    if (!rows.length) onEmpty()
    else state.rows = [...state.rows, ...rows]
  }

  return { firstPage, selectTab, reachBottom }
}
