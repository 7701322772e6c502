/*
 * Drives the card hub page against the demo backend: what it loads on each show, how it switches
 * the current card, where real-name activation leads, and its menu and shop strip. The current
 * card is the stored loginInfo.cardno, while the bound cards come from the backend, so tests set
 * the two apart through storage and before. The record fetched for the current card is stored as
 * userinfocard and feeds the tiles, the expiry and the choice of the real-name page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { cleanupPage, mountPage, networkError, type MountOptions, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const hub = '/pages/wlwk/activation'
const recordPath = '/wlwk/api/app/userv102/getCardnoInfo'
const switchPath = '/wlwk/api/app/userv101/switchcard'
const dawang = '89860621230012345678'
const iot = '1440412345678'

/**
 * The options are spread last, so a test can override the login.
 */
const mountHub = (opts: MountOptions = {}) => mountPage(hub, { login: true, ...opts })
const tile = (t: PageTest, key: string) => t.find(`.tile[data-tile="${key}"] .tile-value`)
const tiles = (t: PageTest) => t.findAll('.tile-value').map((e) => e.textContent)

// binds seeded cards to the demo user
const binding = (...cardnos: string[]): MountOptions['before'] => ({ backend }) => {
  for (const cardno of cardnos) backend.state.card.bindings.push({ cardno, owner: 10086, bind_name: '' })
}
/**
 * Only the demo user's bindings are dropped; those of other owners stay in the backend.
 */
const noBindings: MountOptions['before'] = ({ backend }) => {
  backend.state.card.bindings = backend.state.card.bindings.filter((b) => b.owner !== 10086)
}

describe('card hub: each show', () => {
  it('reads the card, lists the bound cards, then fetches the record from the card backend', async () => {
    const t = await mountHub({ storage: { loginInfo: { cardno: dawang } } })
    // The order matters here: the goods come first and are asked for without a token, and the
    // record comes last, with one.
    expect(t.requests().map((r) => new URL(r.url).pathname)).toEqual(['/wlwk/api/app/shop/Storev102/flagshiptore', '/api/app/userv101/getbindcard', recordPath])
    const [goods, , record] = t.requests()
    expect(goods.data).toEqual({ offset: 0, limit: 20 })
    expect(goods.header.token).toBeUndefined()
    expect(record.data).toEqual({ cardno: dawang })
    expect(record.header.token).toBe('lumaro-demo-user-token')
    // A long number is masked to its first four and last five digits, so 89860621230012345678
    // becomes 8986****45678.
    expect(t.find('.card-label')?.textContent?.trim()).toBe('8986****45678')
    expect(tiles(t)).toEqual(['92.64', '42.36', '36.50', '186'])
    expect(t.text()).toMatch(/【到期时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d】/)
    expect(t.stored('userinfocard')).toMatchObject({ cardno: dawang, operator: 1 })
    expect(t.findAll('.shop-row')).toHaveLength(4)
  })

  it('stores a refused record as null before reading it, zeroes the tiles and keeps expiry and operator', async () => {
    const t = await mountHub({ storage: { loginInfo: { cardno: dawang } }, from: '/pages/activation' })
    const expiry = t.find('.expiry')?.textContent
    expect(expiry).not.toBe('【到期时间：无】')
    // The override is set after the first show, so the page already holds a good record when the
    // refusal arrives. Going to another page and back triggers the second show.
    t.backend.override('POST', recordPath, () => fail('卡号不存在'))
    await t.tap('.menu-entry[data-menu="addcard"]')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    expect(t.stored('userinfocard')).toBeNull()
    expect(tiles(t)).toEqual(['0', '0', '0', '0'])
    expect(t.find('.expiry')?.textContent).toBe(expiry)
    // The goods are loaded once per mounted page, not on each show, so the return adds a record
    // request but no second goods request.
    expect(t.requests('/wlwk/api/app/shop/Storev102/flagshiptore')).toHaveLength(1)
  })

  // The panel's form follows the bound cards, not the current card. Without a current card no
  // record is requested and the tiles stay at 0. With a current card but no bindings the request
  // is still sent, and the tiles show "--".
  it.each([
    { kind: 'a card of the user but no current card', storage: {}, before: undefined, form: 'is-bound', record: false },
    { kind: 'a current card but no bound cards', storage: { loginInfo: { cardno: dawang } }, before: noBindings, form: 'is-empty', record: true },
  ])('with $kind shows the panel by the bound cards', async ({ storage, before, form, record }) => {
    const t = await mountHub({ storage, before })
    expect(t.find('.card-panel')?.classList.contains(form)).toBe(true)
    expect(t.requests(recordPath)).toHaveLength(record ? 1 : 0)
    if (form === 'is-bound') {
      expect(tiles(t)).toEqual(['0', '0', '0', '0'])
      expect(t.find('.expiry')?.textContent).toBe('【到期时间：无】')
      expect(t.find('.card-label')?.textContent?.trim()).toBe('')
    } else {
      // the demo refuses the record of a card that is not bound to the user: what came is stored, null
      expect(t.stored('userinfocard')).toBeNull()
      expect(tiles(t)).toEqual(['--', '--', '--', '--'])
      expect(t.text()).toContain('欢迎使用流量卡激活，绑卡后发现更多精彩')
      await t.tap('text=立即绑卡')
      expect(t.stack().at(-1)).toBe('/pages/wlwk/addcard')
    }
  })

  // These values pin the limit: 7 days or fewer left are red, 0 included, and 8 is the first value
  // that is not.
  it.each([
    { cardno: '8986031944200123456', days: '7', red: true },
    { cardno: '89860322012345678901', days: '8', red: false },
    { cardno: '89860120801234567890', days: '0', red: true },
  ])('shows $days days left in red: $red', async ({ cardno, days, red }) => {
    const t = await mountHub({ storage: { loginInfo: { cardno } }, before: binding(cardno) })
    expect(tile(t, 'days')?.textContent).toBe(days)
    expect(tile(t, 'days')?.classList.contains('is-red')).toBe(red)
  })

  it('lists each bound card once in the switcher after returning', async () => {
    const t = await mountHub({ storage: { loginInfo: { cardno: dawang } } })
    t.fake.ui.actionSheetAnswer = 'cancel'
    await t.tap('.menu-entry[data-menu="bindcard"]')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    await t.tap('.card-label')
    // The list was loaded on both shows, so appending instead of replacing would give four entries
    // here. Its order also matters to the switching tests, which answer the sheet with index 1 to
    // pick the second card.
    expect(t.fake.ui.actionSheets.at(-1)?.itemList).toEqual([dawang, iot])
    expect(t.requests(switchPath)).toHaveLength(0)
  })
})

describe('card hub: switching the current card', () => {
  // An accepted switch replaces loginInfo as a whole, so the old cret_cardno goes with the old
  // card. A refused one leaves the stored object untouched, yet the hub is relaunched in both
  // cases.
  it.each([
    { kind: 'accepted', reply: undefined, toast: '切换成功', stored: { cardno: iot } },
    { kind: 'refused', reply: () => fail('该卡暂不可切换'), toast: '该卡暂不可切换', stored: { cardno: dawang, cret_cardno: 'x' } },
  ])('$kind: toasts the message and relaunches a fresh hub 2000 ms after the reply', async ({ reply, toast, stored }) => {
    const t = await mountHub({ storage: { loginInfo: { cardno: dawang, cret_cardno: 'x' } }, from: '/pages/activation', overrides: reply ? [['POST', switchPath, reply]] : [] })
    t.fake.ui.actionSheetAnswer = 1
    await t.tap('.card-label')
    expect(t.requests(switchPath).map((r) => [r.data, r.header.token])).toEqual([[{ cardno: iot }, 'lumaro-demo-user-token']])
    expect(t.stored('loginInfo')).toEqual(stored)
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    // Stepping 1999 ms and then 1 ms pins the delay exactly: the old stack must still stand just
    // before the limit. The relaunch then clears the page beneath as well, leaving the hub alone.
    await t.advance(1999)
    expect(t.stack()).toEqual(['/pages/activation', hub])
    await t.advance(1)
    expect(t.stack()).toEqual([hub])
    // The 13-digit number is shown in full, unlike the 20-digit one, which is masked.
    expect(t.find('.card-label')?.textContent?.trim()).toBe(stored.cardno === iot ? iot : '8986****45678')
  })

  it('without a reply changes nothing and relaunches nothing', async () => {
    const t = await mountHub({ storage: { loginInfo: { cardno: dawang } }, from: '/pages/activation', overrides: [['POST', switchPath, networkError]] })
    t.fake.ui.actionSheetAnswer = 1
    await t.tap('.card-label')
    // This goes well past the 2000 ms of an answered switch, so a relaunch that was wrongly
    // scheduled would show up in the stack.
    await t.advance(5000)
    expect(t.stack()).toEqual(['/pages/activation', hub])
    expect(t.stored('loginInfo')).toEqual({ cardno: dawang })
    expect(t.errors).toEqual([])
  })
})

describe('card hub: the real-name route', () => {
  const star = '898603190112345678'
  // The plan page opens for an operator-3 card of kind 58 that lacks a plan or has never been
  // topped up. Any other operator, or no record at all, leads to the real-name page without a
  // dialog.
  it.each([
    { kind: 'an operator-3 card of kind 58 without a plan', cardno: star, record: undefined, opened: '/pages/wlwk/setmeal' },
    { kind: 'kind 58 with a plan but never topped up', cardno: '89860322012345670002', record: undefined, opened: '/pages/wlwk/setmeal' },
    { kind: 'a non-operator-3 card', cardno: dawang, record: undefined, opened: '/pages/wlwk/realname' },
    { kind: 'no record yet', cardno: '', record: undefined, opened: '/pages/wlwk/realname' },
  ])('$kind opens $opened', async ({ cardno, opened }) => {
    // The backend refuses the record of an unbound card, and without a record the route would fall
    // through to the real-name page, so the cards under test are bound first.
    const t = await mountHub({ storage: cardno ? { loginInfo: { cardno } } : {}, before: binding(star, '89860322012345670002') })
    await t.tap('text=实名激活')
    expect(t.stack().at(-1)).toBe(opened)
    expect(t.modals()).toEqual([])
  })

  // Operator-3 cards that need no plan step go to the portal: those of kind 58 with both a plan
  // and a top-up, and those of another kind.
  it.each([
    { kind: 'kind 58 with a plan and a top-up', cardno: '89860322012345678901' },
    { kind: 'another kind', cardno: '8986031944200123456' },
  ])('$kind: copies the number, then opens the portal in the web view', async ({ cardno }) => {
    const t = await mountHub({ storage: { loginInfo: { cardno } }, before: binding(cardno) })
    await t.tap('text=实名激活')
    expect(t.modals()).toEqual([{ title: '温馨提示', content: '当前卡号:' + cardno, confirmText: '复制并跳转', showCancel: false }])
    expect(t.fake.device.clipboard).toBe(cardno)
    const copied = t.fake.calls.findIndex((c) => c.method === 'setClipboardData')
    expect(copied).toBeGreaterThan(-1)
    // The stack entry is a path with a query, so a dummy origin is put before it to make it parse.
    // searchParams then undoes one level of encoding, which gives the portal address with its own
    // "&" parts intact.
    const pushed = new URL(`http://x${t.stack().at(-1)}`)
    expect(pushed.pathname).toBe('/pages/webview/webview')
    expect(pushed.searchParams.get('url')).toBe(
      'http://127.0.0.1:5180/standin/portal/uapp/certifhtml/certif_entry.html?userCode=THVtYXJvRGVtb1VzZXJDb2Rl&passWord=THVtYXJvRGVtb1Bhc3N3b3Jk&phone=&accessNbr=&tmstemp=1586327795708',
    )
  })
})

describe('card hub: menu and shop', () => {
  it('opens every menu entry in order and the goods by id', async () => {
    const t = await mountHub({ overrides: [['POST', '/wlwk/api/app/shop/Storev102/flagshiptore', () => ok([{ goods_id: 31, titleimage: '/uploads/a.png', name: '卡', money: '9.00', virtual_count: 3, store: '店' }])]] })
    expect(t.findAll('.menu-name').map((e) => e.textContent)).toEqual(['新用户激活', '余额充值', '套餐订购', '实名激活', '智能检测', '激活说明', '我的流量卡', '号卡绑定'])
    expect(t.find('.menu-icon')?.getAttribute('src')).toBe('http://127.0.0.1:5180/uploads/static/wlwk/menu/newuser.png~quality_compress')
    expect(t.find('.shop-row')?.textContent).toContain('￥9.00元')
    expect(t.find('.shop-row')?.textContent).toContain('3人付款')
    await t.tap('.shop-row')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/goods_detail?goods_id=31')
  })

  // The text case is a successful reply whose data is not a list; it must leave the strip empty
  // just like a failure, without raising an error.
  it.each([
    { kind: 'a refusal', reply: () => fail('维护中') },
    { kind: 'a text', reply: () => ok('x') },
    { kind: 'a network error', reply: networkError },
  ])('keeps the shop strip empty after $kind', async ({ reply }) => {
    const t = await mountHub({ overrides: [['POST', '/wlwk/api/app/shop/Storev102/flagshiptore', reply]] })
    expect(t.findAll('.shop-row')).toHaveLength(0)
    expect(t.errors).toEqual([])
  })
})
