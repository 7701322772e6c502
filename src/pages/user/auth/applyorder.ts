import { direct } from '@/frame/direct'
import { networkFailureText } from '@/frame/api'
import { veskmart } from '@/frame/veskmart'

/** The shipping form of a sample request, as typed. */
export interface SampleForm {
  name: string
  phone: string
  /** the region, province, city and district joined by "/" */
  address: string
  addressDetail: string
}

/** The first failing check of the form, or null when it may be sent. */
export function checkSampleForm(f: SampleForm): string | null {
  if (!f.name.trim()) return '收货人姓名不能为空'
  if (f.phone.length < 11) return '收货人号码格式不正确'
  if (!f.address.trim()) return '收货人地址不能为空'
  if (f.addressDetail.length < 8) return '请输入正确的详细地址'
  return null
}

/** The region picker's label ("广东省-深圳市-南山区") as the form shows and sends it. */
export const regionText = (label: string): string => label.replace(/-/g, '/')

/** The sample request in its field order; `zhubo_type` and `sku` only when there are any. */
export function sampleBody(o: {
  goodsId: unknown
  zhubo: string | undefined
  form: SampleForm
  num: number
  skuId: unknown
  linkid: unknown
}): Record<string, unknown> {
  const body: Record<string, unknown> = { goods_id: o.goodsId }
  if (o.zhubo !== undefined && o.zhubo !== '') body.zhubo_type = o.zhubo
  body.name = o.form.name
  body.phone = o.form.phone
  body.address = o.form.address + o.form.addressDetail
  body.num = o.num
  if (o.skuId !== undefined && o.skuId !== null && o.skuId !== '') body.sku = o.skuId
  body.linkid = channelOf(o.linkid)
  return body
}

/** A stored channel id as it was stored, or 0 when none is. */
export function channelOf(stored: unknown): number | string {
  if (typeof stored === 'number' && Number.isSafeInteger(stored) && stored > 0) return stored
  if (typeof stored === 'string' && /^\d+$/.test(stored.trim()) && Number(stored) > 0) return stored
  return 0
}

/**
 * Posts a sample request to the main backend without any header, as the backend takes it, and shows
 * what became of it: the reply's message, or the network toast when no reply came.
 */
export async function sendSampleRequest(body: Record<string, unknown>): Promise<void> {
  const reply = await direct({ base: 'main', path: '/veskmart/common/applyAuthor', method: 'POST', data: body, headers: 'none' })
  if (!reply) {
    veskmart.msg(networkFailureText)
    return
  }
  if (reply.msg) veskmart.msg(reply.msg)
}
