/*
 * The cart tab is driven here as a user would: rows are tapped, quantities stepped and rows
 * deleted, then the shown total, the requests and the cart store are compared. The demo backend
 * keeps the account's cart, so a change can be checked on both sides. Overrides replace one
 * endpoint's reply until `reset`, which lets a test fail a request and then show the tab again.
 * The second group covers lists that fail to arrive.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, type DemoHandler } from '../../demo/app'
import { switchTab } from '@/platform/page'
import { dispatch, useCartStore } from '@/frame/stores'
import { cartStorageKey } from '@/frame/stores/cart'
import { badReplies, cleanupPage, failedReplies, mountPage, type PageTest } from '../../tests/harness'

afterEach(cleanupPage)

const listsPath = '/api/veskmart/cart/lists'

// the demo user's cart: WiFi 白色 标准版 89.00 × 1 and cable 19.90 × 2 of 鹏程数码专营店, case iPhone 15 Pro 黑色 16.80 × 1 of Lumaro自营店
async function openCart(opts: { login?: boolean; overrides?: [string, string, DemoHandler][]; storage?: Record<string, unknown> } = { login: true }) {
  // The default applies only when no argument is given: a call that passes options without `login`
  // opens the cart logged out.
  return mountPage('/pages/cart', opts)
}

const rowEl = (t: PageTest, id: number | string) => t.find(`.cart-row[data-id="${id}"]`)!
const total = (t: PageTest) => t.find('.cart-bar__amount')?.textContent?.trim()
const numberOf = (t: PageTest, id: number) => (rowEl(t, id).querySelector('.van-stepper__input') as HTMLInputElement).value

// away to the home tab and back, as a finger on the tab bar would
async function showAgain(t: PageTest) {
  // Each switch is settled before the next one, so that work started by showing a tab is finished
  // when the other is opened.
  await switchTab({ url: '/pages/index' })
  await t.settle()
  await switchTab({ url: '/pages/cart' })
  await t.settle()
}

async function tapIn(t: PageTest, el: Element, selector: string) {
  ;(el.querySelector(selector) as HTMLElement).click()
  await t.settle()
}

describe('cart tab', () => {
  it('lists the rows by shop under its own header and sums the checked rows exactly', async () => {
    const t = await openCart()
    expect(t.find('.cart-header')?.textContent?.trim()).toBe('购物车')
    expect(t.findAll('.cart-shop__name').map((e) => e.textContent?.trim())).toEqual(['鹏程数码专营店', 'Lumaro自营店'])
    // A shop stands where its first row stands, and rows keep their cart order within it.
    expect(t.findAll('.cart-shop').map((s) => [...s.querySelectorAll('.cart-row')].map((r) => (r as HTMLElement).dataset.id))).toEqual([['9001', '9002'], ['9003']])
    expect(rowEl(t, 9001).textContent).toContain('白色 标准版')
    expect(rowEl(t, 9002).querySelector('.cart-row__spec')).toBeNull()
    expect(total(t)).toBe('￥0.00')
    // The store counts rows, not pieces: the quantities 1, 2 and 1 would make 4.
    expect(useCartStore().cartnum).toBe(3)

    await tapIn(t, rowEl(t, 9002), '.cart-row__check')
    expect(total(t)).toBe('￥39.80')
    // The checks add up: 19.90 × 2 = 39.80, plus 16.80 for the second shop = 56.60, and plus 89.00
    // once all are on = 145.60.
    await tapIn(t, t.find('.cart-shop[data-shop="1"]')!, '.cart-check')
    expect(total(t)).toBe('￥56.60')
    await t.tap('.cart-bar__all')
    expect(total(t)).toBe('￥145.60')
    expect(t.find('.cart-bar__settle')?.textContent).toBe('结算(3)')
    // With every row checked, the same button clears them all; with only some checked it fills in
    // the rest.
    await t.tap('.cart-bar__all')
    expect(total(t)).toBe('￥0.00')
  })

  it('changes a quantity in the account, and puts the stepper back when the change is refused', async () => {
    const t = await openCart()
    await tapIn(t, rowEl(t, 9002), '.van-stepper__plus')
    // The request carries the new quantity, 3, not the step of 1.
    expect(t.requests('/veskmart/cart/edit').map((r) => r.data)).toEqual([{ id: 9002, number: 3 }])
    expect(t.backend.state.mall.carts.get(10086)!.find((r) => r.id === 9002)!.number).toBe(3)
    expect(numberOf(t, 9002)).toBe('3')

    t.backend.override('POST', '/api/veskmart/cart/edit', () => fail('库存不足'))
    await tapIn(t, rowEl(t, 9002), '.van-stepper__plus')
    expect(t.toasts()).toEqual(['库存不足'])
    expect(numberOf(t, 9002)).toBe('3')
    await tapIn(t, rowEl(t, 9002), '.cart-row__check')
    // 19.90 × 3 = 59.70, so the refused fourth piece has not slipped into the sum either.
    expect(total(t)).toBe('￥59.70')
  })

  it('asks before it deletes a row', async () => {
    const t = await openCart()
    // The answer has to be set before the tap, because the dialog opens and is answered while the
    // tap settles.
    t.fake.ui.modalAnswer = 'cancel'
    await tapIn(t, rowEl(t, 9001), '.cart-row__remove')
    expect(t.modals()).toHaveLength(1)
    expect(t.requests('/veskmart/cart/del')).toEqual([])
    t.fake.ui.modalAnswer = 'confirm'
    await tapIn(t, rowEl(t, 9001), '.cart-row__remove')
    expect(t.requests('/veskmart/cart/del').map((r) => r.data)).toEqual([{ ids: '9001' }])
    expect(t.findAll('.cart-row').map((r) => r.dataset.id)).toEqual(['9002', '9003'])
    expect(useCartStore().cartnum).toBe(2)
  })

  it('checks out the checked rows to the order confirmation, and an order takes exactly them out', async () => {
    const t = await openCart()
    await t.tap('.cart-bar__settle')
    expect(t.toasts()).toEqual(['请选择要结算的商品'])
    await tapIn(t, rowEl(t, 9001), '.cart-row__check')
    await tapIn(t, rowEl(t, 9002), '.cart-row__check')
    await t.tap('.cart-bar__settle')
    expect(t.top().route).toBe('pages/user/order/addorder')
    expect(t.top().options.type).toBe('cart')
    // The cable has no SKU, so its item lacks `sku_id` altogether. The page options already hold
    // the decoded text, which parses as JSON directly.
    expect(JSON.parse(t.top().options.data)).toEqual([
      { goods_id: 60159, number: 1, sku_id: 701591, yongjinshow: true, html: '' },
      { goods_id: 60270, number: 2, yongjinshow: true, html: '' },
    ])
    // No ids are passed, yet the request names 9001 and 9002: they come from the checkout just
    // before, so this step depends on it. Row 9003 stays.
    await dispatch('cart/del')
    await t.settle()
    expect(t.requests('/veskmart/cart/del').map((r) => r.data)).toEqual([{ ids: '9001,9002' }])
    expect(useCartStore().cartnum).toBe(1)
  })

  it('shows the empty state for an empty cart', async () => {
    const t = await openCart({ login: true, overrides: [['GET', listsPath, () => ({ status: 200, body: { code: 1, msg: '', data: [] } })]] })
    expect(t.find('.vesk-empty')?.textContent).toContain('购物车还是空的')
    expect(t.find('.cart-bar')).toBeNull()
  })

  it('keeps a logged-out cart on the phone and sends its checkout through the log-in', async () => {
    // The row's `sum` is 0 while the total below reads 0.01, which is `sale_price` × 1.
    const kept = [{ id: 'phone:a1', owner: 0, shop_id: 1, shop_name: 'Lumaro自营店', goods_id: 60122, title: 'ETC设备免费办理', number: 1, image: '', sku: {}, yongjinshow: true, sum: 0, sale_price: '0.01' }]
    const t = await openCart({ storage: { [cartStorageKey]: kept } })
    expect(t.requests(listsPath)).toEqual([])
    expect(t.findAll('.cart-row').map((r) => r.dataset.id)).toEqual(['phone:a1'])
    await t.tap('.cart-bar__all')
    expect(total(t)).toBe('￥0.01')
    await t.tap('.cart-bar__settle')
    expect(t.top().route).toBe('pages/user/auth/name')
  })
})

describe('cart tab: a list that does not arrive', () => {
  it.each(badReplies)('after $kind shows no rows, stays usable and lists at the next show', async ({ reply, slow }) => {
    const t = await openCart({ login: true, overrides: [['GET', listsPath, reply]] })
    // Only slow replies need the clock moved; the others are done once the mount has settled.
    if (slow) await t.advance(60_000)
    expect(t.errors).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
    expect(t.findAll('.cart-row')).toEqual([])
    expect(t.find('.vesk-empty')).not.toBeNull()

    t.backend.reset()
    await showAgain(t)
    expect(t.findAll('.cart-row')).toHaveLength(3)
  })

  it('keeps the rows it shows when a refresh is refused', async () => {
    const t = await openCart()
    const refusal = failedReplies.find((b) => b.refusal)!
    // The refusal starts after the first list has arrived, so there are rows on screen for the
    // failed refresh to keep.
    t.backend.override('GET', listsPath, refusal.reply)
    await showAgain(t)
    expect(t.toasts()).toEqual([refusal.refusal])
    expect(t.findAll('.cart-row')).toHaveLength(3)
  })
})
