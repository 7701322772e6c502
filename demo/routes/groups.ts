/*
 * Serves a demo group-buying shop: goods detail, team detail, SKU stock, follow toggling and a
 * purchase-limit check. The handlers registered here start from groupsOf, which seeds goods,
 * teams, follows and purchases once per DemoState, so a follow made through one route shows up in
 * the next goods detail. Team status is worked out on read from head count and deadline rather
 * than by a timer, which means the same request can answer differently as time passes. Ids arrive
 * as text and go through wholeNumber before any lookup. Apart from the follow route, the handlers
 * leave the group store's goods, teams, follows and purchases as they are.
 */
import type { Router } from '../router'
import { field, userOf, withUser } from '../router'
import { fail, ok } from '../envelope'
import type { DemoState } from '../state'
import { MAIN } from '../paths'
import { couponsFor } from './mall'

/**
 * Whole seconds, not milliseconds; validitytime uses the same unit, so the two can be compared
 * directly.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * A negative argument gives a moment in the past: hours(-5) is now minus 18000 seconds, which is
 * how the seeds create teams that have already ended.
 */
const hours = (h: number) => now() + h * 3600

/**
 * Teams refer to these entries by array position through their leader field, so reordering or
 * removing one changes who leads the seeded teams.
 */
const leaders = [
  { avatar: '/uploads/avatar/20250402/zhouming.png', nickname: '周明' },
  { avatar: '/uploads/avatar/20250511/chenjing.png', nickname: '陈静' },
  { avatar: '', nickname: '老王通信' },
  { avatar: '/uploads/avatar/20250318/linxiaoyu.png', nickname: '林小雨' },
]

/**
 * Only id 1 is the self-run shop with a city; every other id gets the same second shop name and an
 * empty city, so an unknown id still yields a full record.
 */
const shopOf = (id: number) => ({
  id,
  isself: id === 1 ? 1 : 0,
  city: id === 1 ? '广东省/深圳市/南山区' : '',
  avatar: '/uploads/shop/20240105/self.png',
  shopname: id === 1 ? 'Lumaro自营店' : '鹏程数码专营店',
  find_user: { fans: 12860 },
  score_describe: '4.9',
  score_service: '4.8',
  score_logistics: '4.6',
  service_ids: [
    { id: 1, name: '正品保障', description: '商品均由官方直供，假一赔十' },
    { id: 3, name: '极速发货', description: '成团后24小时内发货' },
    { id: 5, name: '未成团退款', description: '拼团未成功，货款原路退回' },
  ],
})

/** The group goods as the backend keeps them: their SKUs, ladder tiers and running teams. */
function seedGoods() {
  // The literals are built anew on each call, so two demo states never share goods objects.
  // GroupsState takes its goods type from this return value, which is why the first empty ladder
  // is cast: it gives the tiers their element type. Goods with an empty sku array are valid, and
  // readers must fall back to the goods' own prices.
  return [
    {
      id: 60455, shop_id: 1, shop_category_id: 11, title: '【拼团】大流量卡 两人成团 首月0元', image: '/uploads/goods/20250115/sim-g60455.jpg',
      images: ['/uploads/goods/20250115/sim-g60455.jpg', '/uploads/groups/20261201/earbuds-2.png'], description: '全国通用流量，首月0元',
      content: '<p>全国通用流量，两人成团即享首月0元。</p><img src="/uploads/groups/20261201/earbuds-detail.png">',
      price: '99.90', market_price: '139.00', is_alone: 1, people_num: 2, is_ladder: 0, purchase_limit: 1, groups_num: 1287,
      spu: [{ id: 1, name: '套餐', item: [{ name: '月享80G' }, { name: '月享150G' }] }],
      sku: [
        { id: 9001101, difference: ['月享80G'], price: '99.90', market_price: '139.00', thumbnail: '', stock: 120 },
        { id: 9001102, difference: ['月享150G'], price: '109.90', market_price: '149.00', thumbnail: '', stock: 35 },
      ],
      groupsType: 2, ladder: [] as { id: number; people_num: number; discount: number }[],
    },
    {
      id: 60492, shop_id: 12, shop_category_id: 11, title: '【拼团】蓝牙音箱 防水便携', image: '/uploads/goods/20250216/audio-g60492.jpg',
      images: ['/uploads/goods/20250216/audio-g60492.jpg'], description: 'IPX7防水，续航12小时',
      content: '<p>IPX7防水，人越多越便宜。</p><IMG class="x" SRC=\'/uploads/groups/20261201/flowcard-detail.png\'>',
      price: '12.50', market_price: '20.00', is_alone: 1, people_num: 3, is_ladder: 1, purchase_limit: 0, groups_num: 3420,
      spu: [{ id: 2, name: '颜色', item: [{ name: '经典黑' }, { name: '海盐蓝' }] }],
      sku: [
        { id: 9001201, difference: ['经典黑'], price: '12.50', market_price: '20.00', thumbnail: '', stock: 500 },
        { id: 9001202, difference: ['海盐蓝'], price: '15.00', market_price: '20.00', thumbnail: '', stock: 300 },
      ],
      groupsType: 2,
      ladder: [
        { id: 31, people_num: 3, discount: 90 },
        { id: 32, people_num: 5, discount: 85 },
      ],
    },
    {
      id: 60751, shop_id: 1, shop_category_id: 11, title: '【拼团】充电宝 三人团 到手价', image: '/uploads/goods/20250923/device-g60751.jpg',
      images: ['/uploads/goods/20250923/device-g60751.jpg'], description: '20000毫安，双向快充',
      content: '<p>20000毫安大容量，双向快充。</p>',
      price: '19.90', market_price: '29.90', is_alone: 0, people_num: 3, is_ladder: 0, purchase_limit: 0, groups_num: 860,
      spu: [], sku: [], groupsType: 1, ladder: [],
    },
    {
      id: 60812, shop_id: 1, shop_category_id: 12, title: '【拼团】移动吉祥靓号 尾号8888 两人成团', image: '/uploads/goods/20250103/sim-g60011.jpg',
      images: ['/uploads/goods/20250103/sim-g60011.jpg'], description: '全国可选，包含58元套餐',
      content: '<p>吉祥靓号，两人成团立减。</p>',
      price: '188.00', market_price: '268.00', is_alone: 1, people_num: 2, is_ladder: 0, purchase_limit: 1, groups_num: 214,
      spu: [], sku: [], groupsType: 1, ladder: [],
    },
    {
      id: 60833, shop_id: 12, shop_category_id: 13, title: '【拼团】5G智能手机 8+256G 三人团', image: '/uploads/goods/20250923/device-g60751.jpg',
      images: ['/uploads/goods/20250923/device-g60751.jpg'], description: '6.7英寸大屏，5000毫安',
      content: '<p>三人成团，到手价更低。</p>',
      price: '1299.00', market_price: '1599.00', is_alone: 1, people_num: 3, is_ladder: 0, purchase_limit: 0, groups_num: 96,
      spu: [{ id: 3, name: '颜色', item: [{ name: '星空黑' }, { name: '晴空蓝' }] }],
      sku: [
        { id: 9003301, difference: ['星空黑'], price: '1299.00', market_price: '1599.00', thumbnail: '', stock: 40 },
        { id: 9003302, difference: ['晴空蓝'], price: '1299.00', market_price: '1599.00', thumbnail: '', stock: 25 },
      ],
      groupsType: 1, ladder: [],
    },
    {
      id: 60857, shop_id: 1, shop_category_id: 14, title: '【拼团】厨房收纳置物架 两层 多人更省', image: '/uploads/goods/20250216/audio-g60492.jpg',
      images: ['/uploads/goods/20250216/audio-g60492.jpg'], description: '免打孔安装，承重20斤',
      content: '<p>人越多越便宜。</p>',
      price: '29.90', market_price: '49.00', is_alone: 1, people_num: 2, is_ladder: 1, purchase_limit: 0, groups_num: 1508,
      spu: [], sku: [], groupsType: 1,
      ladder: [
        { id: 41, people_num: 2, discount: 95 },
        { id: 42, people_num: 4, discount: 88 },
      ],
    },
  ]
}

function seedTeams() {
  // Deadlines are computed when this runs, so they count from the first use of the state, not from
  // program start. A row with an explicit state keeps that result for good; rows without one
  // change as time passes. For a ladder team, ladder_id and people_num must match a tier of its
  // goods: 5201 uses tier 32, which needs 5 people.
  return [
    { id: 5101, goods_id: 60455, leader: 0, user_id: 10001, is_ladder: 0, ladder_id: null as number | null, people_num: 2, members: 1, validitytime: hours(20) },
    { id: 5102, goods_id: 60455, leader: 1, user_id: 10002, is_ladder: 0, ladder_id: null, people_num: 2, members: 1, validitytime: hours(50) },
    { id: 5201, goods_id: 60492, leader: 1, user_id: 10002, is_ladder: 1, ladder_id: 32, people_num: 5, members: 2, validitytime: hours(10) },
    { id: 5202, goods_id: 60492, leader: 2, user_id: 10003, is_ladder: 1, ladder_id: 31, people_num: 3, members: 1, validitytime: hours(3) },
    { id: 5301, goods_id: 60751, leader: 2, user_id: 10003, is_ladder: 0, ladder_id: null, people_num: 3, members: 2, validitytime: hours(6) },
    // the demo user's own team, and teams that are over
    { id: 5103, goods_id: 60751, leader: 3, user_id: 10086, is_ladder: 0, ladder_id: null, people_num: 3, members: 1, validitytime: hours(22) },
    { id: 5401, goods_id: 60455, leader: 0, user_id: 10001, is_ladder: 0, ladder_id: null, people_num: 2, members: 2, validitytime: hours(-5), state: 'success' },
    { id: 5402, goods_id: 60455, leader: 3, user_id: 10086, is_ladder: 0, ladder_id: null, people_num: 2, members: 2, validitytime: hours(-30), state: 'auto' },
    { id: 5403, goods_id: 60492, leader: 1, user_id: 10002, is_ladder: 1, ladder_id: 32, people_num: 5, members: 2, validitytime: hours(-2), state: 'fail' },
  ] as { id: number; goods_id: number; leader: number; user_id: number; is_ladder: number; ladder_id: number | null; people_num: number; members: number; validitytime: number; state?: string }[]
}

interface GroupsState {
  goods: ReturnType<typeof seedGoods>
  teams: ReturnType<typeof seedTeams>
  /** user id -> followed group goods */
  follows: Map<number, Set<number>>
  /** user id -> group goods already bought (the purchase limit is one order) */
  bought: Map<number, Set<number>>
}

/**
 * Weak keys let a discarded DemoState take its group data with it, and a new DemoState starts from
 * the seeds again.
 */
const stores = new WeakMap<DemoState, GroupsState>()

/** The group-buying part of the demo's state, made on first use. */
export function groupsOf(state: DemoState): GroupsState {
  let s = stores.get(state)
  if (!s) {
    // the demo user has bought the earbuds once, so their purchase limit refuses a second order
    s = { goods: seedGoods(), teams: seedTeams(), follows: new Map(), bought: new Map([[10086, new Set([60455])]]) }
    stores.set(state, s)
  }
  return s
}

/**
 * The groups_num sent here is the number of places still open, unlike the field of the same name
 * on goods, which is reported as sales. Team 5201 needs 5 and has 2, so it sends 3; the clamp
 * keeps an overfull team at 0.
 */
const teamOut = (t: GroupsState['teams'][number]) => ({
  id: t.id,
  user: leaders[t.leader],
  is_ladder: t.is_ladder,
  groups_num: Math.max(0, t.people_num - t.members),
  validitytime: t.validitytime,
  ladder_id: t.ladder_id,
})

/** A team's state: running until full or past its deadline. */
function stateOf(t: GroupsState['teams'][number]): string {
  // A stored result wins over the computed one. Team 5402 therefore stays 'auto', a value the
  // checks below could never produce.
  if (t.state) return t.state
  // Fullness is tested before the deadline, so a team that filled up remains a success after its
  // time runs out.
  if (t.members >= t.people_num) return 'success'
  // The comparison is strict: a team whose deadline equals the current second has already failed.
  return t.validitytime > now() ? 'start' : 'fail'
}

/**
 * Indexed by member position minus one, because the leader at position 0 uses a leaders entry.
 * Four pictures cover teams of up to five members; a sixth would have an undefined avatar.
 */
const memberAvatars = ['/uploads/avatar/20250601/m1.png', '/uploads/avatar/20250602/m2.png', '/uploads/avatar/20250603/m3.png', '/uploads/avatar/20250604/m4.png']

/** The team detail: its leader, members, state, deadline and the goods as ordered. */
function detailOf(g: GroupsState, t: GroupsState['teams'][number]) {
  // The assertion relies on every team's goods_id existing in the seeded goods; a team pointing
  // elsewhere would throw when sku is read.
  const goods = g.goods.find((x) => x.id === t.goods_id)!
  // The first SKU stands for what was ordered. It is undefined for goods without SKUs, such as
  // 60751, and the prices below then come from the goods, with an empty difference.
  const sku = goods.sku[0]
  // Member ids are the team id times ten plus the position, so team 5201 with 2 members gives
  // 52010 and 52011. Beyond ten members they would run into the next team's range: 52010 + 10 is
  // 52020, the leader's id in team 5202.
  const team = Array.from({ length: t.members }, (_, i) =>
    i === 0
      ? { id: t.id * 10, user_id: t.user_id, avatar: '', user: { avatar: leaders[t.leader].avatar } }
      : // a member who joined without an account carries its own picture
        { id: t.id * 10 + i, user_id: i === 1 ? 0 : 20100 + i, avatar: memberAvatars[i - 1], user: { avatar: i === 1 ? '' : memberAvatars[i - 1] } },
  )
  return {
    id: t.id,
    user_id: t.user_id,
    user: leaders[t.leader],
    people_num: t.people_num,
    group_type: t.is_ladder ? 'ladder' : 'group',
    state: stateOf(t),
    validitytime: t.validitytime,
    team,
    orderGoods: {
      goods_id: goods.id,
      image: goods.image,
      title: goods.title,
      description: goods.description,
      group_price: sku?.price ?? goods.price,
      difference: sku ? sku.difference.join(' ') : '',
      market_price: sku?.market_price ?? goods.market_price,
    },
  }
}

/**
 * Accepts digits only, so an empty, signed or decimal text becomes null. Null equals no numeric
 * id, so lookups simply find nothing and callers need no separate check.
 */
const wholeNumber = (v: string) => (/^\d+$/.test(v) ? Number(v) : null)

/** Group goods, their stock and follows, and the purchase-limit check. */
export function register(router: Router): void {
  router.get(`${MAIN}/veskmart/groups/product/goods`, (req, { state }) => {
    const g = groupsOf(state)
    const id = wholeNumber(field(req.query, 'id'))
    const goods = g.goods.find((x) => x.id === id)
    if (!goods) return fail('拼团商品不存在或已下架')
    const user = userOf(req, state)
    // Full, expired and closed teams drop out here, so they add nothing to the member total and
    // cannot be selected through groups_id.
    const teams = g.teams.filter((t) => t.goods_id === goods.id && stateOf(t) === 'start')
    const wanted = wholeNumber(field(req.query, 'groups_id'))
    const joined = teams.find((t) => t.id === wanted)
    // The deep copy keeps the response from sharing nested arrays with the store. groupsType and
    // ladder are taken out of the top level because they are sent inside groups instead.
    const { groupsType, ladder, ...record } = structuredClone(goods)
    // The goods' own groupsType is sent only when groups_id names a running team of these goods;
    // otherwise type is 1 and choiceList is an empty string. The list stops at ten teams, while
    // number adds up the members of all running ones. Without a user, follow is false.
    return ok({
      ...record,
      groups: {
        type: joined ? groupsType : 1,
        number: teams.reduce((n, t) => n + t.members, 0),
        list: teams.slice(0, 10).map(teamOut),
        choiceList: joined ? teamOut(joined) : '',
        ladder,
      },
      coupon: couponsFor(state, user, { shop_id: goods.shop_id, goods_id: String(goods.id), shop_category_id: String(goods.shop_category_id), price: goods.price }),
      follow: !!user && !!g.follows.get(user.id)?.has(goods.id),
      sales: goods.groups_num,
      freight: { price: '0.00' },
      isLive: '',
      brand: { name: 'Lumaro' },
      category_attribute: { 产地: '中国', 保修: '一年' },
      comment: 9, praise: 7, moderate: 1, negative: 1,
      comment_list: {
        data: [{ id: 1, user: { avatar: '', nickname: '用户***8' }, score: 5, content: '拼团很快就成了，东西不错', suk: goods.sku[0]?.difference.join(' ') ?? '', images: [] }],
        figure: 0,
        tag: { 物流快: 4 },
      },
      shop: shopOf(goods.shop_id),
      shop_recommend: [],
    })
  })

  router.get(`${MAIN}/veskmart/groups/team/getGroupsDetails`, (req, { state }) => {
    const g = groupsOf(state)
    const id = wholeNumber(field(req.query, 'id'))
    // No state filter applies, so finished teams can still be opened.
    const team = g.teams.find((t) => t.id === id)
    return team ? ok(detailOf(g, team)) : fail('拼团不存在')
  })

  router.get(`${MAIN}/veskmart/groups/product/stock`, (req, { state }) => {
    const skuId = wholeNumber(field(req.query, 'sku_id'))
    // The request carries no goods id, so SKU ids must be unique across all goods; with a
    // duplicate, the first goods in the list would answer.
    for (const goods of groupsOf(state).goods) {
      const sku = goods.sku.find((s) => s.id === skuId)
      // Tests the SKU object rather than its stock, so a stock of 0 is still a successful answer.
      if (sku) return ok(sku.stock)
    }
    return fail('规格不存在')
  })

  router.post(
    `${MAIN}/veskmart/groups/product/follow`,
    withUser((req, { state }, user) => {
      const g = groupsOf(state)
      const id = wholeNumber(field(req.body, 'id'))
      // Also stops a null id, which is what makes the id! assertions below hold.
      if (!g.goods.some((x) => x.id === id)) return fail('拼团商品不存在或已下架')
      let mine = g.follows.get(user.id)
      // The set is created on a user's first follow and stored at once, so the change below lands
      // in the shared map.
      if (!mine) g.follows.set(user.id, (mine = new Set()))
      // This local boolean hides the module's now() inside the handler; it holds the follow state
      // after the toggle.
      const now = !mine.has(id!)
      if (now) mine.add(id!)
      else mine.delete(id!)
      // The user's own counter moves with the set, so both must change together. The floor of 0
      // covers unfollowing when the counter is already 0.
      user.statistics.dynamic.collection = Math.max(0, user.statistics.dynamic.collection + (now ? 1 : -1))
      return ok(now, now ? '关注成功' : '已取消关注')
    }),
  )

  router.get(
    `${MAIN}/veskmart/groups/order/getOrderPurchaseLimit`,
    withUser((req, { state }, user) => {
      const g = groupsOf(state)
      const id = wholeNumber(field(req.query, 'id'))
      const goods = g.goods.find((x) => x.id === id)
      if (!goods) return fail('拼团商品不存在或已下架')
      // Any non-zero limit is treated as one order, whatever its value. User 10086 is refused
      // 60455, which has limit 1 and a recorded purchase, but passes for 60812, which has the same
      // limit and none; 60492 has limit 0 and skips the check.
      if (goods.purchase_limit !== 0 && g.bought.get(user.id)?.has(goods.id)) return fail('该商品每人限购1单，您已购买过')
      return ok(null)
    }),
  )
}
