/*
 * Lets a logged-in user read and send one shop application, held per demo state and keyed by user
 * id. Both routes go through applicationsOf, so a sent application is what the next read returns.
 * The POST checks its fields in a fixed order and stores nothing until all have passed, and the
 * first failed check decides the message.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import type { DemoState } from '../state'
import { MAIN } from '../paths'

/** One user's application to open a shop. */
export interface ShopApplication {
  /**
   * A new application is stored with 1, and 3 is the value that blocks another one.
   */
  verify: 0 | 1 | 2 | 3 | 4
  state: 0 | 1 | 2
  name: string
  number: string
  image: string
  trademark: string
  wechat: string
  mobile: string
}

// kept beside the state object, like the wallet's ledger
const applications = new WeakMap<DemoState, Map<number, ShopApplication>>()

/** The applications by user id. */
export function applicationsOf(state: DemoState): Map<number, ShopApplication> {
  // The map is created on first use and then shared, so callers may write to it directly.
  let kept = applications.get(state)
  if (!kept) applications.set(state, (kept = new Map()))
  return kept
}

const ID_NUMBER = /^\d{17}[\dX]$/i
const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/

/** The seller application: the user reads and sends their own only; a sent application waits for review. */
export function register(router: Router): void {
  router.get(
    `${MAIN}/veskmart/shop/apply`,
    withUser((_req, { state }, user) => {
      const mine = applicationsOf(state).get(user.id)
      // no application yet: an empty payload
      return ok(mine ? { ...mine } : [])
    }),
  )

  router.post(
    `${MAIN}/veskmart/shop/apply`,
    withUser((req, { state }, user) => {
      const kept = applicationsOf(state)
      if (kept.get(user.id)?.verify === 3) return fail('店铺已入驻，无需重复申请')
      const type = Number(field(req.body, 'state'))
      if (type !== 0 && type !== 1 && type !== 2) return fail('店铺类型不正确')
      const name = field(req.body, 'name')
      // Upper-casing comes before the checks because CREDIT_CODE accepts capitals only, and an ID
      // ending in x is stored with X.
      const number = field(req.body, 'number').toUpperCase()
      const image = field(req.body, 'image')
      const trademark = field(req.body, 'trademark')
      const wechat = field(req.body, 'wechat')
      const mobile = field(req.body, 'mobile')
      // The image must be a recorded upload of this same user; a path to another user's file
      // fails.
      const own = (path: string) => path.startsWith('/uploads/') && state.uploads.get(path)?.owner === user.id
      // Spreading counts code points, so a rare character stored as two UTF-16 units counts once
      // towards the 40.
      if (!name || [...name].length > 40) return fail(type === 0 ? '请输入真实姓名' : '请输入企业名称')
      if (type === 0 ? !ID_NUMBER.test(number) : !CREDIT_CODE.test(number)) return fail(type === 0 ? '身份证号格式不正确' : '统一社会信用代码格式不正确')
      if (!own(image)) return fail(type === 0 ? '请上传身份证照片' : '请上传营业执照')
      if (type === 2 && !own(trademark)) return fail('请上传商标证书')
      if (!/^[a-zA-Z][-_a-zA-Z0-9]{5,19}$/.test(wechat)) return fail('微信号格式不正确')
      if (!/^1[3-9]\d{9}$/.test(mobile)) return fail('请输入正确的手机号')
      // Sending again replaces the earlier application and puts verify back to 1. The trademark is
      // kept only for type 2, the one type that had it checked.
      kept.set(user.id, { verify: 1, state: type, name, number, image, trademark: type === 2 ? trademark : '', wechat, mobile })
      return ok(null, '提交成功')
    }),
  )
}
