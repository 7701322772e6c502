import { isRecord } from '@/frame/guards'

/** One tracking line of a parcel. */
export interface TrackLine {
  id?: number | string
  status?: string
  context?: string
  time?: string
}

export interface LogisticsReply {
  kuaidi: { name?: string; logo?: string; tel?: string }
  express_no: string
  express: TrackLine[]
}

// status → [icon of the first row, icon of a later row, whether a later row draws it in a round tag]
const icons: Record<string, [string, string, boolean]> = {
  在途: ['vkIcon-dot', 'vkIcon-dot', false],
  揽收: ['vkIcon-wuliuqiache2', 'vkIcon-wuliuqiache2', true],
  签收: ['vkIcon-31xuanze', '', false],
  派件: ['vkIcon-paisongtixing', 'vkIcon-paisongtixing', true],
  疑难: ['vkIcon-shiyongbangzhu1', 'vkIcon-shiyongbangzhu1', false],
  退签: ['vkIcon-daifahuo', 'vkIcon-daifahuo', false],
  退回: ['vkIcon-guanbi', 'vkIcon-guanbi', false],
  转投: ['vkIcon-jiangjia', 'vkIcon-jiangjia', false],
  尚未付款: ['vkIcon-31daifukuan', 'vkIcon-31daifukuan', false],
  已下单: ['vkIcon-chanpincanshu', 'vkIcon-chanpincanshu', false],
  仓库处理中: ['vkIcon-shijian', 'vkIcon-shijian', false],
}

/** The node of a timeline row: its icon ('' none) and whether it sits in a round tag. */
export function nodeOf(status: string | undefined, first: boolean): { icon: string; tagged: boolean } {
  const row = icons[status ?? '']
  if (!row) return { icon: '', tagged: first }
  return first ? { icon: row[0], tagged: true } : { icon: row[1], tagged: row[2] }
}

/** The status a row shows: "在途" only on the first row. */
export const shownStatus = (status: string | undefined, first: boolean): string => (!first && status === '在途' ? '' : (status ?? ''))

/** Reads the logistics reply, or null when it holds no tracking list. */
export function readLogistics(value: unknown): LogisticsReply | null {
  if (!isRecord(value) || !Array.isArray(value.express)) return null
  return {
    kuaidi: isRecord(value.kuaidi) ? value.kuaidi : {},
    express_no: String(value.express_no ?? ''),
    express: value.express.filter(isRecord),
  }
}
