/*
 * Adds four sample goods to the mall's goods, stock and follow paths, and takes requests for them.
 * At registration it picks up the handlers already present on those paths and then registers its
 * own, which answer for sample ids and pass other ids on. The mall's routes therefore have to be
 * registered first. Follows share the mall's sets, while sample requests live in a list kept per
 * demo state.
 */
import type { Router, DemoHandler } from '../router'
import { field, userOf, withUser } from '../router'
import { fail, ok } from '../envelope'
import type { DemoState } from '../state'
import { MAIN } from '../paths'
import { couponsFor } from './mall'

/** The four sample goods of the streamer page: working devices and dummy models of the Wi-Fi and ETC devices. */
const sampleGoods = [
  { id: 62370, title: '随身wifi主播申样 真机', image: '/uploads/20221224/ad7ebdf322dcda606ad594c877b03e62.jpg', category: 22, kind: 'wifi' },
  { id: 62371, title: '随身wifi主播申样 模型', image: '/uploads/20221224/ad7ebdf322dcda606ad594c877b03e62.jpg', category: 22, kind: 'wifi' },
  { id: 62372, title: '真机ETC主播申样', image: '/uploads/20221229/d5ecc37ccada04db3d46e996e41cb737.jpg', category: 31, kind: 'etc' },
  { id: 62373, title: '模型ETC主播申样', image: '/uploads/20221229/d5ecc37ccada04db3d46e996e41cb737.jpg', category: 31, kind: 'etc' },
] as const

/**
 * The constant assertion above keeps the literal ids, so a comparison with an id outside the four
 * is a type error.
 */
type Sample = (typeof sampleGoods)[number]

/**
 * Built anew from constants on each call, so the stock is a fixed figure: a recorded request does
 * not lower it.
 */
function optionsOf(g: Sample) {
  // the ETC model is a single dummy without options
  if (g.id === 62373) return { spu: [], sku: [] }
  if (g.kind === 'wifi') {
    // Option ids are the goods id with one more digit, so 62370 has 623701 and 623702. The stock
    // route and the request form rely on no two goods sharing one.
    return {
      spu: [{ id: 1, name: '颜色', item: [{ name: '雅致白' }, { name: '曜石黑' }] }],
      sku: [
        { id: g.id * 10 + 1, difference: ['雅致白'], price: '199.00', sale_price: '199.00', market_price: '299.00', thumbnail: '', stock: 30 },
        { id: g.id * 10 + 2, difference: ['曜石黑'], price: '219.00', sale_price: '219.00', market_price: '319.00', thumbnail: '', stock: 12 },
      ],
    }
  }
  return {
    spu: [{ id: 2, name: '车型', item: [{ name: '客车' }, { name: '货车' }] }],
    sku: [
      { id: g.id * 10 + 1, difference: ['客车'], price: '168.00', sale_price: '168.00', market_price: '198.00', thumbnail: '', stock: 50 },
      { id: g.id * 10 + 2, difference: ['货车'], price: '168.00', sale_price: '168.00', market_price: '218.00', thumbnail: '', stock: 0 },
    ],
  }
}

/** A sample request as the backend keeps it; it comes without a token, so nobody stands behind it. */
export interface SampleRequest {
  goods_id: number
  /**
   * Null when the form leaves the type out.
   */
  zhubo_type: string | null
  name: string
  phone: string
  address: string
  num: number
  /**
   * Null for the sample that has no options.
   */
  sku: number | null
  linkid: string
  user: null
  createtime: number
}

/**
 * Keyed by the state object, so each backend has its own list, and the list can be freed together
 * with its state.
 */
const requests = new WeakMap<DemoState, SampleRequest[]>()

/** The sample requests the demo has received, oldest first. */
export function sampleRequestsOf(state: DemoState): SampleRequest[] {
  // The list is created on first use and handed out itself, not as a copy; the request route adds
  // to it through this function.
  let list = requests.get(state)
  if (!list) requests.set(state, (list = []))
  return list
}

/**
 * Compared as text, so 62370 and ' 62370 ' both match.
 */
const sampleOf = (id: unknown) => sampleGoods.find((g) => String(g.id) === String(id).trim())

function sampleRecord(state: DemoState, user: ReturnType<typeof userOf>, g: Sample) {
  const { spu, sku } = optionsOf(g)
  // The first option sets the shown price. The ETC model has no options and therefore shows
  // '0.00'.
  const price = sku[0]?.sale_price ?? '0.00'
  // The category text depends on the parity of the id: 62370 and 62372 are shown as 真机, 62371 and
  // 62373 as 模型. A new sample has to keep to that. Without a user, follow is false.
  return {
    id: g.id,
    shop_id: 1,
    shop_category_id: g.category,
    title: g.title,
    image: g.image,
    images: [g.image],
    description: '主播专享样品，审核通过后免费寄出',
    content: `<p>${g.title}：主播专享样品，审核通过后免费寄出。</p><img src="${g.image}">`,
    activity_type: 'goods',
    price,
    sale_price: price,
    dijia_price: g.kind === 'wifi' ? '150.00' : '120.00',
    market_price: sku[0]?.market_price ?? '0.00',
    sku,
    spu,
    freight: { price: '0.00' },
    sales: 356,
    coupon: couponsFor(state, user, { shop_id: 1, goods_id: String(g.id), shop_category_id: String(g.category), price }),
    follow: !!user && !!state.mall.follows.get(user.id)?.has(g.id),
    brand: { name: 'Lumaro' },
    category_attribute: { 样品类型: g.id % 2 === 0 ? '真机' : '模型', 发货方式: '审核后顺丰寄出' },
    shop: {
      isself: 1,
      city: '广东省/深圳市/南山区',
      avatar: '/uploads/shop/20240105/self.png',
      shopname: 'Lumaro自营店',
      find_user: { fans: 12860 },
      score_describe: 4.9,
      score_service: 4.8,
      score_logistics: 4.6,
      service_ids: [
        { id: 1, name: '正品保障', description: '样品均为官方设备' },
        { id: 2, name: '免费寄送', description: '审核通过后包邮寄出' },
      ],
    },
    shop_recommend: state.goods.filter((x) => x.shop.id === 1).slice(0, 3).map((x) => ({ id: x.id, image: x.image, title: x.title, price: x.sale_price })),
  }
}

/** The handler registered before this one for `method` + `path`, which answers everything but the samples. */
function earlier(router: Router, method: string, path: string): DemoHandler {
  const m = router.match(method, path)
  // A match may come back without a handler, so that is tested before use; the fallback then
  // answers with a failure and does not throw.
  if (m && 'handler' in m) return m.handler
  return () => fail('接口不存在')
}

/** The sample goods (answered beside the mall's goods), and the sample requests. */
export function register(router: Router): void {
  const goodsPath = `${MAIN}/veskmart/product/goods`
  const stockPath = `${MAIN}/veskmart/product/stock`
  const followPath = `${MAIN}/veskmart/product/follow`
  // These three lookups must come before the routes below are added, or they could find the new
  // handlers, which would then call themselves.
  const mallGoods = earlier(router, 'GET', goodsPath)
  const mallStock = earlier(router, 'GET', stockPath)
  const mallFollow = earlier(router, 'POST', followPath)

  router.get(goodsPath, (req, ctx) => {
    const g = sampleOf(field(req.query, 'id'))
    return g ? ok(sampleRecord(ctx.state, userOf(req, ctx.state), g)) : mallGoods(req, ctx)
  })

  router.get(stockPath, (req, ctx) => {
    const skuId = field(req.query, 'sku_id')
    for (const g of sampleGoods) {
      const sku = optionsOf(g).sku.find((s) => String(s.id) === skuId)
      // Tests the option and not its stock, so a stock of 0 is still answered as 0 and not passed
      // to the mall.
      if (sku) return ok(sku.stock)
    }
    return mallStock(req, ctx)
  })

  router.post(
    followPath,
    withUser((req, ctx, user) => {
      const g = sampleOf(field(req.body, 'id'))
      // The mall's handler gets the request unchanged and finds its user by itself.
      if (!g) return mallFollow(req, ctx)
      // The same set per user that the mall keeps, which is also where sampleRecord reads its
      // follow flag.
      let mine = ctx.state.mall.follows.get(user.id)
      if (!mine) ctx.state.mall.follows.set(user.id, (mine = new Set()))
      // Each call flips the follow, and the data returned is the new state: true after adding,
      // false after removing.
      if (mine.has(g.id)) {
        mine.delete(g.id)
        return ok(false, '已取消关注')
      }
      mine.add(g.id)
      return ok(true, '关注成功')
    }),
  )

  // the request carries no token: the backend records it without a user
  router.post(`${MAIN}/veskmart/common/applyAuthor`, (req, { state }) => {
    const g = sampleOf(field(req.body, 'goods_id'))
    if (!g) return fail('样品不存在')
    const zhubo = field(req.body, 'zhubo_type')
    // The type may be left out, but if given it must be 1 or 2.
    if (zhubo && zhubo !== '1' && zhubo !== '2') return fail('样品类型不正确')
    const name = field(req.body, 'name')
    const phone = field(req.body, 'phone')
    const address = field(req.body, 'address')
    if (!name || name.length > 6) return fail('请填写收货人姓名')
    if (!/^1\d{10}$/.test(phone)) return fail('请填写正确的手机号码')
    if (address.length < 8) return fail('请填写完整的收货地址')
    // A missing count becomes Number('') = 0 and is refused by the lower limit, as is text that is
    // no number.
    const num = Number(field(req.body, 'num'))
    if (!Number.isInteger(num) || num < 1 || num > 2) return fail('每次最多申请2件样品')
    const { sku } = optionsOf(g)
    const skuText = field(req.body, 'sku')
    const chosen = skuText ? sku.find((s) => String(s.id) === skuText) : undefined
    // An option is required only where the sample has some. For 62373 a sku sent along is ignored
    // and stored as null.
    if (sku.length && !chosen) return fail('请选择样品规格')
    // Sku 623722 has a stock of 0, so even one piece is refused.
    if (chosen && chosen.stock < num) return fail('该规格样品库存不足')
    sampleRequestsOf(state).push({
      goods_id: g.id,
      zhubo_type: zhubo || null,
      name,
      phone,
      address,
      num,
      sku: chosen ? chosen.id : null,
      linkid: field(req.body, 'linkid') || '0',
      user: null,
      createtime: Math.floor(Date.now() / 1000),
    })
    return ok(null, '申请已提交，工作人员审核后将与您联系')
  })
}
