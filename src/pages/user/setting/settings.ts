import { isRecord } from '@/frame/guards'
import type { CheckRule } from '@/frame/form-check'

/** The cache size as the settings page writes it: bytes, then KB, MB and GB with two decimals. */
export function formatSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n === 0) return '0 B'
  if (n < 1024) return `${n} B`
  if (n < 1048576) return `${(n / 1024).toFixed(2)} KB`
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)} MB`
  return `${(n / 1073741824).toFixed(2)} GB`
}

/** Agent types by `agent_type`; 19 and ids above 26 have no name. */
export const identity: Record<number, string> = {
  1: '自营',
  2: '一级代理',
  3: '二级代理',
  4: '三级代理',
  5: '团队合伙人',
  6: '分公司',
  7: '金牌代理',
  8: '靓号批发商',
  9: '招商经理',
  10: '流量卡代理',
  11: '金牌直播代理',
  12: '号卡直播代理',
  13: '金牌代理-300',
  14: '普通代理',
  15: '靓号代理',
  16: '金牌代理-500',
  17: '金牌代理-免费',
  18: '流量卡代理-免费',
  20: '19元VIP会员',
  21: '49元VIP会员',
  22: '99元VIP会员',
  23: '199元VIP会员',
  24: '499元VIP会员',
  25: '899元VIP会员',
  26: '注册用户',
}

/** The "身份" row: "无" without a stored configuration, the type's name, or '' for a type without one. */
export function identityName(formDetail: unknown): string {
  if (!isRecord(formDetail)) return '无'
  const raw = formDetail.agent_type
  // the backend sends the type as a number or a numeric text
  const id = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
  return Object.hasOwn(identity, id) ? identity[id] : ''
}

/** The "表单ID" row: the stored channel id, "无" when it is 0 or empty. */
export function linkidText(linkid: unknown): string {
  if (linkid === undefined || linkid === null || linkid === '' || Number(linkid) === 0) return '无'
  return String(linkid)
}

/** The only check of the profile form. */
export const usernameRule: CheckRule[] = [{ name: 'username', checkType: 'string', checkRule: '3,32', errorMsg: '用户名，至少3-32字符' }]

/** What the date picker shows while the user has no birthday; it is never sent. */
export const birthdayShown = '1992-08-23'

/** The about page's version line. */
export function versionLine(version: string, versionCode: string): string {
  return `V${version}_${versionCode}`
}

/** "版本更新" while no update is on offer. */
export function currentVersionText(version: string): string {
  return `当前 ${version} 最新，暂无新版本更新！`
}

/**
 * What account cancellation tells the user. No request cancels an account: the phone only forgets
 * the log-in, so the text says that, and where the account itself is closed.
 */
export const cancellationText = '已退出登录，注销账户请联系客服'

/** A switch of the user state is on when set: true, or 1 as a number or a text. */
export function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}
