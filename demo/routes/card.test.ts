/*
 * Drives the card routes through the backend's `handle` method and compares the replies, so
 * routing, log-in and card state are exercised together. Requests sent to one backend see each
 * other's changes, which the binding test depends on: its steps only hold in the order written.
 * The portal test sends its own GET requests, since the shared helper has an empty query and
 * expects a JSON reply.
 */
import { describe, expect, it } from 'vitest'
import { createDemoBackend, demoToken } from '../app'

const token = { token: demoToken }
const dawang = '89860621230012345678'
const others = '89860421198765432100'

/**
 * The default backend is built once per call of this helper, so requests sent through one returned
 * function share state. Passing `{}` as headers leaves the log-in token out.
 */
function call(backend = createDemoBackend(), method = 'POST') {
  return async (path: string, body: Record<string, unknown> = {}, headers: Record<string, string> = token) => {
    const res = await backend.handle({ method, path, query: {}, headers, body })
    return res.body as { code: number; msg: string; data: any }
  }
}

describe('demo card backend', () => {
  it('answers the card record on both bases from the same cards, with a log-in only', async () => {
    const post = call()
    const card = await post('/wlwk/api/app/userv102/getCardnoInfo', { cardno: dawang })
    const main = await post('/api/app/userv102/getCardnoInfo', { cardno: dawang })
    expect(card).toMatchObject({ code: 1, data: { cardno: dawang, operator: 1, category: 49 } })
    expect(main.data).toEqual(card.data)
    expect(await post('/wlwk/api/app/userv102/getCardnoInfo', { cardno: dawang }, {})).toMatchObject({ code: 401 })
    // This number is bound to another account, and the route refuses it with the same reply it
    // gives for a number it does not know.
    expect(await post('/wlwk/api/app/userv102/getCardnoInfo', { cardno: others })).toMatchObject({ code: 0, data: null })
  })

  it('seeds cards that reach every branch of the card pages', () => {
    const { cards } = createDemoBackend().state.card
    expect(new Set(cards.map((c) => c.category))).toEqual(new Set([9, 12, 49, 55, 57, 58]))
    expect(new Set(cards.map((c) => c.operator))).toEqual(new Set([1, 2, 3]))
    expect(cards.some((c) => c.obsolete_time === 0)).toBe(true)
  })

  it('binds, lists in binding order, switches and unbinds, each for the user only', async () => {
    const backend = createDemoBackend()
    const post = call(backend)
    const star = '89860322012345678901'
    // The spaces around the number must not stop the match. The binding stores the card's own
    // `cardno`, so the list below shows it unpadded.
    expect(await post('/wlwk/api/app/userv102/is_bind_num', { iccid: ` ${star} ` })).toMatchObject({ code: 1, msg: '绑定成功' })
    expect((await post('/api/app/userv101/getbindcard')).data.list.map((c: { cardno: string }) => c.cardno)).toEqual([dawang, '1440412345678', star])
    expect(await post('/wlwk/api/app/userv101/switchcard', { cardno: star })).toMatchObject({ code: 1 })
    expect(await post('/wlwk/api/app/userv101/switchcard', { cardno: others })).toMatchObject({ code: 0 })
    expect(await post('/wlwk/api/app/userv101/bindCardnoDel', { cardno: others })).toMatchObject({ code: 0 })
    expect(backend.state.card.bindings.some((b) => b.cardno === others)).toBe(true)
    // `star` was made current above, yet the reply names the first binding left in binding order,
    // which is the card that follows `dawang`.
    expect(await post('/wlwk/api/app/userv101/bindCardnoDel', { cardno: dawang })).toMatchObject({ code: 1, data: { cardno: '1440412345678' } })
    await post('/wlwk/api/app/userv101/bindCardnoDel', { cardno: '1440412345678' })
    // With no binding left there is no card to move on to, so `data` is null instead of a card
    // number.
    expect(await post('/wlwk/api/app/userv101/bindCardnoDel', { cardno: star })).toMatchObject({ code: 1, msg: '解绑成功', data: null })
    expect((await post('/api/app/userv101/getbindcard')).data.list).toEqual([])
  })

  it('serves the portal only with the configured credentials, and the web chat', async () => {
    const backend = createDemoBackend()
    const page = async (path: string, query: Record<string, string>) =>
      String((await backend.handle({ method: 'GET', path, query, headers: {}, body: undefined })).body)
    const portal = '/standin/portal/uapp/certifhtml/certif_entry.html'
    expect(await page(portal, { userCode: 'THVtYXJvRGVtb1VzZXJDb2Rl', passWord: 'THVtYXJvRGVtb1Bhc3N3b3Jk', tmstemp: '1586327795708' })).toContain('请粘贴当前卡号')
    expect(await page(portal, { userCode: 'x', passWord: 'y' })).toContain('接入参数有误')
    expect(await page('/standin/kefu/xv/web/static/chat/index.html', { sign: 'a' })).toContain('在线客服')
  })
})
