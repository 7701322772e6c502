import { direct } from '@/frame/direct'
import { veskmart } from '@/frame/veskmart'

/** The floor-price request: the description has no field here and goes empty. */
export interface BottomMoneyForm {
  name: string
  url: string
  remark: string
}

/** The supplier offer (`bottonmoney` is the backend's spelling). */
export interface SupplyForm {
  name: string
  url: string
  bottonmoney: string
  describe: string
  remark: string
}

type Rule<F> = { field: keyof F; message: string }

export const bottomMoneyRules: Rule<BottomMoneyForm>[] = [
  { field: 'name', message: '商品名称不能为空' },
  { field: 'url', message: '请输入商品链接' },
]

export const supplyRules: Rule<SupplyForm>[] = [
  { field: 'name', message: '商品名称不能为空' },
  { field: 'url', message: '请输入商品链接' },
  { field: 'bottonmoney', message: '请输入商品底价' },
  { field: 'describe', message: '请输入商品描述' },
]

/** The message of the first required field that is empty once trimmed, or null when the form may go. */
export function formError<F extends object>(form: F, rules: Rule<F>[]): string | null {
  const empty = rules.find((r) => String(form[r.field] ?? '').trim() === '')
  return empty ? empty.message : null
}

export const bottomMoneyPath = '/veskmart/user/bottommoney'
export const supplyPath = '/veskmart/user/commodity'

/** The floor-price request as sent: the values as typed, `describe` always empty. */
export function bottomMoneyBody(form: BottomMoneyForm) {
  return { name: form.name, url: form.url, describe: '', remark: form.remark }
}

export function supplyBody(form: SupplyForm) {
  return { name: form.name, url: form.url, describe: form.describe, remark: form.remark, bottonmoney: form.bottonmoney }
}

export const acceptedText = '提交成功'

/**
 * Checks and sends one request form. Resolves true when the backend accepted it (the page then
 * empties its form); a refusal shows its `msg`, a request that fails in transport shows nothing.
 */
export async function sendRequestForm(path: string, error: string | null, body: Record<string, unknown>): Promise<boolean> {
  if (error) {
    veskmart.msg(error)
    return false
  }
  const reply = await direct({ base: 'main', path, data: body, headers: 'json' })
  if (!reply) return false
  if (reply.code === 1) {
    veskmart.msg(acceptedText)
    return true
  }
  if (reply.msg) veskmart.msg(reply.msg)
  return false
}
