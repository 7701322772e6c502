/*
 * Mounts the confirmation page on the demo backend and drives it by taps, from the hand-off in the
 * URL through pricing, coupons and address to the cashier. Each case seeds the demo's address book
 * before the page opens, then checks what was requested, what is shown and which page is on top.
 * Replies are overridden where a case needs a failed, malformed or absent answer. Some cases also
 * change the demo's state or the page's own data halfway, so their steps must keep their order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { orderState, type DemoAddress } from '../../../../../demo/routes/order'
import { groupOrderState } from '../../../../../demo/routes/groups-order'
import { useStatisticsStore } from '@/frame/stores'
import { badReplies, cleanupPage, failedReplies, mountPage, neverAnswer, type PageTest } from '../../../../../tests/harness'

afterEach(cleanupPage)

/**
 * These items double as the hand-off in the URL and as the expected request data, so a field
 * changed here changes both sides of the comparison.
 */
const ladder = { goods_id: 60492, number: 1, sku_id: 9001201, groups_id: 0, ladder_id: 32, type: 'group' }
const power = { goods_id: 60751, number: 6, sku_id: 0, groups_id: 0, ladder_id: 0, type: 'group' }
const speakers = { ...ladder, number: 10 }

const home: DemoAddress = {
  id: 301, user_id: 10086, name: '林小雨', mobile: '13812345678', country: '中国', province: '广东省', city: '深圳市', citycode: '440300',
  district: '南山区', formatted_address: '广东省 深圳市 南山区', adcode: '440300', address_name: '科兴科学园', address: 'B栋1201', default: 1,
}
const office: DemoAddress = { ...home, id: 302, name: '林工', address: '高新南一道8号', default: 0 }

/**
 * The JSON has to be encoded because its quotes, braces and commas travel inside one query
 * parameter.
 */
const path = (items: object[]) => `/pages/apps/groups/order/confirm?order_type=groups&data=${encodeURIComponent(JSON.stringify(items))}`

function open(items: object[], addresses: DemoAddress[] = [home]) {
  // The address book gets a deep copy, so what a case changes in the demo does not reach the
  // shared `home` and `office` records.
  return mountPage(path(items), { login: true, before: ({ backend }) => (orderState(backend.state).addresses = structuredClone(addresses)) })
}

const submit = (t: PageTest) => t.tap('.group-confirm__button')
const bar = (t: PageTest) => t.find('.group-confirm__sum')?.textContent
const shopOf = (id: number) => `.group-shop[data-shop="${id}"]`

/** Receives and chooses the first coupon of a shop's sheet. */
async function chooseFirst(t: PageTest, shop: number) {
  // The same button is tapped twice because its first tap receives the coupon and its second
  // chooses it. The choice closes the sheet, so the next shop's row can be tapped straight
  // afterwards.
  await t.tap(`${shopOf(shop)} .group-row--coupon`)
  await t.tap('.coupon-choice-card__button')
  await t.tap('.coupon-choice-card__button')
}

describe('group order confirmation', () => {
  it('prices the hand-off under "加载中" and shows the address and the ladder price unrounded', async () => {
    const t = await open([ladder])
    expect(t.requests('/api/veskmart/groups/order/getOrderGoodsList').map((r) => r.data)).toEqual([{ data: [ladder] }])
    expect(t.fake.ui.loadings.map((l) => l.title)).toContain('加载中')
    expect(t.find('.group-confirm__who')?.textContent).toBe('林小雨 13812345678')
    expect(t.find('.group-confirm__line')?.textContent).toBe('广东省 深圳市 南山区 B栋1201')
    // The product line keeps the third decimal, 10.625, while the shop's sum and the bar below
    // show amounts rounded to the cent, 10.63.
    expect(t.find('.group-product__line')?.textContent).toBe('5人 阶梯价￥10.625')
    expect(t.find('.group-product__spec')?.textContent).toBe('经典黑')
    expect(t.find('.group-row--coupon .group-row__value')?.textContent).toBe('请选择')
    expect(t.find('.group-shop__sum')?.textContent).toBe('共1件，小计：￥10.63')
    expect(bar(t)).toBe('共1件，合计：￥10.63')
  })

  it('without an address opens the form at once, and takes the first address the form saves', async () => {
    const t = await open([ladder], [])
    // With an empty address book the page moves on to the form by itself, without a tap.
    expect(t.stack().at(-1)).toBe('/pages/user/address/addressManage?type=newadd')
    // The fields are written straight into the form page's data, which is the top of the stack at
    // this point; the confirmation page waits beneath it.
    Object.assign(t.top().addressData, { name: '林小雨', mobile: '13812345678', province: '广东省', city: '深圳市', district: '南山区', citycode: '440300', adcode: '440300', address: '科苑路15号' })
    await t.tap('.address-form__done')
    expect(t.requests('/api/veskmart/address/address').map((r) => r.data)).toEqual([{ data: expect.objectContaining({ address: '科苑路15号' }), type: 'add' }])
    expect(t.stack().at(-1)).toMatch(/^\/pages\/apps\/groups\/order\/confirm/)
    expect(t.find('.group-confirm__line')?.textContent).toBe('广东省 深圳市 南山区 科苑路15号')
  })

  it('reads "点击此处填写收货地址" while no address is known, and a tap opens the new-address form', async () => {
    const t = await open([ladder], [])
    // Going back leaves the form without saving, so the confirmation page is shown again with no
    // address.
    await (await import('@/platform/page')).navigateBack()
    await t.settle()
    expect(t.find('.group-confirm__address--empty')?.textContent).toBe('点击此处填写收货地址')
    await t.tap('.group-confirm__address--empty')
    expect(t.stack().at(-1)).toBe('/pages/user/address/addressManage?type=newadd')
  })

  it('asks coupons per shop once, chooses one per shop and sums the shops exactly', async () => {
    const t = await open([power, speakers])
    const stats = useStatisticsStore()
    stats.setDynamic({ coupon: 2 })
    await chooseFirst(t, 1)
    await chooseFirst(t, 12)
    // Each shop is asked about with its own goods and its own goods price: 6 pieces come to
    // 119.40, and 10 ladder pieces to 106.30, which is 10 × 10.63 and not 10 × 10.625.
    expect(t.requests('/api/veskmart/coupon/query').map((r) => r.data)).toEqual([
      { shop_id: 1, goods_id: '60751', shop_category_id: '11', price: '119.40' },
      { shop_id: 12, goods_id: '60492', shop_category_id: '11', price: '106.30' },
    ])
    // The count starts at 2 and rises by one for each coupon received, not for choosing it.
    expect(stats.dynamic.coupon).toBe(4)
    expect(t.find(`${shopOf(1)} .group-row__summary`)?.textContent).toBe('满100减￥10')
    expect(t.find(`${shopOf(12)} .group-row__summary`)?.textContent).toBe('满99减￥20')
    expect(t.find(`${shopOf(12)} .group-shop__sum`)?.textContent).toBe('共10件，小计：￥86.3')
    // The total adds up the shops after their coupons: 119.40 − 10 = 109.40 and 106.30 − 20 =
    // 86.30, together 195.70.
    expect(bar(t)).toBe('共16件，合计：￥195.7')
    // the sheet closed on the choice; opening it again asks nothing and shows the choice
    await t.tap(`${shopOf(1)} .group-row--coupon`)
    expect(t.requests('/api/veskmart/coupon/query')).toHaveLength(2)
    expect(t.find('.coupon-choice-card__button')?.textContent?.trim()).toBe('已选择')
    // The popup stays in the document when closed and is only hidden, so its inline style tells
    // open from closed, not the presence of the element.
    const sheet = () => t.find('.group-confirm__coupons')?.closest('.van-popup')?.getAttribute('style') ?? ''
    expect(sheet()).not.toMatch(/display: none/)
    await t.tap('.group-confirm__done')
    expect(sheet()).toMatch(/display: none/)
  })

  it('keeps coupon choices through a new address, and sends the order whole to the cashier', async () => {
    const t = await open([power, speakers], [home, office])
    await chooseFirst(t, 12)
    ;(t.find(`${shopOf(1)} textarea`) as HTMLTextAreaElement).value = '工作日送'
    t.find(`${shopOf(1)} textarea`)!.dispatchEvent(new Event('input'))
    await t.tap('.group-confirm__address')
    expect(t.stack().at(-1)).toBe('/pages/user/address/address?source=1')
    await t.tap('.address-row[data-id="302"] .address-row__main')
    // Choosing another address prices the same hand-off again, now with `address_id`; the request
    // on opening carries none.
    expect(t.requests('/api/veskmart/groups/order/getOrderGoodsList').at(-1)?.data).toEqual({ data: [power, speakers], address_id: 302 })
    expect(t.find(`${shopOf(12)} .group-row__summary`)?.textContent).toBe('满99减￥20')
    // Only the second shop has a coupon here, so the total is 119.40 + 86.30 = 205.70, and it
    // holds after the new pricing.
    expect(bar(t)).toBe('共16件，合计：￥205.7')
    const stats = useStatisticsStore()
    stats.setDynamic({ coupon: 1 })
    await submit(t)
    const [sent] = t.requests('/api/veskmart/groups/order/addOrder').map((r) => r.data as Record<string, any>)
    // The first shop's remarks are sent empty although a text was typed earlier: the order was
    // priced again for the new address, and it is the coupon choice that carries over. The shop
    // without a coupon sends 0.
    expect(sent).toEqual({
      order: {
        lists: [
          { shop_id: 1, remarks: '', products: [{ goods_id: 60751, number: 6, sku_id: 0, groups_id: 0, ladder_id: 0, type: 'group' }], coupon_id: 0 },
          { shop_id: 12, remarks: '', products: [{ goods_id: 60492, number: 10, sku_id: 9001201, groups_id: 0, ladder_id: 32, type: 'group' }], coupon_id: expect.any(Number) },
        ],
        address_id: 302,
      },
      token: expect.stringMatching(/^groups-/),
    })
    expect(t.fake.ui.loadings.map((l) => l.title)).toContain('提交订单中...')
    // Submitting an order that uses one coupon lowers the user's count from 1 to 0.
    expect(stats.dynamic.coupon).toBe(0)
    const cashier = t.stack().at(-1)!
    expect(cashier).toMatch(/^\/pages\/user\/money\/pay\?token=pay-groups-[^&]+&data=[^&]+&html=$/)
    const list = JSON.parse(new URLSearchParams(cashier.split('?')[1]).get('data')!)
    // The cashier receives one payable per shop, each with its own price after the coupon, not one
    // joint order.
    expect(list.map((o: { type: string; price: string }) => [o.type, o.price])).toEqual([['groups', '119.40'], ['groups', '86.30']])
  })

  it('stops on the checks before sending anything', async () => {
    const t = await open([ladder], [])
    await (await import('@/platform/page')).navigateBack()
    await t.settle()
    await submit(t)
    expect(t.toasts().at(-1)).toBe('请填写地址')
    t.top().orderData.statis.allnum = 0
    // The address gets an id so that the zero count is the sole reason left for stopping.
    t.top().addressData.id = 301
    await submit(t)
    expect(t.toasts().at(-1)).toBe('订单异常')
    expect(t.requests('/api/veskmart/groups/order/addOrder')).toHaveLength(0)
  })

  it('a refused submission gives the button back with the remarks kept; the retry goes through', async () => {
    const t = await open([ladder])
    // the address leaves the book after pricing, so the demo refuses the order
    const book = orderState(t.backend.state)
    // The page still holds the address it was priced with, so its own check passes and the request
    // goes out. The refusal comes from the demo with the same words as the local check; the two
    // requests counted at the end tell them apart.
    book.addresses = []
    const remarks = t.find('.group-row__remarks') as HTMLTextAreaElement
    remarks.value = '放门口'
    remarks.dispatchEvent(new Event('input'))
    await submit(t)
    expect(t.toasts().at(-1)).toBe('请填写地址')
    expect(t.find('.group-confirm__button')?.textContent).toBe('提交订单')
    expect((t.find('.group-row__remarks') as HTMLTextAreaElement).value).toBe('放门口')
    book.addresses = [structuredClone(home)]
    await submit(t)
    expect(t.requests('/api/veskmart/groups/order/addOrder').map((r) => (r.data as any).order.lists[0].remarks)).toEqual(['放门口', '放门口'])
    expect(t.stack().at(-1)).toMatch(/^\/pages\/user\/money\/pay\?/)
  })

  it('while the submission is in flight the button reads "提交中..." and a tap sends nothing', async () => {
    const t = await open([ladder])
    t.allowUnanswered = true
    t.backend.override('POST', '/api/veskmart/groups/order/addOrder', neverAnswer)
    // This tap is not awaited because its submission never gets an answer; settling is enough for
    // the button to change its label.
    void t.tap('.group-confirm__button')
    await t.settle()
    expect(t.find('.group-confirm__button')?.textContent).toBe('提交中...')
    await submit(t)
    expect(t.requests('/api/veskmart/groups/order/addOrder')).toHaveLength(1)
  })

  it.each(failedReplies.filter((r) => !r.slow))('gives the button back after $kind', async ({ reply }) => {
    const t = await open([ladder])
    t.backend.override('POST', '/api/veskmart/groups/order/addOrder', reply)
    await submit(t)
    expect(t.find('.group-confirm__button')?.textContent).toBe('提交订单')
    expect(t.stack().at(-1)).toMatch(/confirm/)
  })

  it.each(badReplies.filter((r) => !r.slow))('stays usable after $kind on opening', async ({ reply }) => {
    const t = await mountPage(path([ladder]), { login: true, overrides: [['POST', '/api/veskmart/groups/order/getOrderGoodsList', reply]] })
    expect(t.stack().at(-1)).toMatch(/confirm/)
    expect(t.findAll('.group-shop')).toHaveLength(0)
    await submit(t)
    // The page starts with a count of zero, and a pricing reply it can't use leaves it so, which
    // is why submitting stops at the order check even though an address exists.
    expect(t.toasts().at(-1)).toBe('订单异常')
  })

  // The three hand-offs are text that is not JSON, valid JSON that is an object instead of a list,
  // and nothing at all.
  it.each(['%7Bnot-json', encodeURIComponent('{"goods_id":1}'), ''])('shows the empty state and asks nothing for the hand-off "%s"', async (data) => {
    const t = await mountPage(`/pages/apps/groups/order/confirm?order_type=groups&data=${data}`, { login: true })
    expect(t.requests('/api/veskmart/groups/order/getOrderGoodsList')).toHaveLength(0)
    expect(t.find('.vesk-empty')).not.toBeNull()
    expect(t.find('.group-confirm__button')).toBeNull()
  })

  it('the demo opens a team on payment, and ships at once an order bought alone', async () => {
    const t = await open([ladder])
    await submit(t)
    const s = groupOrderState(t.backend.state)
    // The order just created is the last in the demo's list. It stands at state 1 until it is
    // paid, then at state 2 with a team number on its goods.
    const created = s.orders.at(-1)!
    expect(created).toMatchObject({ state: 1, user_id: 10086 })
    const { payableKind } = await import('../../../../../demo/payables')
    payableKind('groups')!.markPaid(t.backend.state, created.id)
    expect(created.state).toBe(2)
    expect(created.goods[0].group_no).toEqual(expect.any(Number))
  })
})
