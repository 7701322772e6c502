import { isMobile } from '@/frame/form-check'
import { isRecord } from '@/frame/guards'

/** The user's shop application as the backend keeps it. */
export interface ApplyRecord {
  /** review state 0 to 4 */
  verify: number
  /** shop type 0 个人, 1 企业, 2 旗舰 */
  state: number
  name: string
  number: string
  image: string
  trademark: string
  wechat: string
  mobile: string
}

/** What the status screen's action says, by review state. */
export const verifyLabels: Record<number, string> = { 0: '立即入驻', 1: '入驻审核中', 2: '入驻审核中', 3: '已入驻 查看', 4: '未通过审核 修改' }

/** The shop types the form's picker offers, by `state`. */
export const shopTypes = ['个人店铺', '企业店铺', '旗舰店铺']

/** The labels of the name, number and picture rows for a shop type. */
export function typeLabels(state: number): { name: string; number: string; image: string } {
  return state === 0 ? { name: '真实姓名', number: '身份证号', image: '身份证照片' } : { name: '企业名称', number: '统一社会信用代码', image: '营业执照' }
}

/** The form's submit label, by review state. */
export function submitLabel(verify: number): string {
  if (verify === 0) return '提交申请'
  if (verify === 3) return '已入驻'
  return '重新提交'
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const whole = (v: unknown, allowed: number[], fallback: number) => {
  const n = Number(v)
  return allowed.includes(n) ? n : fallback
}

/** An application record from a reply: unknown states read as a new application of a personal shop. */
export function readApply(value: unknown): ApplyRecord {
  const r = isRecord(value) ? value : {}
  return {
    verify: whole(r.verify, [0, 1, 2, 3, 4], 0),
    state: whole(r.state, [0, 1, 2], 0),
    name: text(r.name),
    number: text(r.number),
    image: text(r.image),
    trademark: text(r.trademark),
    wechat: text(r.wechat),
    mobile: text(r.mobile).slice(0, 11),
  }
}

/** The first field that fails, in the order of the rows, as the text to show; null when the form may be sent. */
export function applyRefusal(form: ApplyRecord): string | null {
  const labels = typeLabels(form.state)
  if (!form.name.trim()) return `请输入${labels.name}`
  if (!form.number.trim()) return `请输入${labels.number}`
  if (!form.image) return `请上传${labels.image}`
  if (form.state === 2 && !form.trademark) return '请上传商标证书'
  if (!form.wechat.trim()) return '请输入微信号'
  if (!form.mobile) return '请输入手机号'
  if (!isMobile(form.mobile)) return '请输入正确的手机号'
  return null
}

/** What the form sends: the trademark only for a flagship shop. */
export function applyPayload(form: ApplyRecord) {
  return {
    state: form.state,
    name: form.name.trim(),
    number: form.number.trim(),
    image: form.image,
    trademark: form.state === 2 ? form.trademark : '',
    wechat: form.wechat.trim(),
    mobile: form.mobile,
  }
}
