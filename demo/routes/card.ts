/*
 * Answers the card calls from one shared card state: a lookup finds the card by its normalised
 * number, and the binding's owner decides whether the logged-in user may read, switch or unbind
 * it. Binding and unbinding change the `bindings` list, while `current` remembers one selected
 * card per user and must not keep naming a card the user has unbound. Refusals are ordinary
 * replies with a message, made before any state is changed. The lookup and the page builder are
 * also used by the top-up routes.
 */
import type { Router } from '../router'
import { field, withUser } from '../router'
import { fail, ok } from '../envelope'
import { CARD, MAIN, STANDIN } from '../paths'
import { cardKey, MAX_BOUND_CARDS, type CardState, type DemoCard } from '../card-state'
import type { DemoUser } from '../state'
import type { DemoResponse } from '../types'

/** The card record (`cardnoinfo`) the card pages read. */
export function recordOf(c: DemoCard) {
  // Fields are copied by name, so a new card field stays out of the reply until it is added here;
  // `categoryName` and `pay_route` are left out. The holder and `isupdate` move into nested
  // objects.
  return {
    cardno: c.cardno,
    operator: c.operator,
    total: c.total,
    used: c.used,
    surplus: c.surplus,
    money: c.money,
    obsolete_time: c.obsolete_time,
    charge_time: c.charge_time,
    setmeal: c.setmeal,
    state: c.state,
    guanfang_realname: c.guanfang_realname,
    realname: c.realname,
    category: c.category,
    checked: c.checked,
    is_user: c.is_user,
    cret_msg: { username: c.holder },
    channel: { isupdate: c.isupdate },
  }
}

/**
 * An empty key ends the lookup before the search, so callers handle a missing number and an
 * unknown card alike, as undefined.
 */
export const findCard = (card: CardState, number: unknown) => {
  const key = cardKey(number)
  return key ? card.cards.find((c) => c.cardno === key) : undefined
}
export const bindingOf = (card: CardState, cardno: string) => card.bindings.find((b) => b.cardno === cardno)
/**
 * `filter` keeps the order of binding, so the first entry is the user's oldest binding; unbinding
 * relies on that to choose the next card.
 */
const boundTo = (card: CardState, user: DemoUser) => card.bindings.filter((b) => b.owner === user.id)

// a card's record is the business of the user it is bound to
function record(card: CardState, user: DemoUser, number: unknown): DemoResponse {
  const c = findCard(card, number)
  // Must come before the next check, which would otherwise answer a missing number with the
  // message for an unknown card.
  if (!cardKey(number)) return fail('请先绑定流量卡')
  if (!c || bindingOf(card, c.cardno)?.owner !== user.id) return fail('未查询到该卡信息')
  return ok(recordOf(c))
}

/** A small stand-in web page; `body` is trusted markup. */
export function page(title: string, body: string): DemoResponse {
  // `title` is inserted as it stands, just like `body`, so a caller that puts request or stored
  // values into either has to escape them first, as the payment page does.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;font:16px/1.6 sans-serif;color:#333;background:#f5f6fa}header{padding:16px;background:#1677ff;color:#fff;font-size:18px}main{padding:16px}p{margin:8px 0}</style></head>
<body><header>${title}</header><main>${body}</main></body></html>`
  // Without `no-store` a browser could show an old copy, for example a payment page that still
  // offers the button after the order was paid.
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }, body: html }
}

/** The card backend (cards, binding, switching, service links, its shop strip), the card calls of the main backend, and the outside pages they lead to. */
export function register(router: Router): void {
  router.post(`${CARD}/app/userv102/getCardnoInfo`, withUser((req, { state }, user) => record(state.card, user, field(req.body, 'cardno'))))
  // the main backend answers the same path from the same cards
  router.post(`${MAIN}/app/userv102/getCardnoInfo`, withUser((req, { state }, user) => record(state.card, user, field(req.body, 'cardno'))))

  router.post(
    `${MAIN}/app/userv101/getbindcard`,
    withUser((_req, { state }, user) =>
      ok({
        list: boundTo(state.card, user).map((b) => ({
          cardno: b.cardno,
          bind_name: b.bind_name,
          categoryName: findCard(state.card, b.cardno)?.categoryName ?? '',
        })),
      }),
    ),
  )

  router.post(
    `${CARD}/app/userv101/switchcard`,
    withUser((req, { state }, user) => {
      const c = findCard(state.card, field(req.body, 'cardno'))
      if (!c || bindingOf(state.card, c.cardno)?.owner !== user.id) return fail('该卡未绑定到您的账号')
      state.card.current.set(user.id, c.cardno)
      return ok(null, '切换成功')
    }),
  )

  router.post(
    `${CARD}/app/userv101/bindCardnoDel`,
    withUser((req, { state }, user) => {
      const c = findCard(state.card, field(req.body, 'cardno'))
      const binding = c && bindingOf(state.card, c.cardno)
      if (!c || binding?.owner !== user.id) return fail('该卡未绑定到您的账号')
      // Removes the binding by object identity and replaces the array. The search for the next
      // card has to follow, or it could pick the card just unbound.
      state.card.bindings = state.card.bindings.filter((b) => b !== binding)
      const next = boundTo(state.card, user)[0]
      if (!next) {
        state.card.current.delete(user.id)
        return ok(null, '解绑成功')
      }
      // The oldest remaining binding becomes current whichever card was removed: with A, B and C
      // bound and C current, unbinding A selects B.
      state.card.current.set(user.id, next.cardno)
      return ok({ cardno: next.cardno, cret_cardno: next.cardno }, '解绑成功')
    }),
  )

  router.post(
    `${CARD}/app/userv102/is_bind_num`,
    withUser((req, { state }, user) => {
      const number = cardKey(field(req.body, 'iccid'))
      if (!number) return fail('请输入卡号')
      const c = findCard(state.card, number)
      if (!c) return fail('卡号不存在，请检查后重新输入')
      const binding = bindingOf(state.card, c.cardno)
      // The user's own binding is tested before the general case, so that a repeat and a card held
      // by someone else get different messages. Since a bound card is refused here, a card number
      // gains no second binding, and `bindingOf` can stop at the first match.
      if (binding?.owner === user.id) return fail('该卡已绑定，无需重复添加')
      if (binding) return fail('该卡已被其他账号绑定')
      if (boundTo(state.card, user).length >= MAX_BOUND_CARDS) return fail(`最多可绑定${MAX_BOUND_CARDS}张卡`)
      // Binding leaves `current` alone; the user selects the new card through `switchcard`.
      state.card.bindings.push({ cardno: c.cardno, owner: user.id, bind_name: '' })
      return ok(null, '绑定成功')
    }),
  )

  router.post(`${CARD}/app/commonv102/getServiceLink`, (req, { state, origin }) => {
    if (field(req.body, 'category') !== '1') return ok([])
    // The stored links are paths, so the origin is put in front of them. The spread makes new
    // objects; writing to `l` would add the origin again on the next call.
    return ok(state.card.serviceLinks.map((l) => ({ ...l, url: origin + l.url, kefu_url: origin + l.kefu_url })))
  })

  router.post(`${CARD}/app/shop/Storev102/flagshiptore`, (req, { state }) => {
    // Text that is not a number counts as 0, "-5" is raised to 0 and "2.7" becomes 2.
    const offset = Math.max(0, Math.floor(Number(field(req.body, 'offset')) || 0))
    // Missing, non-numeric and zero limits fall back to 20; the rest is held between 1 and 50, so
    // "-3" gives 1 and "200" gives 50.
    const limit = Math.min(50, Math.max(1, Math.floor(Number(field(req.body, 'limit')) || 20)))
    return ok(structuredClone(state.card.goods.slice(offset, offset + limit)))
  })

  // stand-ins for the operator's certification portal and the customer-service web chat
  router.get(`${STANDIN}/portal/uapp/certifhtml/certif_entry.html`, (req, { state }) => {
    const known = req.query.userCode === state.card.portal.userCode && req.query.passWord === state.card.portal.passWord
    if (!known) return page('实名认证', '<p>接入参数有误，请联系客服。</p>')
    return page('实名认证', '<p>请粘贴当前卡号，按页面提示上传证件并完成人像核验。</p><p>（演示：运营商实名认证页）</p>')
  })
  router.get(`${STANDIN}/kefu/xv/web/static/chat/index.html`, () =>
    page('在线客服', '<p>您好，这里是流量卡在线客服，请描述您遇到的问题。</p><p>（演示：客服会话页）</p>'),
  )
}
