import { isRecord } from '@/frame/guards'

/** A member of a team: one who joined without an account carries its own picture. */
export interface TeamMember {
  id: number | string
  user_id: number | string
  avatar?: string
  user?: { avatar?: string }
}

/** The team detail as the page reads it. */
export interface TeamDetail {
  id: number | string
  user_id: number | string
  user: { nickname: string; avatar: string }
  people_num: number
  group_type: string
  state: string
  validitytime: number | string
  team: TeamMember[]
  orderGoods: { goods_id: number | string; image: string; title: string; description: string; group_price: string; difference: string; market_price: string }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function readTeamDetail(value: unknown): TeamDetail | null {
  if (!isRecord(value)) return null
  const user = isRecord(value.user) ? value.user : {}
  const goods = isRecord(value.orderGoods) ? value.orderGoods : {}
  const n = Number(value.people_num)
  return {
    id: (value.id ?? '') as TeamDetail['id'],
    user_id: (value.user_id ?? '') as TeamDetail['user_id'],
    user: { nickname: text(user.nickname), avatar: text(user.avatar) },
    people_num: Number.isFinite(n) && n > 0 ? Math.floor(n) : 0,
    group_type: text(value.group_type),
    state: text(value.state),
    validitytime: (value.validitytime ?? 0) as TeamDetail['validitytime'],
    team: (Array.isArray(value.team) ? value.team : []).filter(isRecord) as unknown as TeamMember[],
    orderGoods: {
      goods_id: (goods.goods_id ?? '') as TeamDetail['orderGoods']['goods_id'],
      image: text(goods.image),
      title: text(goods.title),
      description: text(goods.description),
      group_price: text(goods.group_price),
      difference: text(goods.difference),
      market_price: text(goods.market_price),
    },
  }
}

/** A member's picture: its own for one without an account (`user_id` 0), else its user's. */
export const memberAvatar = (m: TeamMember) => (Number(m.user_id) === 0 ? (m.avatar ?? '') : (m.user?.avatar ?? ''))

/** The places still free. */
export const freePlaces = (d: TeamDetail) => Math.max(0, d.people_num - d.team.length)

/** "拼团" for a plain team, "阶梯团" for a ladder team. */
export const teamKind = (d: TeamDetail) => (d.group_type === 'group' ? '拼团' : '阶梯团')

export function teamTitle(d: TeamDetail): string {
  if (d.state === 'start') return `邀请${freePlaces(d)}位好有，团满可拼团成功`
  if (d.state === 'success' || d.state === 'auto') return '团长人气太高，已拼团成功'
  if (d.state === 'fail') return '该团未能按时凑齐人数，拼团失败'
  return ''
}

/** The one button: what it reads and what it does. */
export function teamButton(d: TeamDetail, leader: boolean): { text: string; action: 'share' | 'join' | 'new' } {
  const running = d.state === 'start'
  if (leader) return running ? { text: '邀请好有拼团', action: 'share' } : { text: '再次拼团', action: 'new' }
  return running ? { text: '参与好友的拼团', action: 'join' } : { text: '发起新的拼团', action: 'new' }
}

/** The group goods page: joining this team, or a new team without one. */
export function groupsGoodsAddress(goodsId: unknown, teamId?: unknown): string {
  const base = `/pages/apps/groups/goods?id=${encodeURIComponent(String(goodsId ?? ''))}`
  return teamId === undefined ? base : `${base}&groups_id=${encodeURIComponent(String(teamId))}`
}
