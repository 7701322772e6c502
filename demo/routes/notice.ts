/*
 * Builds two fixed lists of sample notices when the module loads and serves them page by page
 * behind withUser. The query's type picks the list, and any other type is refused before the
 * lookup, so lists is read by its own two keys alone.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, paged } from '../envelope'
import { MAIN } from '../paths'

export const NOTICES_PER_PAGE = 10

const day = 86400
/**
 * Months count from 0, so 11 is December. The fixed moment keeps the data the same on every start.
 */
const base = Math.floor(Date.UTC(2026, 11, 20, 2) / 1000)

const offers = [
  ['新人专享券已到账', '您有一张满50减10的优惠券已放入卡包，7天内有效。', '商城活动', '/pages/user/coupon/list'],
  ['今晚8点直播预告', '鹏程数码专营店今晚8点开播，新款手机限时秒杀。', '商家直播', ''],
  ['新品上架：5G流量卡', '全国通用流量卡上新，月租19元起，首月免费。', '流量卡', '/pages/find'],
  ['会员日福利', '本周五会员日，全场商品9折，积分翻倍。', '会员中心', '/pages/apps/find/list'],
] as const
const trades = [
  ['订单已发货', '您购买的商品已由顺丰速运发出，请注意查收。', '订单物流', '/pages/user/order/order'],
  ['订单已签收', '您的包裹已签收，欢迎评价本次购物体验。', '订单物流', '/pages/user/order/order'],
  ['退款成功', '您申请的退款已原路退回，预计1-3个工作日到账。', '售后服务', '/pages/user/refund/lists'],
] as const

function notices(type: 'notice' | 'order', count: number) {
  const texts = type === 'notice' ? offers : trades
  return Array.from({ length: count }, (_, i) => {
    const [title, content, come, url] = texts[i % texts.length]!
    // With 23 notices the first gets id 5023 and the last 5001, each dated a day before the one
    // ahead of it.
    return { id: (type === 'notice' ? 5000 : 6000) + count - i, createtime: base - i * day, title, image: `/uploads/notice/${type}${(i % 3) + 1}.png`, content, come, url }
  })
}

const lists = { notice: notices('notice', 23), order: notices('order', 12) }

/** The user's notifications and trade notices, newest first. */
export function register(router: Router): void {
  router.get(
    `${MAIN}/veskmart/notice/getNoticeList`,
    withUser((req) => {
      const type = field(req.query, 'type')
      if (type !== 'notice' && type !== 'order') return fail('参数错误')
      return paged(structuredClone(lists[type]), field(req.query, 'page'), NOTICES_PER_PAGE)
    }),
  )
}
