/*
 * Takes feedback and reports from a signed-in user and lists that user's own entries page by page.
 * Both kinds of entry live on a `Desk` tied to the `DemoState` and seeded on first use. The add
 * routes check every field, turn picture addresses into stored paths and only then push a row, so
 * a refused request leaves the desk unchanged. The list routes filter by user, sort newest first
 * and hand out copies. A report stores only the type and id of its target, which is looked up once
 * when it is filed and again at each listing.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok, paged } from '../envelope'
import type { DemoState, DemoUser } from '../state'
import { MAIN } from '../paths'
import { groupsOf } from './groups'

export const FEEDBACK_PER_PAGE = 10
export const COMPLAINTS_PER_PAGE = 10
export const MAX_PICTURES = 8

/**
 * `createtime` is in Unix seconds. `status_text` holds the display text itself, unlike a
 * complaint's `state`, and `device` is stored but left out of the list answer.
 */
interface Feedback {
  id: number
  user_id: number
  createtime: number
  device: Record<string, unknown>
  score: number
  status_text: string
  content: string
  images: string[]
  contact: string
  reply: string
}

/**
 * `type` decides what `target` identifies: 1 goods, 2 a shop, 3 group goods. `reason` is an index
 * into `REASONS`, so reordering that array would relabel stored reports.
 */
interface Complaint {
  id: number
  user_id: number
  createtime: number
  type: 1 | 2 | 3
  target: number
  state: 'pending' | 'hidden'
  reason: number
  content: string
  images: string[]
  receipt: string
}

/** The reasons a report may give, by index. */
export const REASONS = ['虚假宣传', '假冒伪劣', '价格欺诈', '侵权盗版', '违禁内容', '其他']
const STATE_TEXT = { pending: '待处理', hidden: '已处理' }

/**
 * Both lists draw from the one `nextId`, so an id is not shared between a feedback and a
 * complaint. The seed starts it at 5001, above the seeded 3001 to 4002.
 */
interface Desk {
  feedback: Feedback[]
  complaints: Complaint[]
  nextId: number
}

const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)

/**
 * Times are set relative to the moment of seeding, so the sample rows keep the same age whenever
 * the demo starts.
 */
function seed(): Desk {
  const t = now()
  return {
    feedback: [
      {
        id: 3001, user_id: 10086, createtime: t - 9 * DAY, device: {}, score: 4, status_text: '已回复', content: '号码详情页在夜间模式下价格看不清',
        images: ['/uploads/feedback/20251217/night-1.png', '/uploads/feedback/20251217/night-2.png'], contact: '13800138000',
        reply: '感谢反馈，夜间模式的配色已在1.1.3版本中修复，请更新后再试。',
      },
      { id: 3002, user_id: 10086, createtime: t - 2 * DAY, device: {}, score: 5, status_text: '待处理', content: '', images: ['/uploads/feedback/20251224/wish.png'], contact: '', reply: '' },
    ],
    complaints: [
      {
        id: 4001, user_id: 10086, createtime: t - 12 * DAY, type: 1, target: 60011, state: 'hidden', reason: 0, content: '详情页写135G，实际到手只有100G',
        images: ['/uploads/complaint/20251214/flow-1.png'], receipt: '经核实，商家已修改商品描述，并为您补发了35G流量。',
      },
      { id: 4002, user_id: 10086, createtime: t - 3 * DAY, type: 2, target: 12, state: 'pending', reason: 5, content: '', images: [], receipt: '' },
    ],
    nextId: 5001,
  }
}

// kept beside the state object, like the wallet's ledger
const desks = new WeakMap<DemoState, Desk>()
/**
 * The same state object gets the same desk back, and a new state object starts from a fresh seed.
 * The weak map lets a desk go together with its state.
 */
function deskOf(state: DemoState): Desk {
  let desk = desks.get(state)
  if (!desk) desks.set(state, (desk = seed()))
  return desk
}

/** The stored path of a picture the user uploaded to this demo, from its full address; null for any other address. */
function ownPicture(state: DemoState, user: DemoUser, origin: string, url: unknown): string | null {
  if (typeof url !== 'string' || !url.startsWith(`${origin}/uploads/`)) return null
  // Cutting off the origin leaves the key used by `state.uploads`: `${origin}/uploads/a.png`
  // becomes `/uploads/a.png`. A picture uploaded by another user gives null, just like an unknown
  // one.
  const path = url.slice(origin.length)
  return state.uploads.get(path)?.owner === user.id ? path : null
}

/**
 * Returns the paths, or a string holding the error message, so callers must test for a string
 * before using the result. No value means no pictures, and one bad address refuses the whole set.
 */
function pictures(state: DemoState, user: DemoUser, origin: string, value: unknown): string[] | string {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`
  const paths = value.map((u) => ownPicture(state, user, origin, u))
  return paths.every((p): p is string => p !== null) ? paths : '图片无效，请重新上传'
}

/**
 * Null marks a value of the wrong type, while a missing one counts as empty text. Callers have to
 * compare with null, because the empty string is falsy too.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : null)

/** The reported thing of a report, as its card shows it. */
function reportedOf(state: DemoState, type: number, id: number) {
  // Each kind is searched in its own list, so the same id can mean different things under
  // different types. Null means the thing does not exist.
  if (type === 1) {
    const g = state.goods.find((x) => x.id === id)
    return g ? { id: g.id, image: g.image, title: g.title, price: g.sale_price } : null
  }
  if (type === 2) {
    const s = state.shops.find((x) => x.id === id)
    return s ? { id: s.id, name: s.name } : null
  }
  if (type === 3) {
    const g = groupsOf(state).goods.find((x) => x.id === id)
    return g ? { id: g.id, image: g.image, title: g.title, price: g.price } : null
  }
  return null
}

/** Feedback about the app and reports against goods, shops and group goods, each the user's own. */
export function register(router: Router): void {
  router.post(
    `${MAIN}/veskmart/feedback/add`,
    withUser((req, { state, origin }, user) => {
      const body = req.body
      // Arrays are also of type object, so they need their own test.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail('请求数据格式不正确')
      const b = body as Record<string, unknown>
      const content = textOf(b.content)
      const contact = textOf(b.contact)
      // A missing score becomes 0, which passes, and the string '4' becomes 4. Text that is not a
      // number turns into NaN and fails the integer test.
      const score = Number(b.score ?? 0)
      if (content === null || contact === null) return fail('请求数据格式不正确')
      if (!Number.isInteger(score) || score < 0 || score > 5) return fail('评分不正确')
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once towards
      // the limit.
      if ([...content].length > 2000) return fail('问题和意见不能超过2000个字')
      if ([...contact].length > 50) return fail('联系方式不能超过50个字')
      const images = pictures(state, user, origin, b.images)
      if (typeof images === 'string') return fail(images)
      // Pictures alone are enough, but blank text without pictures is refused.
      if (!content.trim() && !images.length) return fail('请描述你的问题和意见')
      const device = typeof b.device === 'object' && b.device !== null && !Array.isArray(b.device) ? structuredClone(b.device as Record<string, unknown>) : {}
      const desk = deskOf(state)
      desk.feedback.push({ id: desk.nextId++, user_id: user.id, createtime: now(), device, score, status_text: '待处理', content, images, contact, reply: '' })
      return ok(null, '提交成功')
    }),
  )

  router.get(
    `${MAIN}/veskmart/feedback/lists`,
    withUser((req, { state }, user) => {
      // `filter` builds a new array, so the sort leaves the desk's own order alone. Rows created
      // in the same second stay in the order they were added.
      const rows = deskOf(state)
        .feedback.filter((f) => f.user_id === user.id)
        .sort((a, b) => b.createtime - a.createtime)
        .map(({ id, createtime, score, status_text, content, images, contact, reply }) => ({ id, createtime, score, status_text, content, images: [...images], contact, reply }))
      return paged(rows, field(req.query, 'page'), FEEDBACK_PER_PAGE)
    }),
  )

  router.post(
    `${MAIN}/veskmart/complaint/add`,
    withUser((req, { state, origin }, user) => {
      const body = req.body
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail('请求数据格式不正确')
      const b = body as Record<string, unknown>
      const type = Number(b.type)
      const id = Number(b.id)
      if (type !== 1 && type !== 2 && type !== 3) return fail('举报类型不正确')
      // The target has to exist at the time of filing. An absent id becomes NaN and stops at the
      // integer test before the lookup.
      if (!Number.isSafeInteger(id) || !reportedOf(state, type, id)) return fail(type === 2 ? '店铺不存在' : '商品不存在')
      const reason = Number(b.reason)
      // An absent reason field becomes NaN and is refused here, so it is not mistaken for reason
      // 0.
      if (!Number.isInteger(reason) || reason < 0 || reason >= REASONS.length) return fail('请选择举报理由')
      const content = textOf(b.content)
      if (content === null) return fail('请求数据格式不正确')
      if ([...content].length > 500) return fail('举报详情不能超过500个字')
      const images = pictures(state, user, origin, b.images)
      if (typeof images === 'string') return fail(images)
      const desk = deskOf(state)
      desk.complaints.push({ id: desk.nextId++, user_id: user.id, createtime: now(), type, target: id, state: 'pending', reason, content, images, receipt: '' })
      return ok(null, '举报成功')
    }),
  )

  router.get(
    `${MAIN}/veskmart/complaint/lists`,
    withUser((req, { state }, user) => {
      const rows = deskOf(state)
        .complaints.filter((c) => c.user_id === user.id)
        .sort((a, b) => b.createtime - a.createtime)
        .map((c) => {
          // Looked up at each listing, so the card shows the current title and price, and null
          // once the target is gone.
          const reported = reportedOf(state, c.type, c.target)
          return {
            id: c.id,
            createtime: c.createtime,
            type: c.type,
            state: c.state,
            state_text: STATE_TEXT[c.state],
            goods: c.type === 1 ? reported : null,
            groups: c.type === 3 ? reported : null,
            reason_text: REASONS[c.reason],
            content: c.content,
            images: [...c.images],
            receipt: c.receipt,
          }
        })
      return paged(rows, field(req.query, 'page'), COMPLAINTS_PER_PAGE)
    }),
  )
}
