/*
 * Drives the card detail page against a demo backend, from loading goods and specs through the
 * spec pop-up, the order form, payment and sharing. mountDetail opens the page for a free or a
 * paid card, and fillForm enters a complete valid order that single tests then disturb. Outcomes
 * are read from the drawn elements, the stored hand-off values, the recorded requests, the toasts,
 * the page stack and the backend's orders. Delays are checked by advancing the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { cleanupPage, mountPage, type MountOptions, type PageTest } from '../../../tests/harness'
// the region chooser loads its table on first opening; loaded here, it is there at once
import '@vant/area-data'

// Vitest lifts these mocks above the imports, so the two Vant style modules are already empty when
// something first loads them.
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/area/style/index', () => ({}))

afterEach(cleanupPage)

const goodsPath = '/api/app/shop/Store/getGoodsDetail'
const specPath = '/api/app/shop/Storev102/getGoodsSpec'
const orderPath = '/api/beautiful2/orderForm'
const free = 62401 // 联通沃派卡: free, 新疆/西藏 not served, ages 16 to 60
const paid = 62403 // 联通福兔卡: ￥39, two spec dimensions, ages 18 to 60

/**
 * opts is spread last, so a test that passes its own storage replaces the default one whole,
 * including the form_detail record that gives the page its shop name. The id 777 comes back as
 * link_id in the order and as id in the list path.
 */
const mountDetail = (goods: number | string = free, opts: MountOptions = {}) =>
  mountPage(`/pages/index/goods_detail?goods_id=${goods}&id=777`, { storage: { form_detail: { goods: '小雨的卡店' } }, ...opts })

/**
 * Assigning value fires no event by itself, so the input event is sent by hand. A field that is
 * not drawn yet throws here, which exposes a wrong filling order at once.
 */
async function type(t: PageTest, field: string, value: string) {
  const input = (t.find(`[data-field="${field}"]`) as HTMLInputElement | null)
  if (!input) throw new Error(`no field ${field}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await t.settle()
}

// the region chooser's first entries: 北京市, 北京市, 东城区
async function chooseRegion(t: PageTest) {
  // Confirming without moving the wheels takes the first entries; the order then carries 北京市东城区,
  // with the repeated city name written once.
  await t.tap('[data-field="region"]')
  await t.settle()
  await t.tap('.van-picker__confirm')
}

/**
 * The phone must come before the identity card, region and street, because those fields are absent
 * until it has 11 characters. Digits 7 to 14 of the identity number are the birth date, here 7
 * March 1990, so passing another id changes the holder's age.
 */
async function fillForm(t: PageTest, id = '110101199003071234') {
  await type(t, 'name', '林小雨')
  await type(t, 'phone', '13812345678')
  await type(t, 'idcard', id)
  await chooseRegion(t)
  await type(t, 'street', '科技园1栋')
}

describe('card detail: each show', () => {
  it('loads goods and specs, resets the hand-off and shows the head, rows and form', async () => {
    const t = await mountDetail()
    // Without a path, requests() lists the calls to every address, so this fixes goods before
    // specs and nothing else sent. The goods id stays text because it comes from the query.
    expect(t.requests().map((r) => [new URL(r.url).pathname, r.data])).toEqual([
      [goodsPath, { goods_id: String(free) }],
      [specPath, { goods_id: String(free) }],
    ])
    expect(t.requests(goodsPath)[0].method).toBe('POST')
    expect([t.stored('skumoney'), t.stored('skuid'), t.stored('skusize'), t.stored('skuimg')]).toEqual([0, 0, 0, ''])
    expect(t.find('.flow-header__title')?.textContent).toBe('商品详情')
    expect(t.find('.card-head__line1')?.textContent).toBe('小雨的卡店')
    expect(t.find('.card-head__price')?.textContent).toBe('免费包邮')
    expect(t.find('[data-row="spec"]')).toBeNull()
    expect(t.text()).toContain('全国通用，包邮到家')
    expect(t.find('[data-field="idcard"]')).toBeNull()
    // the description's pictures, upper case in the backend text, show as blocks
    expect(t.find('.card-detail__content img')?.getAttribute('style')).toContain('display: block')
  })

  it('shows "Norvel" without a channel record, and keeps "0" as the goods without a query', async () => {
    const t = await mountPage('/pages/index/goods_detail', { overrides: [['POST', goodsPath, () => fail('商品不存在或已下架')]] })
    expect(t.requests(goodsPath)[0].data).toEqual({ goods_id: '0' })
    expect(t.find('.card-head__line1')?.textContent).toBe('Norvel')
    expect(t.toasts()).toContain('商品不存在或已下架')
    expect(t.find('.card-form')).toBeNull()
  })

  it('reloads on return and sets the option price back to the goods money', async () => {
    const t = await mountDetail(paid)
    expect(t.find('.card-head__price')?.textContent).toBe('￥39-49.00')
    await t.tap('[data-row="spec"]')
    await t.tap('text=5G卡')
    await t.tap('text=月租版')
    // 39 for the goods plus 5 for the option gives 44.00; skumoney holds only the 5, the surcharge
    // and not the full price.
    expect(t.find('.card-spec__price')?.textContent).toBe('¥44.00')
    expect([t.stored('skumoney'), t.stored('skuid'), t.stored('skuimg')]).toEqual([5, 902, '/uploads/shop/flowcard/sku_month5g.png'])
    await t.tap('text=分享')
    await t.tap('[data-share="video"]')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    expect(t.requests(goodsPath)).toHaveLength(2)
    // The second show sets the hand-off and the price back, but the tapped value keeps its
    // highlight, so the mark alone does not mean that skuid is set.
    expect(t.stored('skuid')).toBe(0)
    expect(t.find('.card-spec__price')?.textContent).toBe('¥39.00')
    expect(t.find('.card-spec__value--on')?.textContent?.trim()).toBe('月租版')
  })
})

describe('card detail: spec pop-up', () => {
  it('answers "库存不足" without stock, keeps the size record on "立即购买" and closes', async () => {
    const t = await mountDetail(paid)
    await t.tap('[data-row="spec"]')
    expect(t.find('.card-spec__stock')?.textContent).toBe('库存:500')
    // With only one of the two dimensions tapped no option is settled, so buying is refused;
    // 年付版+标准卡 names both and gets the same answer.
    await t.tap('text=年付版')
    await t.tap('.card-spec__buy')
    expect(t.toasts()).toEqual(['库存不足'])
    await t.tap('text=标准卡')
    expect(t.find('.card-spec__chosen')?.textContent).toBe('已选: 年付版+标准卡')
    await t.tap('.card-spec__buy')
    expect(t.toasts()).toEqual(['库存不足', '库存不足'])
    await t.tap('text=5G卡')
    await t.tap('.card-spec__minus')
    expect(t.toasts().at(-1)).toBe('数量不能小于1')
    await t.tap('.card-spec__plus')
    expect(t.find('.card-spec__count')?.textContent).toBe('2')
    await t.tap('.card-spec__buy')
    expect(t.stored('skusize')).toEqual({ 套餐: '年付版', 卡型: '5G卡' })
    await t.advance(250)
    expect(t.find('.card-spec')).toBeNull()
    expect(t.stack()).toHaveLength(1)
  })
})

describe('card detail: the order form', () => {
  it('shows the identity fields once the phone has 11 characters, and keeps them when it shrinks', async () => {
    const t = await mountDetail()
    await type(t, 'phone', '1381234567')
    expect(t.find('[data-field="idcard"]')).toBeNull()
    await type(t, 'phone', '13812345678')
    await type(t, 'phone', '138')
    expect(t.findAll('[data-field="idcard"], [data-field="region"], [data-field="street"]')).toHaveLength(3)
  })

  it('stops at the first failed check', async () => {
    const t = await mountDetail()
    // Each round mends one field and taps again, so the five toasts prove the order of the checks:
    // name, phone, identity card, region, street. The street is never filled, so no order may go
    // out.
    await t.tap('text=立即订购')
    await type(t, 'name', '林小雨')
    await t.tap('text=立即订购')
    await type(t, 'phone', '13812345678')
    await t.tap('text=立即订购')
    await type(t, 'idcard', '110101199003071234')
    await t.tap('text=立即订购')
    await chooseRegion(t)
    await t.tap('text=立即订购')
    expect(t.toasts()).toEqual(['请输入正确的姓名', '请输入正确的电话', '请输入正确的身份证号码', '收货地址不能为空', '请输入正确的详细地址'])
    expect(t.requests(orderPath)).toHaveLength(0)
  })

  it('shows the age notice for 5000 ms', async () => {
    const t = await mountDetail()
    // A set clock keeps the age independent of the day of the run: born on 7 March 2012, the
    // holder is 14 on 26 December 2026, below the limit of 16.
    vi.setSystemTime(new Date('2026-12-26T12:00:00'))
    await fillForm(t, '110101201203071234')
    await t.tap('text=立即订购')
    expect(t.find('.card-detail__notice')?.textContent).toBe('您的年龄不符合，此业务办理年龄为16-60岁，请更换证件信息！')
    await t.advance(4999)
    expect(t.find('.card-detail__notice')).not.toBeNull()
    await t.advance(1)
    expect(t.find('.card-detail__notice')).toBeNull()
    expect(t.requests(orderPath)).toHaveLength(0)
  })

  it('refuses a region that is not served with the notice for 3000 ms', async () => {
    const t = await mountDetail(free, {
      before: ({ backend }) => {
        // The card is changed ahead of the page's first request, so the loaded goods carry the
        // exclusion. The entry 北京 has no 市, yet it must match the chosen 北京市东城区.
        backend.state.flowcards.cards.find((c) => c.goods_id === free)!.noaddress = '北京，天津'
      },
    })
    await fillForm(t)
    await t.tap('text=立即订购')
    expect(t.find('.card-detail__notice')?.textContent).toBe('抱歉，您提交的地区为禁止发货地区，请更换地址，重新提交！')
    await t.advance(3000)
    expect(t.find('.card-detail__notice')).toBeNull()
  })

  it('orders a free card at once, clears the holder fields and opens the list 1000 ms later', async () => {
    const t = await mountDetail()
    await fillForm(t)
    await t.tap('text=立即订购')
    expect(t.requests(orderPath).map((r) => r.data)).toEqual([
      { goods_id: String(free), name: '林小雨', mobile: '13812345678', position: '北京市东城区', address: '科技园1栋', cardno: '110101199003071234', method: 'wechat', device: 'h5', link_id: '777', sendcode: '520131' },
    ])
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none', duration: 3000 })
    expect(t.find('.card-pay')).toBeNull()
    expect(t.top().form).toMatchObject({ name: '', phone: '', idcard_dx: '', addressDetail: '' })
    // The region survives the clearing, and the identity field stays drawn although the phone is
    // empty again.
    expect((t.find('[data-field="region"]') as HTMLInputElement | null)?.value).toBe('北京市东城区')
    expect(t.find('[data-field="idcard"]')).not.toBeNull()
    await t.advance(999)
    expect(t.stack()).toHaveLength(1)
    await t.advance(1)
    expect(t.stack().at(-1)).toBe('/pages/index/flowcard?id=777')
    expect(t.backend.state.flowcards.orders).toHaveLength(1)
  })

  it('sends one order however often "立即订购" is tapped while it is on its way', async () => {
    const t = await mountDetail()
    await fillForm(t)
    // release does nothing until the order request reaches the handler, which swaps in the real
    // resolver. The reply hangs until then, so the second tap falls while the first order is under
    // way.
    let release: () => void = () => {}
    t.backend.override('POST', orderPath, () => new Promise((resolve) => (release = () => resolve(ok('免费订单')))))
    await t.tap('text=立即订购')
    await t.tap('text=立即订购')
    release()
    await t.settle()
    expect(t.requests(orderPath)).toHaveLength(1)
  })

  it('keeps the form after a refused order', async () => {
    // The backend now expects a sendcode other than the one the page sends, which turns a valid
    // form into a refused order.
    const t = await mountDetail(free, { before: ({ backend }) => void (backend.state.flowcards.sendcode = '000000') })
    await fillForm(t)
    await t.tap('text=立即订购')
    expect(t.toasts().at(-1)).toBe('验证码错误')
    expect(t.top().form).toMatchObject({ name: '林小雨', phone: '13812345678' })
    expect(t.backend.state.flowcards.orders).toHaveLength(0)
  })

  it('asks how to pay for a paid card and opens its payment page in the web view', async () => {
    const t = await mountDetail(paid)
    await fillForm(t)
    await t.tap('text=立即订购')
    expect(t.requests(orderPath)).toHaveLength(0)
    expect(t.find('.card-pay')?.textContent).toContain('请选择支付方式')
    await t.tap('.card-pay__close')
    expect(t.find('.card-pay')).toBeNull()
    await t.tap('text=立即订购')
    await t.tap('text=立即支付')
    const order = t.backend.state.flowcards.orders[0]
    expect(order).toMatchObject({ goods_id: paid, status: 'unpaid' })
    // The payment address travels inside another address's query, so it is encoded whole; its
    // order id exists only after ordering and is read from the backend.
    expect(t.stack().at(-1)).toBe(`/pages/webview/webview?url=${encodeURIComponent(`${t.fake.system.origin}/standin/cardpay/${order.orderid}`)}`)
  })
})

describe('card detail: share sheet and bar', () => {
  it('copies the two detail links and leads home to the list', async () => {
    const t = await mountDetail()
    const site = t.fake.system.origin
    await t.tap('text=分享')
    await t.tap('[data-share="bottom"]')
    expect(t.fake.device.clipboard).toBe(`${site}/h5/veskmartBottom/#/pages/index/goods_detail?goods_id=${free}&id=777`)
    // The sheet stays open after a copy, so the second link needs no new tap on 分享. The first link
    // carries the channel id 777, this one has none.
    await t.tap('[data-share="sale"]')
    expect(t.fake.device.clipboard).toBe(`${site}/h5/beautifulPhone/index.html#/pages/shop/goods_detail?goods_id=${free}&htmltype=wlwkcard`)
    await t.tap('text=取消')
    await t.tap('text=首页')
    expect(t.stack().at(-1)).toBe('/pages/index/flowcard?id=777')
  })

  it('opens the service sheet and closes it on "完成"', async () => {
    const t = await mountDetail()
    await t.tap('[data-row="service"]')
    expect(t.find('.card-service')?.textContent).toContain('所有商品包邮(偏远地区除外)')
    await t.tap('text=完成')
    expect(t.find('.card-service')).toBeNull()
  })
})
