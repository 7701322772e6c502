/*
 * Mounts the self-check, new-user and explainer pages on a demo backend and a fake platform, then
 * checks what they show, what they request and which page ends on top of the stack. A test first
 * seeds login, storage and reply overrides, because the page loads its card record while mounting,
 * and then taps and reads through the returned `t`. Cleanup after each test separates the mounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '../../../demo/app'
import { cleanupPage, mountPage, networkError, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

/**
 * The expected texts lean on how the demo backend holds these two cards: `dawang` passes all four
 * checks and may be updated, while `iot` fails expiry, traffic and real name.
 */
const dawang = '89860621230012345678'
const iot = '1440412345678'
/**
 * The same record call exists under two prefixes. The self-check tests count and override the
 * `/wlwk` one and the new-user cases override the other, so an override must name the path its
 * page calls.
 */
const recordDirect = '/wlwk/api/app/userv102/getCardnoInfo'
const recordMain = '/api/app/userv102/getCardnoInfo'
const updatePath = '/wlwk/api/unicom/cardno/cardno_update'
const rowTexts = (t: PageTest) => t.findAll('.row').map((r) => r.querySelector('.row-text')?.textContent)

describe('self-check', () => {
  it('checks a failing card and offers the way back to the overview', async () => {
    const t = await mountPage('/pages/wlwk/updateflow', { login: true, from: '/pages/wlwk/activation', storage: { loginInfo: { cardno: iot } } })
    expect(t.requests(recordDirect)[0].data).toEqual({ cardno: iot })
    expect(t.find('.top-status')?.textContent).toBe('检测完成')
    expect(t.find('.top-cardno')?.textContent).toBe('卡号：' + iot)
    // Rows come in the order expiry, traffic, real name, card state. The first three fail here and
    // the fourth passes, which is why exactly three buttons follow.
    expect(rowTexts(t)).toEqual(['已过期或必须在到期前7天充值。请前往充值套餐', '请充值加餐包', '该卡未实名', '正常'])
    expect(t.findAll('.row-button').map((b) => b.textContent)).toEqual(['去充值', '去订购', '去实名'])
    await t.tap('text=去实名')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/realname')
    const { navigateBack } = await import('@/platform/page')
    // Going back takes the real-name page off the stack, so the footer tapped next belongs to the
    // self-check page again.
    await navigateBack()
    await t.settle()
    await t.tap('.footer')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/cardflow')
  })

  it('updates a card whose channel allows it, fetches the record again and says so for 2000 ms', async () => {
    const t = await mountPage('/pages/wlwk/updateflow', { login: true, from: '/pages/wlwk/activation', storage: { loginInfo: { cardno: dawang } } })
    expect(rowTexts(t)).toEqual(['检测通过', '检测通过', '已实名', '正常'])
    expect(t.find('.footer')?.textContent).toBe('流量/卡状态更新')
    // Mounting has already fetched the record, so the count is taken before the tap and the check
    // below looks for one more.
    const fetched = t.requests(recordDirect).length
    await t.tap('.footer')
    // Comparing the whole list proves that one update was sent, and that it carries no token
    // header although the user is logged in.
    expect(t.requests(updatePath).map((r) => [r.data, r.header.token])).toEqual([[{ cardno: dawang }, undefined]])
    expect(t.requests(recordDirect)).toHaveLength(fetched + 1)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '更新成功，请开关下飞行模式。', icon: 'none', duration: 2000 })
  })

  it('stays checking without a reply; a reply without a record reads as an empty one', async () => {
    const t = await mountPage('/pages/wlwk/updateflow', { login: true, storage: { loginInfo: { cardno: iot } }, overrides: [['POST', recordDirect, networkError]] })
    expect(t.find('.top-status')?.textContent).toBe('正在检测,请稍等.....')
    expect(rowTexts(t)).toEqual(Array(4).fill('正在检测....'))
    expect(t.find('.footer')?.textContent).toBe('正在检测....')
    // `from` is not given, so the stack holds this page alone; a tap while still checking must
    // leave it that way.
    await t.tap('.footer')
    expect(t.stack()).toEqual(['/pages/wlwk/updateflow'])

    const empty = await mountPage('/pages/wlwk/updateflow', { login: true, storage: { loginInfo: { cardno: iot } }, overrides: [['POST', recordDirect, () => ({ status: 200, body: { code: 0, msg: '无', data: null } })]] })
    // A missing `guanfang_realname` does not count as unverified, whereas missing expiry, traffic
    // and state values each fail their row.
    expect(rowTexts(empty)).toEqual(['已过期或必须在到期前7天充值。请前往充值套餐', '请充值加餐包', '已实名', '停机'])
  })
})

describe('new-user steps', () => {
  const contents = (t: PageTest) => t.findAll('.row').map((r) => [r.querySelector('.row-content')?.textContent, r.querySelector('.row-state')?.textContent])

  it('derives step 5 for a verified card, shows the details, and opens no row', async () => {
    const t = await mountPage('/pages/wlwk/newuser', { login: true, from: '/pages/wlwk/activation', storage: { loginInfo: { cardno: dawang } } })
    expect(contents(t)).toEqual([
      ['已绑卡', '已完成'],
      ['余额：36.50元', '已完成'],
      ['已订购', '已完成'],
      ['已实名', '已完成'],
    ])
    // Only the form of the expiry is matched, so the demo card's date can move without breaking
    // the test.
    expect(t.findAll('.row-extra').map((e) => e.textContent)).toEqual(['当前卡号：' + dawang, expect.stringMatching(/^过期时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), '实名人：林小雨'])
    // Step 5 lies past the four rows, so all of them are done and none is current.
    expect(t.find('.row.current')).toBeNull()
    for (const text of ['已绑卡', '已订购', '已实名']) await t.tap(`text=${text}`)
    expect(t.stack()).toEqual(['/pages/wlwk/activation', '/pages/wlwk/newuser'])
  })

  // The records leave `guanfang_realname` at 1 to stay below step 5. A zero counts as absent:
  // charge 100 with expiry 0 stops at the plan row, and both at 0 stop at the top-up row.
  it.each([
    { kind: 'topped up, no expiry', record: { charge_time: 100, obsolete_time: 0, guanfang_realname: 1, money: '5' }, tap: '套餐订购', opens: '/pages/wlwk/charge' },
    { kind: 'not verified', record: { charge_time: 100, obsolete_time: 2e9, guanfang_realname: 1, money: '5' }, tap: '实名激活', opens: '/pages/wlwk/realname' },
    { kind: 'never topped up', record: { charge_time: 0, obsolete_time: 0, guanfang_realname: 1, money: '0' }, tap: '余额充值', opens: '/pages/wlwk/charge' },
  ])('$kind: only "$tap" opens its page', async ({ record, tap, opens }) => {
    const t = await mountPage('/pages/wlwk/newuser', { login: true, storage: { loginInfo: { cardno: iot } }, overrides: [['POST', recordMain, () => ok(record)]] })
    // The catch accepts a tap that finds nothing; what decides is that the stack stays unchanged.
    await t.tap('text=号卡绑定').catch(() => {})
    expect(t.stack()).toEqual(['/pages/wlwk/newuser'])
    await t.tap(`text=${tap}`)
    expect(t.stack().at(-1)).toBe(opens)
  })

  it('puts a user without bound cards on step 1, whose row opens card binding', async () => {
    const t = await mountPage('/pages/wlwk/newuser', {
      login: true,
      // Drops the bindings of demo user 10086 before the page loads, and no card number is stored
      // either, so nothing can supply a current card.
      before: ({ backend }) => (backend.state.card.bindings = backend.state.card.bindings.filter((b) => b.owner !== 10086)),
    })
    expect(t.find('.row.current .row-label')?.textContent).toBe('第1步')
    expect(t.text()).not.toContain('当前卡号：')
    await t.tap('text=号卡绑定')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/addcard')
  })

  it('opens the service link in the web view', async () => {
    const t = await mountPage('/pages/wlwk/newuser', { login: true, storage: { loginInfo: { cardno: dawang } } })
    await t.tap('text=人工客服')
    expect(t.stack().at(-1)).toMatch(/^\/pages\/webview\/webview\?url=http/)
  })
})

describe('explainer', () => {
  it('shows the three pictures in order and opens the video on a tap anywhere', async () => {
    const t = await mountPage('/pages/wlwk/district', {})
    // Only the path is compared, so the host may differ. `new URL` throws on an empty `src`, which
    // also fails the test.
    expect(t.findAll('.picture').map((i) => new URL(i.getAttribute('src') ?? '').pathname)).toEqual([
      '/uploads/20211112/32d7533a6c51ecf1a9ff4994a1814cda.jpg',
      '/uploads/20211112/51ccf390619600c0fc3fe32cf1946353.jpg',
      '/uploads/20211112/d90ab9a3a3122ed968604bdb4dede8ed.jpg',
    ])
    await t.tap('.picture')
    // Decoding first lets the path match even when its slashes are escaped inside the page's
    // query.
    expect(decodeURIComponent(t.stack().at(-1) ?? '')).toContain('/uploads/20210622/43e0020da587d751847d021f49c1d281.mp4')
  })
})
