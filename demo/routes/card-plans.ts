/*
 * Answers the plan pages of a card and changes that card in the state when something is ordered.
 * Basic plans and packs lie in two lists behind one lookup, whose basic flag then decides the
 * category, the refusal text and what an order changes. The read routes need no user; renewal and
 * ordering need one, and a card bound to that user. Sums are done in cents and written back
 * through yuan.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import { CARD } from '../paths'
import type { CardState } from '../card-state'
import type { DemoUser } from '../state'
import { bindingOf, findCard } from './card'
import { cents, yuan } from './card-topup'

/**
 * Basics are searched first, so they win if both lists hold the same id. The literal true and
 * false let a caller that tests basic read month from the plan.
 */
const planOf = (card: CardState, id: string) => {
  const basic = card.plans.basics.find((p) => String(p.id) === id)
  if (basic) return { plan: basic, basic: true as const }
  const pack = card.plans.packs.find((p) => String(p.id) === id)
  return pack ? { plan: pack, basic: false as const } : null
}

// a card's plans and renewal are the business of the user it is bound to
function ownCard(card: CardState, user: DemoUser, cardno: unknown) {
  // An unknown card and another user's card both give null, so callers refuse them alike.
  const c = findCard(card, cardno)
  return c && bindingOf(card, c.cardno)?.owner === user.id ? c : null
}

/** Plans and flow packs of the card backend: the list, a plan's record, carousels, the notice, renewal and the order. */
export function register(router: Router): void {
  router.post(`${CARD}/app/message/getSetmealList`, (req, { state }) => {
    const cardno = field(req.body, 'cardno')
    if (!cardno) return fail('请先绑定流量卡')
    const c = findCard(state.card, cardno)
    if (!c) return fail('卡号不存在')
    const { tabs, basics, packs } = state.card.plans
    return ok({
      category: structuredClone(tabs),
      Basics: basics.map(({ id, name, month, flow, money }) => ({ id, name, month, flow, money })),
      Refuelingbag: packs.map(({ id, name, flow, money }) => ({ id, name, flow, money })),
      // the telecom cards are sold by month of effect
      channel: { setmeal_version: c.operator === 3 ? 2 : 1 },
    })
  })

  router.post(`${CARD}/app/message/queryPackage`, (req, { state }) => {
    const found = planOf(state.card, field(req.body, 'package_id'))
    if (!found) return fail('套餐不存在')
    const { plan, basic } = found
    return ok({
      id: plan.id,
      name: plan.name,
      month: basic ? plan.month : 0,
      flow: plan.flow,
      money: plan.money,
      appexplain: plan.appexplain,
      category: basic ? 1 : 2,
      agent_id: plan.agent_id,
      tips: plan.tips,
    })
  })

  router.post(`${CARD}/app/commonv101/getCarouselImg`, (req, { state }) => {
    const set = (state.card.plans.carousel as Record<string, unknown[]>)[field(req.body, 'category')]
    // A category without a carousel gives an empty list, not a refusal.
    return ok(structuredClone(set ?? []))
  })

  router.post(`${CARD}/app/commonv101/getCommonNotice`, (req, { state }) => {
    const c = findCard(state.card, field(req.body, 'cardno'))
    // An unknown card still gets a successful reply, with notice null.
    return ok({ notice: c ? { bottomtips: state.card.plans.bottomtips } : null })
  })

  router.post(
    `${CARD}/app/userv101/set_month_auto`,
    withUser((req, { state }, user) => {
      const c = ownCard(state.card, user, field(req.body, 'cardno'))
      if (!c) return fail('该卡未绑定到您的账号')
      const status = Number(field(req.body, 'month_status'))
      // 2 turns renewal on and 1 turns it off; an empty field becomes 0 and is refused.
      if (status !== 1 && status !== 2) return fail('参数错误')
      state.card.autoRenew.set(c.cardno, status)
      return ok(null, status === 2 ? '已开启自动续订' : '已关闭自动续订')
    }),
  )

  router.post(
    `${CARD}/app/chargev103/placeAnOrder`,
    withUser((req, { state }, user) => {
      const found = planOf(state.card, field(req.body, 'package_id'))
      if (!found) return fail('套餐不存在')
      const c = ownCard(state.card, user, field(req.body, 'cardno'))
      if (!c) return fail('该卡未绑定到您的账号')
      if (c.realname !== 2) return fail('该卡未认证')
      const price = cents(found.plan.money) ?? 0
      const balance = cents(c.money) ?? 0
      if (balance < price) return fail(found.basic ? '余额不足请充值' : '你的余额不足请充值后再购买')
      // Charged after the last refusal, so a refused order leaves the card untouched. A balance of
      // 20.00 and a price of 5.00 leave 2000 - 500 = 1500 cents.
      c.money = yuan(balance - price)
      const nextMonth = field(req.body, 'iseffect') === '1'
      if (found.basic && !nextMonth) c.setmeal = found.plan.name
      if (!found.basic) {
        // A pack with a flow of 2048 adds 2 to the card: a surplus of '1.50' becomes the text
        // '3.50', while total stays a number.
        const gb = found.plan.flow / 1024
        c.total = Number(c.total) + gb
        c.surplus = (Number(c.surplus) + gb).toFixed(2)
      }
      return ok(null, nextMonth ? '订购成功，次月生效' : '订购成功')
    }),
  )
}
