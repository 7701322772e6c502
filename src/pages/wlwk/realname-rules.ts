import { isRecord } from '@/frame/guards'

const num = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : 0
}
// the backends send codes as numbers or numeric texts; a missing field is no code
const is = (v: unknown, code: number) => v !== null && v !== undefined && v !== '' && Number(v) === code
const record = (r: unknown): Record<string, unknown> => (isRecord(r) ? r : {})

/** The card kinds that need a plan and a top-up before the real-name check. */
export const planFirstCategories = [55, 57, 58]
const planFirst = (category: unknown) => planFirstCategories.some((c) => is(category, c))

/** Both the system's and the operator's real-name state are done. */
export function isVerified(card: unknown): boolean {
  const r = record(card)
  return is(r.realname, 2) && is(r.guanfang_realname, 2)
}

/** The entry page's button for the cached card record (null counts as an empty record). */
export function verificationButton(card: unknown): { text: string; background: string; color: string } {
  return isVerified(card) ? { text: '已实名', background: '#ddd', color: '#333' } : { text: '身份证认证', background: '#69AD05', color: '#fff' }
}

/** Where a tap on the entry page's button leads: nowhere for a verified card, the plan list or the SMS step. */
export function realnameTap(card: unknown): 'none' | 'setmeal' | 'cretlogin' {
  const r = record(card)
  if (isVerified(r)) return 'none'
  if (planFirst(r.category) && !(r.setmeal && num(r.charge_time) > 0)) return 'setmeal'
  return 'cretlogin'
}

/** The code box that carries the focus mark: the one after the last filled box, the sixth when all are filled. */
export function focusIndex(typed: string): number {
  return Math.min(typed.length, 5)
}

/** The six code boxes for what has been typed. */
export function codeBoxes(typed: string): { char: string; focus: boolean }[] {
  const at = focusIndex(typed)
  return Array.from({ length: 6 }, (_, i) => ({ char: typed[i] ?? '', focus: i === at }))
}

/** The read-aloud number, 1000 to 9998, for r in [0, 1). */
export function readAloudNumber(r: number): number {
  return 1000 + Math.floor(8999 * r)
}

/** The real-name route a status selects: none (no bound card), the card backend's SMS check, or the operator's. */
export function statusRoute(status: unknown): 'unbound' | 'card' | 'operator' {
  if (is(status, 1) || is(status, 2)) return 'card'
  if (is(status, 3)) return 'operator'
  return status ? 'card' : 'unbound'
}

/** A send-code reply that opens the pop-up. */
export function codeSent(reply: { code?: unknown; msg?: unknown }): boolean {
  return is(reply.code, 1) || is(reply.code, -3) || reply.msg === '验证码未失效'
}

export interface CheckRow {
  name: string
  /** fail, checking or pass */
  state: 'fail' | 'checking' | 'pass'
  text: string
  button?: { text: string; url: string }
}

/** The self-check's four rows for a record, its days left and whether the check is still running. */
export function checkRows(card: unknown, day: number, checking: boolean): CheckRow[] {
  const r = record(card)
  const known = !checking
  const row = (name: string, failing: boolean, failText: string, passText: string, button?: CheckRow['button']): CheckRow => {
    if (failing) return { name, state: 'fail', text: failText, button }
    return checking ? { name, state: 'checking', text: '正在检测....' } : { name, state: 'pass', text: passText }
  }
  // before the reply every test is false, so the rows read as checking
  const rows = [
    row('有效期', known && day < 7, '已过期或必须在到期前7天充值。请前往充值套餐', '检测通过', { text: '去充值', url: '/pages/wlwk/charge' }),
    row('流量', known && num(r.surplus) < 10, '请充值加餐包', '检测通过', { text: '去订购', url: '/pages/wlwk/setmeal' }),
    row('实名状态', known && is(r.guanfang_realname, 1), '该卡未实名', '已实名', { text: '去实名', url: '/pages/wlwk/realname' }),
  ]
  const state: CheckRow = is(r.state, 2) && known
    ? { name: '卡片状态', state: 'pass', text: '正常' }
    : checking
      ? { name: '卡片状态', state: 'checking', text: '正在检测....' }
      : { name: '卡片状态', state: 'fail', text: '停机' }
  return [...rows, state]
}

/** The self-check's footer by the channel's update mode. */
export function updateFooter(isupdate: unknown): { text: string; action: 'update' | 'overview' | 'none' } {
  if (is(isupdate, 2)) return { text: '流量/卡状态更新', action: 'update' }
  if (is(isupdate, 1)) return { text: '检测完成', action: 'overview' }
  return { text: '正在检测....', action: 'none' }
}

/** The new-user step a record gives, each test overriding the one before. */
export function newuserStep(card: unknown): number {
  const r = record(card)
  let step = 2
  if (num(r.charge_time) > 0) step = 3
  if (num(r.obsolete_time) > 0) step = 4
  if (is(r.guanfang_realname, 2)) step = 5
  return step
}

/** What follows a submission reply. */
export type SubmitOutcome =
  | { kind: 'portal' }
  | { kind: 'verified' }
  | { kind: 'notice' }
  | { kind: 'setmeal' }
  | { kind: 'again' }
  | { kind: 'webview'; url: string }
  | { kind: 'toast'; text: string }

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Reads a submission reply by the card's category and the real-name status. */
export function submitOutcome(reply: { code?: unknown; msg?: unknown }, category: unknown, status: unknown): SubmitOutcome {
  if (reply.msg === '实名成功' || is(reply.code, 1)) {
    if (is(category, 58)) return { kind: 'portal' }
    if (is(status, 2) || is(status, 3)) return { kind: 'verified' }
    if (is(status, 1)) return { kind: 'notice' }
    return { kind: 'setmeal' }
  }
  if (reply.msg === '提交成功') return { kind: 'again' }
  if (planFirst(category)) {
    const inner = record(reply.msg)
    const first = Array.isArray(inner.data) ? record(inner.data[0]) : null
    if (first && text(first.url)) return { kind: 'webview', url: text(first.url) }
    return { kind: 'toast', text: text(inner.msg) || text(reply.msg) }
  }
  return { kind: 'toast', text: text(reply.msg) }
}

/** The number the operator's real-name check asks for: `cret_cardno` cut to 19 of 20 characters, else `cardno`. */
export function certCardno(card: { cardno?: unknown; cret_cardno?: unknown } | null): string {
  const cret = text(card?.cret_cardno)
  if (cret) return cret.length === 20 ? cret.slice(0, 19) : cret
  return text(card?.cardno)
}

/** A reply text of an upload, parsed as JSON; an empty record when it is none. */
export function parseReplyText(data: unknown): Record<string, unknown> {
  if (isRecord(data)) return data
  if (typeof data !== 'string') return {}
  try {
    return record(JSON.parse(data))
  } catch {
    return {}
  }
}
