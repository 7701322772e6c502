/*
 * Runs the goods page end to end against the demo backend, from the goods call through the option
 * modal to the order page, the cart, the chat and other linked pages. openGoods mounts the page,
 * small readers return what is on screen, and buy walks through the bottom bar, the choice and the
 * confirmation. Replies that have to differ on the first load are set through overrides or the
 * before hook, as the goods call goes out on mounting. Stores are changed only once the page is
 * open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type DemoHandler } from '../../../demo/app'
import { useCartStore, useStatisticsStore } from '@/frame/stores'
import { cartStorageKey } from '@/frame/stores/cart'
import { badReplies, cleanupPage, failedReplies, mountPage, type MountOptions, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)
// the first mount of a run transforms the page and its components
vi.setConfig({ testTimeout: 20_000 })

const goodsPath = '/api/veskmart/product/goods'
const followPath = '/api/veskmart/product/follow'

/**
 * The settings a test may pass on to mountPage. Use before for changes to the backend data or
 * handlers that the first goods call must already see.
 */
interface OpenOptions {
  login?: boolean
  overrides?: [string, string, DemoHandler][]
  before?: MountOptions['before']
  /** a page below the goods page, as the tile that opened it */
  from?: string
}

async function openGoods(query: string, opts: OpenOptions = {}) {
  return mountPage(`/pages/product/goods?${query}`, opts)
}

/**
 * Runs of white space become one space, so line breaks in a template don't matter. The result is
 * null when the element isn't there, which lets a test tell a hidden part from an empty one.
 */
const textOf = (t: PageTest, selector: string) => t.find(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const commission = (t: PageTest) => textOf(t, '.goods-price__commission')
/**
 * All white space goes, since the currency sign and the parts of the price may be separate
 * elements.
 */
const price = (t: PageTest) => textOf(t, '.goods-price__now')?.replace(/\s/g, '')

// the values to tap in the option modal, by name
async function choose(t: PageTest, ...names: string[]) {
  // The values are tapped one after another, and the page settles after each tap, so the next
  // lookup sees the redrawn options. An unknown name throws, so a typing error can't pass as a
  // choice that was never made.
  for (const name of names) {
    const value = t.findAll('.spec-option__value').find((e) => e.textContent?.trim() === name)
    if (!value) throw new Error(`no value ${name}`)
    value.click()
    await t.settle()
  }
}

// the bottom bar's "立即购买" or "加入购物车", the choice, then "完成"
async function buy(t: PageTest, button: '.goods-bar__buy' | '.goods-bar__add', ...values: string[]) {
  // The button only opens the modal; nothing is handed on until the last tap. Values are given in
  // the order in which they are to be tapped.
  await t.tap(button)
  await choose(t, ...values)
  await t.tap('.goods-foot--done')
}

/**
 * Reads the page now on top, so it is meant for use after a purchase has navigated. A page opened
 * without data gives null and not a parse error.
 */
const handedOn = (t: PageTest) => ({ route: t.top().route, order_type: t.top().options.order_type, zhubo: t.top().options.zhubo, data: JSON.parse(t.top().options.data ?? 'null') })

describe('goods page: load and prices', () => {
  it('sends the whole query to the goods call and shows a range, the market price and the commission', async () => {
    const t = await openGoods('id=60159&zhubo=2&extra=x', { login: true })
    // The unknown key extra is sent too: loadGoods copies the whole query instead of picking
    // fields from it.
    expect(t.requests(goodsPath).map((r) => [r.method, r.data])).toEqual([['GET', { id: '60159', zhubo: '2', extra: 'x' }]])
    // The low end of the range has no decimals and the high end has two, as priceTexts writes
    // them.
    expect(price(t)).toBe('￥89-109.00')
    expect(textOf(t, '.goods-price__market')).toBe('市场价189.00')
    expect(commission(t)).toBe('佣金16.02元')
    expect(t.find('.goods-title__share')).not.toBeNull()
    expect(textOf(t, '.goods-title__text')).toBe('随身WiFi 三网切换 免插卡 不限速')
    expect(t.find('.goods-title__self')).toBeNull()
    expect(t.findAll('.goods-info span').map((e) => e.textContent)).toEqual(['杭州市', '快递费：0.00', '月销1833'])
    expect(textOf(t, '.goods-carousel__indicator')).toBe('1/3')
    // The video's poster is a still requested through the query of the video address itself, so no
    // separate picture is needed.
    expect(t.find('.goods-carousel video')?.getAttribute('poster')).toMatch(/intro\.webm\?vframe\/jpg\/offset\/8\/w\/300\/h\/200$/)
    expect(t.findAll('.goods-carousel__play')).toHaveLength(1)
    expect(textOf(t, '.goods-live')).toBe('在直播')
  })

  it.each([
    { kind: 'a goods with one SKU at 0', id: 60085, price: '￥0.00', share: false, self: null },
    { kind: 'a goods without SKUs', id: 60122, price: '￥0.01', share: true, self: '自营' },
  ])('$kind reads $price', async ({ id, price: shown, share, self }) => {
    // The row's price is renamed to shown because the name price already belongs to the reader
    // above, which the next line calls.
    const t = await openGoods(`id=${id}`)
    expect(price(t)).toBe(shown)
    expect(t.find('.goods-title__share') !== null).toBe(share)
    // The commission is checked only for the goods at 0, where it has to disappear together with
    // the share entry.
    if (!share) expect(commission(t)).toBeNull()
    expect(textOf(t, '.goods-title__self')).toBe(self)
  })

  it('"goodsshare" hides the commission and hands the flag on, with the streamer flag 0', async () => {
    // The cart page below makes the end of the test meaningful: the order page must replace the
    // goods page, leaving the cart directly under it.
    const t = await openGoods('id=60159&html=goodsshare', { login: true, from: '/pages/cart' })
    expect(commission(t)).toBeNull()
    expect(t.find('.goods-title__share')).not.toBeNull()
    await buy(t, '.goods-bar__buy', '白色', '畅享版')
    // Without zhubo in the query the flag is the number 0, which comes out of the address as the
    // string '0'. The commission flag is false because html is goodsshare, and html itself travels
    // along.
    expect(handedOn(t)).toEqual({
      route: 'pages/user/order/addorder',
      order_type: 'groups',
      zhubo: '0',
      data: [{ goods_id: 60159, number: 1, sku_id: 701592, yongjinshow: false, html: 'goodsshare' }],
    })
    // the confirmation took the goods page's place
    expect(t.stack().map((r) => r.split('?')[0])).toEqual(['/pages/cart', '/pages/user/order/addorder'])
  })

  it('shows the flash-sale banner for a seckill goods', async () => {
    const t = await openGoods('id=60233')
    expect(textOf(t, '.goods-seckill')?.replace(/\s/g, '')).toBe('￥0.00已抢0件0.00距结束还剩：00:00:01')
    // The banner takes the place of the normal price line and doesn't stand beside it.
    expect(t.find('.goods-price__now')).toBeNull()
  })

  it('cleans the detail text: pictures from the CDN at 500 px, no handlers', async () => {
    const t = await openGoods('id=60159')
    const pictures = t.findAll('#details img')
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      expect.stringMatching(/\/uploads\/goods\/20250507\/g60159-d1\.jpg\?w=500$/),
      expect.stringMatching(/\/uploads\/goods\/20250507\/g60159-d2\.jpg\?w=500$/),
    ])
    // Exactly src and style may be left on a picture, so any attribute that slipped through the
    // rewrite would fail here.
    expect(pictures.every((p) => p.getAttributeNames().sort().join() === 'src,style')).toBe(true)
  })

  it('never shows backend markup unsanitised', async () => {
    // Covers a handler on a normal element, a script element, a script address in a link and a
    // handler on a picture, each of which needs its own treatment.
    const hostile = '<p onclick="x()">a</p><script>alert(1)</script><a href="javascript:alert(1)">b</a><img src="/uploads/a.jpg" onerror="x()">'
    const t = await openGoods('id=60159', {
      before: ({ backend }) => {
        // The record is reduced to the fields given here; the lists are empty so that the page has
        // no options or coupons to draw.
        backend.override('GET', goodsPath, () => ok({ id: 60159, title: 'x', content: hostile, spu: [], sku: [], coupon: [] }))
      },
    })
    const html = t.find('#details')!.innerHTML
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/i)
    // The words of the paragraph and the link stay, while the script's text is gone along with its
    // element. Dropping the whole detail would fail here.
    expect(textOf(t, '#details')).toBe('ab')
  })

  it.each(badReplies)('after $kind of the goods call leaves the placeholders and a usable page', async ({ reply, slow }) => {
    const t = await openGoods('id=60159', { overrides: [['GET', goodsPath, reply]] })
    // For slow kinds the time has to pass first, otherwise the loading state would still be open
    // when it is checked below.
    if (slow) await t.advance(60_000)
    expect(t.errors).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
    // The placeholder has an empty interval price, which the page shows as 0.00.
    expect(price(t)).toBe('￥0.00')
    expect(textOf(t, '.goods-title__text')).toBe('加载中...')
    expect(commission(t)).toBeNull()
    await t.tap('.goods-bar__add')
    // The placeholder's spu list is empty, so the modal opens without any choice to make, and the
    // tap must not fail.
    expect(t.findAll('.spec-option__dimension')).toEqual([])
  })
})

describe('goods page: hand-off', () => {
  it('buys at once with the streamer flag of the query', async () => {
    const t = await openGoods('id=60011&zhubo=2', { login: true })
    await buy(t, '.goods-bar__buy', '29元200G', '广东')
    // With no html in the query the commission flag is true and html is empty. The zhubo value 2
    // reaches the order address unchanged.
    expect(handedOn(t)).toEqual({
      route: 'pages/user/order/addorder',
      order_type: 'groups',
      zhubo: '2',
      data: [{ goods_id: 60011, number: 1, sku_id: 700113, yongjinshow: true, html: '' }],
    })
  })

  // Both refusals happen in one visit: first the choice is incomplete, then it is complete but the
  // buyer isn't logged in.
  it('refuses an incomplete choice, and "完成" of a logged-out buyer opens the log-in over the goods page', async () => {
    const t = await openGoods('id=60159', { from: '/pages/cart' })
    await t.tap('.goods-bar__buy')
    await choose(t, '白色')
    await t.tap('.goods-foot--done')
    expect(t.toasts()).toEqual(['请选择完成规格'])
    // 白色 is still selected from before, so one more value completes the choice.
    await choose(t, '标准版')
    await t.tap('.goods-foot--done')
    // The goods page stays in the stack under the log-in, so the buyer can come back to it.
    expect(t.stack()).toEqual(['/pages/cart', '/pages/product/goods?id=60159', '/pages/user/auth/name'])
  })

  it('adds to the cart while logged out, with the exact sum, and keeps the user on the page', async () => {
    const t = await openGoods('id=60159&html=share')
    await buy(t, '.goods-bar__add', '黑色', '畅享版')
    expect(t.toasts()).toEqual(['已加购物车'])
    expect(t.top().route).toBe('pages/product/goods')
    expect(useCartStore().cartnum).toBe(1)
    // A cart item added while logged out is read back from storage. Its commission flag is false
    // because the query has html=share, and its sum is the number 109 for one piece of the chosen
    // SKU.
    expect(t.stored(cartStorageKey)).toEqual([
      expect.objectContaining({ goods_id: 60159, shop_id: 12, shop_name: '鹏程数码专营店', number: 1, sku_id: 701593, yongjinshow: false, sum: 109 }),
    ])
    // The closed modal stays in the document and is only hidden, so its style is checked and not
    // its absence.
    expect(t.find('.spec-option__head')?.closest('.van-popup')?.getAttribute('style')).toMatch(/display: none/)
  })

  it('hands a goods without dimensions on at once, without an SKU', async () => {
    const t = await openGoods('id=60270', { login: true })
    await t.tap('.spec-summary')
    expect(t.findAll('.spec-option__dimension')).toEqual([])
    await t.tap('.goods-foot--add')
    expect(t.toasts()).toEqual(['已加购物车'])
    // For a logged-in user the item is checked in the call to the backend, not in storage. A goods
    // without SKUs sends an empty sku and takes its sum from its own sale price.
    expect(t.requests('/veskmart/cart/add').map((r) => r.data)).toEqual([
      expect.objectContaining({ goods_id: 60270, number: 1, sku: {}, yongjinshow: true, sum: 19.9 }),
    ])
    // objectContaining says nothing about extra keys, so a stray sku_id has to be ruled out
    // separately.
    expect(t.requests('/veskmart/cart/add')[0].data).not.toHaveProperty('sku_id')
    // Adding to the cart closed the modal, so it is opened again to try the buy button.
    await t.tap('.spec-summary')
    await t.tap('.goods-foot--buy')
    expect(handedOn(t).data).toEqual([{ goods_id: 60270, number: 1, yongjinshow: true, html: '' }])
  })
})

describe('goods page: follow', () => {
  // Each reply agrees with the flip made on the tap, so onFollow leaves the counter alone
  // afterwards: 3 becomes 4 and then 3 again. Counting the reply as well would give 5 after the
  // first tap.
  it('flips at once, counts the collection and takes the reply', async () => {
    const t = await openGoods('id=60159', { login: true })
    useStatisticsStore().setDynamic({ collection: 3 })
    expect(textOf(t, '.goods-follow')).toBe('关注')
    await t.tap('.goods-follow')
    expect(t.requests(followPath).map((r) => [r.method, r.data])).toEqual([['POST', { id: 60159 }]])
    expect(textOf(t, '.goods-follow')).toBe('取关')
    expect(useStatisticsStore().dynamic.collection).toBe(4)
    await t.tap('.goods-follow')
    expect(textOf(t, '.goods-follow')).toBe('关注')
    expect(useStatisticsStore().dynamic.collection).toBe(3)
  })

  // The counter goes from 3 to 4 on the tap and back to 3 once the call has failed, and the user
  // gets exactly one toast.
  it.each(failedReplies)('undoes the flip and the count after $kind', async ({ reply, slow, apiToast }) => {
    const t = await openGoods('id=60159', { login: true, overrides: [['POST', followPath, reply]] })
    useStatisticsStore().setDynamic({ collection: 3 })
    await t.tap('.goods-follow')
    if (slow) {
      // While the call is open the flipped state stays visible; it is undone only when the wait
      // ends without a reply.
      expect(textOf(t, '.goods-follow')).toBe('取关')
      await t.advance(60_000)
    }
    expect(textOf(t, '.goods-follow')).toBe('关注')
    expect(useStatisticsStore().dynamic.collection).toBe(3)
    expect(t.toasts()).toEqual([apiToast])
    expect(t.fake.ui.loading).toBeNull()
  })

  it('a logged-out follow is refused and undone, and a missing counter never goes below 0', async () => {
    const t = await openGoods('id=60011')
    useStatisticsStore().setDynamic({ collection: undefined })
    // followed until the record says otherwise; the guest's record says not followed
    expect(textOf(t, '.goods-follow')).toBe('关注')
    await t.tap('.goods-follow')
    expect(textOf(t, '.goods-follow')).toBe('关注')
    // The missing counter is read as 0, goes to 1 with the tap and returns to 0 when the refusal
    // undoes it. Without that fallback the result would be NaN.
    expect(useStatisticsStore().dynamic.collection).toBe(0)
  })
})

describe('goods page: coupons, reviews, shop and links', () => {
  it('shows the placeholder follow until the record arrives', async () => {
    // The goods call fails, so the record never replaces the placeholder. Its follow is true,
    // hence the button offers 取关.
    const t = await openGoods('id=60159', { overrides: [['GET', goodsPath, failedReplies[0].reply]] })
    expect(textOf(t, '.goods-follow')).toBe('取关')
  })

  it('shows two tickets of three coupons and lists all in the coupon modal', async () => {
    const t = await openGoods('id=60159', {
      login: true,
      // The coupons are added before the page mounts, so its first load already includes them.
      before: ({ backend }) => {
        const base = backend.state.mall.coupons.find((c) => c.shop_id === 12)!
        // Both are copies of the shop's existing coupon with new ids, which keeps the other fields
        // valid. With the original they make three, one more than the page has room for as
        // tickets.
        backend.state.mall.coupons.push({ ...base, id: 901, goods_ids: [], type: 'reduction', price: '5.00', limit: '10.00' }, { ...base, id: 902, goods_ids: [], type: 'shipping', limit: '0.00' })
      },
    })
    // The tickets follow the order of the list, so the shipping coupon added last shows up only in
    // the modal.
    expect(t.findAll('.goods-ticket').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['90折满50打90折', '￥5满10减5'])
    await t.tap('.goods-coupons')
    expect(t.findAll('.goods-modal--coupon .coupon-card')).toHaveLength(3)
    await t.tap('text=完成')
    expect(t.find('.goods-modal--coupon')?.getAttribute('style')).toMatch(/display: none/)
  })

  // After the first full choice only the second value changes, which is enough to reach another
  // SKU. There are two calls and not three, since 白色 alone doesn't settle a price.
  it('asks the coupons again for a new SKU price', async () => {
    const t = await openGoods('id=60159', { login: true })
    await t.tap('.goods-bar__add')
    await choose(t, '白色', '标准版')
    await choose(t, '畅享版')
    expect(t.requests('/veskmart/coupon/query').map((r) => (r.data as { price: string }).price)).toEqual(['89.00', '109.00'])
    expect(textOf(t, '.spec-option__price')).toBe('￥109.00')
  })

  it('shows the review block and opens the list with the chip keys', async () => {
    const t = await openGoods('id=60159')
    // The rate is worked out from the record's own counts: 4 of 6 is 66.67, cut to 66.
    expect(t.findAll('.goods-reviews__head span').map((e) => e.textContent)).toEqual(['宝贝评论(6)', '66%好评率'])
    // The four fixed chips come first with their short keys, followed by the tag names, which are
    // their own keys.
    expect(t.findAll('.goods-reviews__chip').map((e) => [e.textContent, e.dataset.key])).toEqual([
      ['好评 (4)', 'good'], ['中评 (1)', 'pertinent'], ['差评 (1)', 'poor'], ['有图 (3)', 'figure'],
      ['物流快 (2)', '物流快'], ['信号好 (2)', '信号好'], ['续航久 (1)', '续航久'],
    ])
    expect(t.findAll('.goods-review').map((r) => r.querySelectorAll('.goods-review__picture').length)).toEqual([0, 2, 0])
    await t.tap('.goods-reviews__chip[data-key="物流快"]')
    expect(t.top().route).toBe('pages/product/comment')
    // The tag arrives decoded, so its characters survive the trip through the address. The count
    // of good reviews goes along as praise.
    expect(t.top().options).toEqual({ id: '60159', praise: '4', tag: '物流快' })
  })

  it('turns the menu into the share sheet from its share entry, and the parameter modal lists the brand first', async () => {
    const t = await openGoods('id=60159')
    await t.tap('.goods-header__menu')
    // An open popup may have no style attribute at all, hence the fallback to an empty text. Only
    // display: none means closed.
    expect(t.find('.goods-modal--menu')?.getAttribute('style') ?? '').not.toMatch(/display: none/)
    await t.tap('.vesk-direct__entry:last-child')
    // The menu has to close as the share sheet opens, so that the two don't lie on top of each
    // other.
    expect(t.find('.goods-modal--menu')?.getAttribute('style')).toMatch(/display: none/)
    expect(t.find('.goods-modal--share')?.getAttribute('style') ?? '').not.toMatch(/display: none/)
    await t.tap('.goods-option--attribute')
    expect(t.findAll('.goods-modal--attribute .goods-modal__row').map((r) => r.textContent)).toEqual(['品牌鹏程', '网络制式4G全网通', '电池容量3000mAh', '连接数10台'])
    await t.tap('.goods-option--service')
    expect(t.findAll('.goods-modal--service .goods-modal__service-name').map((r) => r.textContent)).toEqual(['七天无理由退货', '48小时发货'])
  })

  // The user is logged in, so the gate lets the tap through and the form opens directly with the
  // goods id.
  it('opens the report form through the log-in gate from the share sheet', async () => {
    const t = await openGoods('id=60159', { login: true })
    await t.tap('.goods-header__share')
    await t.tap('.vesk-share__entry[data-id="report"]')
    expect(t.stack().at(-1)).toBe('/pages/user/complaint/complaint?id=60159&type=1')
  })

  it.each([
    { kind: 'the live tag', selector: '.goods-live', route: 'pages/shop/live/live', options: { id: 'live104' } },
    { kind: '"全部宝贝"', selector: '.goods-shop__all', route: 'pages/shop/product/list', options: { shop_id: '12' } },
    { kind: '"进店逛逛"', selector: '.goods-shop__enter', route: 'pages/shop/index', options: { id: '12' } },
    { kind: 'the bar\'s "店铺"', selector: '.goods-bar__shop', route: 'pages/shop/index', options: { id: '12' } },
    { kind: 'the commission', selector: '.goods-price__commission', route: 'pages/user/profit/district', options: {} },
    { kind: 'the search box', selector: '.goods-header__search', route: 'pages/page/search', options: { type: 'goods', keywords: '' } },
    { kind: 'a recommendation tile', selector: '.goods-recommend__tile', route: 'pages/product/goods', options: { id: '60048' } },
    { kind: 'the cart', selector: '.goods-bar__cart', route: 'pages/cart', options: {} },
  ])('$kind opens $route', async ({ selector, route, options }) => {
    const t = await openGoods('id=60159', { login: true })
    await t.tap(selector)
    expect(t.top().route).toBe(route)
    // The options are compared as a whole, so a parameter too many fails just as a missing one
    // does.
    expect(t.top().options).toEqual(options)
  })

  it('"客服" opens the chat with the goods card', async () => {
    const t = await openGoods('id=60159', { login: true })
    await t.tap('.goods-bar__service')
    expect(t.top().route).toBe('pages/notice/chat')
    expect(t.top().options.shop_id).toBe('12')
    // No SKU has been chosen, and the card carries 89.00, the low end of the range 89-109.00. The
    // picture is passed as the plain path, without the CDN address.
    expect(JSON.parse(t.top().options.goods)).toEqual({ id: 60159, title: '随身WiFi 三网切换 免插卡 不限速', image: '/uploads/goods/20250507/device-g60159.jpg', price: '89.00' })
  })
})
