/*
 * Drives the order confirmation page in the test harness against the demo backend, from the
 * hand-off in the address to the cashier or the home tab. Each test opens the page with goods in
 * the data parameter, taps and types as a user would, then reads the requests sent, the toasts,
 * the page stack and the stores. The backend's address list is seeded before the page loads,
 * because the opening reply decides whether the page shows an address or moves on to the address
 * form. Cleanup after each test keeps mounted pages from reaching the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../../../demo/app'
import { orderState, DEMO_CHANGECODE, type DemoAddress } from '../../../../demo/routes/order'
import { useCartStore, useStatisticsStore } from '@/frame/stores'
import { badReplies, cleanupPage, failedReplies, mountPage, type MountOptions, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const wifi = { goods_id: 60159, number: 1, sku_id: 701591, yongjinshow: true, html: '' }
const cable = { goods_id: 60270, number: 2, sku_id: 0, yongjinshow: true, html: '' }
const etc = { goods_id: 60122, number: 1, sku_id: 0, yongjinshow: true, html: '' }
const caseItem = { goods_id: 60566, number: 1, sku_id: 705661, yongjinshow: true, html: '' }

const home: DemoAddress = {
  id: 301, user_id: 10086, name: '林小雨', mobile: '13812345678', country: '中国', province: '广东省', city: '深圳市', citycode: '440300',
  district: '南山区', formatted_address: '广东省 深圳市 南山区', adcode: '440300', address_name: '科兴科学园', address: 'B栋1201', default: 1,
}
const office: DemoAddress = { ...home, id: 302, name: '林工', address: '高新南一道8号', address_name: '', default: 0 }

/**
 * The items travel as JSON inside one query parameter, so they must be encoded; extra parameters
 * are appended as they are and need their own leading &.
 */
const address = (items: object[], query = '') => `/pages/user/order/addorder?data=${encodeURIComponent(JSON.stringify(items))}${query}`

async function open(items: object[], query = '', opts: { addresses?: DemoAddress[]; overrides?: MountOptions['overrides'] } = {}) {
  return mountPage(address(items, query), {
    login: true,
    from: '/pages/cart',
    overrides: opts.overrides,
    // The clone keeps changes made to the backend's addresses out of the shared fixtures. An empty
    // list passed by a test stays empty, since ?? falls back to home only for null or undefined.
    before: ({ backend }) => (orderState(backend.state).addresses = structuredClone(opts.addresses ?? [home])),
  })
}

const submit = (t: PageTest) => t.tap('.addorder-bar__button')
const shopTexts = (t: PageTest) => t.findAll('.order-shop').map((s) => s.textContent ?? '')

describe('order confirmation', () => {
  it('prices the hand-off and shows the default address, shops and totals', async () => {
    const t = await open([wifi, caseItem, cable], '&zhubo=0')
    expect(t.requests('/api/veskmart/order/getOrderGoodsList').map((r) => r.data)).toEqual([{ data: [wifi, caseItem, cable] }])
    expect(t.find('.addorder-address__who')?.textContent).toBe('林小雨 13812345678')
    expect(t.find('.addorder-address__line')?.textContent).toBe('广东省 深圳市 南山区 B栋1201')
    // Goods are grouped by shop in the order of first appearance: cable comes last in the hand-off
    // but joins wifi in the first shop.
    expect(t.findAll('.order-shop__name').map((e) => e.textContent)).toEqual(['鹏程数码专营店', 'Lumaro自营店'])
    expect(shopTexts(t)[0]).toContain('白色-标准版')
    expect(shopTexts(t)[0]).toContain('x2')
    // One wifi and two cables make 3 pieces for 134.80. The case adds 15.80 plus 6.00 freight, so
    // the bar shows 4 pieces and 156.60.
    expect(t.find('.order-shop__sum')?.textContent).toBe('共3件，小计：￥134.80')
    expect(t.find('.addorder-bar__sum')?.textContent).toBe('共4件，合计：￥156.60')
    expect(t.find('.addorder-code')).toBeNull()
  })

  it('opens the first-address form at once and goes back once the confirmation has saved it', async () => {
    const t = await open([wifi], '', { addresses: [] })
    expect(t.stack().at(-1)).toBe('/pages/user/address/addressManage?type=newadd')
    const form = t.top()
    // Fills the form's state directly on the page instance instead of typing into each field.
    Object.assign(form.addressData, { name: '林小雨', mobile: '13812345678', province: '广东省', city: '深圳市', district: '南山区', citycode: '440300', adcode: '440300', address: '科苑路15号' })
    await t.tap('.address-form__done')
    expect(t.requests('/api/veskmart/address/address').map((r) => r.data)).toEqual([{ data: expect.objectContaining({ name: '林小雨', default: 0 }), type: 'add' }])
    expect(t.stack().at(-1)).toMatch(/^\/pages\/user\/order\/addorder/)
    expect(t.find('.addorder-address__line')?.textContent).toBe('广东省 深圳市 南山区 科苑路15号')
    // One request in all: the confirmation takes over the saved address without pricing the goods
    // again.
    expect(t.requests('/api/veskmart/order/getOrderGoodsList')).toHaveLength(1)
  })

  it('keeps the form when the save is refused', async () => {
    const t = await open([wifi], '', { addresses: [], overrides: [] })
    t.backend.override('POST', '/api/veskmart/address/address', () => fail('地址数量已达上限'))
    Object.assign(t.top().addressData, { name: '林小雨', mobile: '13812345678', province: '广东省', adcode: '440300', address: '科苑路15号' })
    await t.tap('.address-form__done')
    expect(t.toasts()).toContain('地址数量已达上限')
    expect(t.stack().at(-1)).toBe('/pages/user/address/addressManage?type=newadd')
    expect(t.top().addressData.address).toBe('科苑路15号')
  })

  it('checks the order, the address and the code in that order', async () => {
    const share = { ...wifi, yongjinshow: false, html: 'share' }
    const t = await open([share], '', { addresses: [] })
    // With no address the page has already opened the address form, so the test steps back to
    // reach the submit button.
    await (await import('@/platform/page')).navigateBack()
    await t.settle()
    expect(t.find('.addorder-code')?.textContent).toContain('兑换码：')
    await submit(t)
    expect(t.toasts().at(-1)).toBe('请填写地址')
    // Each step repairs or breaks one condition to expose the order of the checks. With the
    // address set, the empty code is reported; once the count is 0, that message wins although the
    // code is still empty.
    t.top().addressData.id = 301
    await submit(t)
    expect(t.toasts().at(-1)).toBe('请输入兑换码')
    t.top().orderData.statis.allnum = 0
    await submit(t)
    expect(t.toasts().at(-1)).toBe('订单异常')
    expect(t.requests('/api/veskmart/order/addOrder')).toHaveLength(0)
  })

  it('sends a cart order to the cashier: counters, the cart emptied, the created orders handed on', async () => {
    const t = await open([wifi, caseItem], '&type=cart')
    // Marks the cart entries being bought; the same ids must come back in the cart/del request
    // after the order succeeds.
    useCartStore().checkout([9001, 9003])
    const stats = useStatisticsStore()
    stats.setOrder({ pay: 2, whole: 5 })
    stats.setDynamic({ coupon: 3 })
    // a held coupon for the case's shop
    await t.tap('.order-shop[data-shop="1"] .order-row--coupon')
    await t.tap('.coupon-choice-card__button')
    expect(t.requests('/api/veskmart/coupon/query').map((r) => r.data)).toEqual([{ shop_id: 1, goods_id: '60566', shop_category_id: '31', price: '15.80' }])
    expect(stats.dynamic.coupon).toBe(4)
    // The same button has two roles: the first tap draws the coupon and raises the held count from
    // 3 to 4, the second chooses it for this shop. Its limit of 15 is met by goods worth 15.80.
    await t.tap('.coupon-choice-card__button')
    expect(t.find('.order-shop[data-shop="1"] .order-row__summary')?.textContent).toBe('满15包邮')
    expect(t.find('.order-shop[data-shop="1"] .order-row--freight')?.textContent).toContain('￥0.00')
    ;(t.find('.order-shop[data-shop="12"] textarea') as HTMLTextAreaElement).value = '工作日送'
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // page to notice the remark.
    t.find('.order-shop[data-shop="12"] textarea')!.dispatchEvent(new Event('input'))
    await submit(t)
    const [sent] = t.requests('/api/veskmart/order/addOrder').map((r) => r.data as Record<string, any>)
    expect(sent).toEqual({
      order: {
        lists: [
          { shop_id: 12, remarks: '工作日送', products: [{ goods_id: 60159, number: 1, sku_id: 701591, freight_id: 1 }], coupon_id: 0 },
          { shop_id: 1, remarks: '', products: [{ goods_id: 60566, number: 1, sku_id: 705661, freight_id: 1 }], coupon_id: expect.any(Number) },
        ],
        address_id: 301,
      },
      source: 1,
      token: expect.stringMatching(/^order-/),
      zhubo_type: 0,
      changecode: '',
    })
    // One order is created per shop, so both counters rise by 2, and the coupon spent brings the
    // held count back from 4 to 3.
    expect(stats.order).toMatchObject({ pay: 4, whole: 7 })
    expect(stats.dynamic.coupon).toBe(3)
    expect(t.requests('/api/veskmart/cart/del').map((r) => r.data)).toEqual([{ ids: '9001,9003' }])
    const cashier = t.stack().at(-1)!
    expect(cashier).toMatch(/^\/pages\/user\/money\/pay\?/)
    const query = new URLSearchParams(cashier.split('?')[1])
    expect(JSON.parse(query.get('data')!).map((o: { type: string }) => o.type)).toEqual(['goods', 'goods'])
    expect(query.get('token')).toMatch(/^pay-/)
  })

  it('ends a free order on the home tab without counters or the cart', async () => {
    const t = await open([etc], '&type=cart')
    useCartStore().checkout([9001])
    // A copy, so that a later change inside the store could not alter the values compared against.
    const before = { ...useStatisticsStore().order }
    await submit(t)
    expect(t.toasts().at(-1)).toBe('提交成功')
    expect(t.stack().at(-1)).toMatch(/addorder/)
    // The success toast stays on this page for a moment; the move to the home tab happens only
    // after the timer has run.
    await t.advance(1000)
    expect(t.stack().at(-1)).toBe('/pages/index')
    expect(useStatisticsStore().order).toEqual(before)
    expect(t.requests('/api/veskmart/cart/del')).toHaveLength(0)
  })

  it('tells the user when a free order came back without orders', async () => {
    // The reply reports success with code 1 but an empty list, so the page has to look at the
    // orders themselves and not just at the code.
    const t = await open([etc], '', { overrides: [['POST', '/api/veskmart/order/addOrder', () => ({ status: 200, headers: {}, body: { code: 1, msg: '', data: { list: [], token: 'x' } } })]] })
    await submit(t)
    expect(t.toasts().at(-1)).toBe('系统繁忙，请稍候再试！')
    expect(t.find('.addorder-bar__button')?.textContent).toBe('提交订单')
  })

  it.each(failedReplies.filter((r) => !r.slow))('gives the button back after $kind and keeps what was typed', async ({ reply }) => {
    const share = { ...wifi, yongjinshow: 0, html: 'share' }
    const t = await open([share])
    // Set after opening, so the page loads normally and only the submission fails.
    t.backend.override('POST', '/api/veskmart/order/addOrder', reply)
    ;(t.find('.addorder-code__input') as HTMLInputElement).value = 'WRONG'
    t.find('.addorder-code__input')!.dispatchEvent(new Event('input'))
    await submit(t)
    expect(t.find('.addorder-bar__button')?.textContent).toBe('提交订单')
    expect((t.find('.addorder-code__input') as HTMLInputElement).value).toBe('WRONG')
  })

  it('the demo refuses a wrong code and takes the right one', async () => {
    const t = await open([{ ...wifi, yongjinshow: 0, html: 'share' }])
    const code = t.find('.addorder-code__input') as HTMLInputElement
    code.value = 'WRONG'
    code.dispatchEvent(new Event('input'))
    await submit(t)
    expect(t.toasts().at(-1)).toBe('兑换码错误')
    // The second attempt uses the same input element, which works only because the refusal left
    // the page and its field in place.
    code.value = DEMO_CHANGECODE
    code.dispatchEvent(new Event('input'))
    await submit(t)
    expect(t.stack().at(-1)).toMatch(/^\/pages\/user\/money\/pay/)
  })

  it('chooses another address in the address book and prices again for it', async () => {
    const t = await open([wifi], '', { addresses: [home, office] })
    await t.tap('.addorder-address')
    expect(t.stack().at(-1)).toBe('/pages/user/address/address?source=1')
    expect(t.findAll('.address-row__line').map((e) => e.textContent)).toEqual(['默认广东省 深圳市  南山区  B栋1201', '广东省 深圳市  南山区  高新南一道8号'])
    await t.tap('.address-row[data-id="302"] .address-row__main')
    expect(t.stack().at(-1)).toMatch(/addorder/)
    // The goods are sent again with address_id, which the opening request leaves out. Pricing anew
    // matters because the reply is worked out for an address.
    expect(t.requests('/api/veskmart/order/getOrderGoodsList').at(-1)?.data).toEqual({ data: [wifi], address_id: 302 })
    expect(t.find('.addorder-address__who')?.textContent).toBe('林工 13812345678')
  })

  it.each(badReplies.filter((r) => !r.slow))('stays usable after $kind on opening', async ({ reply }) => {
    const t = await open([wifi], '', { overrides: [['POST', '/api/veskmart/order/getOrderGoodsList', reply]] })
    // A failed reply must not be read as an empty address book, which would open the address form
    // here.
    expect(t.stack().at(-1)).toMatch(/addorder/)
    expect(t.findAll('.order-shop')).toHaveLength(0)
    await submit(t)
    // The address message shows that the page's starting count is not 0, as an empty order would
    // be reported first.
    expect(t.toasts().at(-1)).toBe('请填写地址')
  })

  it('opens nothing for a broken hand-off', async () => {
    // Mounted directly because open() can only produce valid JSON; this parameter decodes to text
    // that JSON.parse rejects. Nothing is priced, and the prompt to fill in an address is shown.
    const t = await mountPage('/pages/user/order/addorder?data=%7Bnot-json', { login: true })
    expect(t.requests('/api/veskmart/order/getOrderGoodsList')).toHaveLength(0)
    expect(t.text()).toContain('点击此处填写收货地址')
  })
})
