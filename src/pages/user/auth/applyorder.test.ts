/*
 * Tests the sample order page at two levels: the pure helpers by table, then the whole page
 * mounted through the harness against the demo backend. Most page tests follow one path:
 * openSample mounts with a login and a stored channel, fill types the form, the buy bar opens the
 * option sheet, and its done button leads to the request that sentBodies reads back. The form is
 * checked after the sheet closes, so the order of taps matters. cleanupPage runs after each test
 * so that a mounted page does not carry over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../../demo/envelope'
import { sampleRequestsOf } from '../../../../demo/routes/samples'
import { useStatisticsStore } from '@/frame/stores/statistics'
import { cleanupPage, mountPage, networkError, neverAnswer, type MountOptions, type PageTest } from '../../../../tests/harness'
import { checkSampleForm, regionText, sampleBody, type SampleForm } from './applyorder'

afterEach(cleanupPage)
// the first mount of a run transforms the page and its components
vi.setConfig({ testTimeout: 20_000 })

const applyPath = '/api/veskmart/common/applyAuthor'
/**
 * A form that passes every check. The tables spread their wrong fields over it, so a message can
 * come only from what the row changes.
 */
const good: SampleForm = { name: '林小雨', phone: '13812345678', address: '广东省/深圳市/南山区', addressDetail: '科技园南区8栋101' }

describe('sample form checks', () => {
  // Name and region are trimmed before the test for emptiness, while phone and detail are measured
  // by raw length. Hence eleven letters pass as a phone, and the detail "  园区8栋   " passes with 2
  // + 4 + 3 = 9 characters although only 4 remain without its spaces.
  it.each([
    { kind: 'a name of spaces', form: { name: '   ' }, msg: '收货人姓名不能为空' },
    { kind: 'an empty name and an empty region', form: { name: '', address: '' }, msg: '收货人姓名不能为空' },
    { kind: 'a 10-digit phone', form: { phone: '1381234567' }, msg: '收货人号码格式不正确' },
    { kind: 'an 11-character phone of any characters', form: { phone: 'abcdefghijk' }, msg: null },
    { kind: 'a region of spaces', form: { address: '  ' }, msg: '收货人地址不能为空' },
    { kind: 'a detail of 7 characters', form: { addressDetail: '科技园南区8栋' }, msg: '请输入正确的详细地址' },
    { kind: 'a detail of 8 characters', form: { addressDetail: '科技园南区8栋1' }, msg: null },
    { kind: 'a detail of 8 counted untrimmed', form: { addressDetail: '  园区8栋   ' }, msg: null },
    { kind: 'a name with leading spaces', form: { name: '  小雨' }, msg: null },
  ])('$kind: $msg', ({ form, msg }) => {
    expect(checkSampleForm({ ...good, ...form })).toBe(msg)
  })

  // Both dashes have to change. A replacement without the global flag would stop after the first
  // and give "广东省/深圳市-南山区".
  it.each([
    ['广东省-深圳市-南山区', '广东省/深圳市/南山区'],
    ['北京市-北京市-东城区', '北京市/北京市/东城区'],
  ])('the region %s reads %s', (label, text) => {
    expect(regionText(label)).toBe(text)
  })

  // The first row has every optional field, the second none of them. Region and detail are joined
  // into one address with nothing between them, and an unread channel goes out as 0, not as a
  // missing field.
  it.each([
    {
      kind: 'with zhubo and a SKU',
      o: { goodsId: 62370, zhubo: '1', num: 2, skuId: 623701, linkid: 777 },
      body: { goods_id: 62370, zhubo_type: '1', name: '  小雨', phone: '13812345678', address: '广东省/深圳市/南山区科技园南区8栋101', num: 2, sku: 623701, linkid: 777 },
    },
    {
      kind: 'without either, before the channel is read',
      o: { goodsId: 62373, zhubo: undefined, num: 1, skuId: undefined, linkid: 0 },
      body: { goods_id: 62373, name: '  小雨', phone: '13812345678', address: '广东省/深圳市/南山区科技园南区8栋101', num: 1, linkid: 0 },
    },
  ])('the body $kind, in its order', ({ o, body }) => {
    // The leading spaces must survive: checkSampleForm trims only for its own test, and the body
    // carries the name as typed.
    const sent = sampleBody({ ...o, form: { ...good, name: '  小雨' } })
    expect(sent).toEqual(body)
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists catches
    // a field that moved, or a zhubo_type or sku sent as undefined where it should be absent.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
  })
})

/**
 * Folds runs of whitespace so that line breaks in a template do not matter. Null means that the
 * element is not there, which differs from an empty text.
 */
const textOf = (t: PageTest, selector: string) => t.find(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null

/**
 * Setting value from code fires no event, so the input event is dispatched by hand; without it the
 * page would not learn of the new text.
 */
async function type(t: PageTest, name: string, value: string) {
  const input = t.find(`.sample-form input[name="${name}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await t.settle()
}

/**
 * The picker can appear later than the tap, so its confirm button is awaited first. Confirming
 * without scrolling takes the preselected region, which the tests expect as 北京市/北京市/东城区.
 */
async function pickRegion(t: PageTest) {
  await t.tap('.sample-form input[name="address"]')
  await t.until(() => !!t.find('.van-picker__confirm'), 'the region picker')
  await t.tap('.van-picker__confirm')
}

/**
 * Fills all four fields with values that pass. A test that needs a bad address hands in its own
 * detail and leaves the other three valid.
 */
async function fill(t: PageTest, detail = '东直门南大街3号国华投资大厦') {
  await type(t, 'name', '林小雨')
  await type(t, 'phone', '13812345678')
  await pickRegion(t)
  await type(t, 'addressDetail', detail)
}

/**
 * Finds the option by its exact trimmed label and throws when there is none, so a wrong label
 * fails here and not in some later expectation.
 */
async function choose(t: PageTest, name: string) {
  const value = t.findAll('.spec-option__value').find((e) => e.textContent?.trim() === name)
  if (!value) throw new Error(`no value ${name}`)
  value.click()
  await t.settle()
}

/**
 * The options are spread last and not merged deeply: a test that passes its own storage replaces
 * the default channel as well, so an empty storage object means no stored channel.
 */
const openSample = (query: string, opts: MountOptions = {}) => mountPage(`/pages/user/auth/applyorder?${query}`, { login: true, storage: { linkid: 777 }, ...opts })
const sentBodies = (t: PageTest) => t.requests(applyPath).map((r) => r.data)

describe('sample order page', () => {
  it('sends the chosen option and the form without any header, toasts the reply, and sends again on request', async () => {
    const t = await openSample('id=62370&zhubo=1')
    // The page's query values travel as strings here, while the sample request below carries
    // goods_id as a number.
    expect(t.requests('/veskmart/product/goods')[0].data).toEqual({ id: '62370', zhubo: '1' })
    expect(textOf(t, '.goods-price__now')).toBe('￥199-219.00')
    expect(textOf(t, '.goods-price__market')).toBe('市场价319.00')
    expect(textOf(t, '.goods-price__commission')).toBe('佣金49.00元')
    await fill(t)
    expect((t.find('.sample-form input[name="address"]') as HTMLInputElement).value).toBe('北京市/北京市/东城区')
    await t.tap('.sample-bar__buy')
    // With no option chosen, done must leave the sheet open so that the choice can still be made.
    await t.tap('.goods-foot--done')
    expect(t.toasts()).toContain('请选择完成规格')
    expect(t.top().modalName).toBe('option')
    await choose(t, '曜石黑')
    // The choice resolves to SKU 623702. The stock is asked for that SKU, and the sample request
    // must name the same one.
    expect(t.requests('/veskmart/product/stock').at(-1)?.data).toEqual({ sku_id: 623702 })
    await t.tap('.goods-foot--done')
    const [req] = t.requests(applyPath)
    expect(req.method).toBe('POST')
    // The page is mounted with a login, yet not even a token goes out, because sendSampleRequest
    // posts with headers set to none.
    expect(req.header).toEqual({})
    expect(req.data).toEqual({ goods_id: 62370, zhubo_type: '1', name: '林小雨', phone: '13812345678', address: '北京市/北京市/东城区东直门南大街3号国华投资大厦', num: 1, sku: 623702, linkid: 777 })
    expect(t.toasts().at(-1)).toBe('申请已提交，工作人员审核后将与您联系')
    expect(t.top().modalName).toBeNull()
    // The backend side of the missing token: the stored request belongs to no user in spite of the
    // login.
    expect(sampleRequestsOf(t.backend.state).at(-1)).toMatchObject({ goods_id: 62370, user: null })
    // Form and choice outlive a successful request, so buying again needs no new option and sends
    // an equal body.
    await t.tap('.sample-bar__buy')
    await t.tap('.goods-foot--done')
    expect(sentBodies(t)).toEqual([req.data, req.data])
  })

  it('a goods without options counts as chosen: the request carries num 1 and no sku; without zhubo no zhubo_type', async () => {
    const t = await openSample('id=62373')
    await fill(t)
    await t.tap('.sample-bar__buy')
    await t.tap('.goods-foot--done')
    expect(sentBodies(t)).toEqual([{ goods_id: 62373, name: '林小雨', phone: '13812345678', address: '北京市/北京市/东城区东直门南大街3号国华投资大厦', num: 1, linkid: 777 }])
  })

  it('checks the form after the sheet closes, first failure only, and sends nothing', async () => {
    const t = await openSample('id=62373&zhubo=2')
    await type(t, 'name', '   ')
    await t.tap('.sample-bar__buy')
    await t.tap('.goods-foot--done')
    // Phone, region and detail are empty too, yet the list holds a single toast, since
    // checkSampleForm returns at its first failure.
    expect(t.toasts()).toEqual(['收货人姓名不能为空'])
    expect(t.top().modalName).toBeNull()
    // This detail has 6 characters, 2 short of the minimum. fill also overwrites the name of
    // spaces, so only the detail can fail now.
    await fill(t, '7个字的地址')
    await t.tap('.sample-bar__buy')
    await t.tap('.goods-foot--done')
    expect(t.toasts().at(-1)).toBe('请输入正确的详细地址')
    expect(t.requests(applyPath)).toHaveLength(0)
  })

  it('"立即订购" from the 选择 row checks the choice; a complete "加入购物车" gives "数据异常" and closes', async () => {
    const t = await openSample('id=62372&zhubo=1')
    await fill(t)
    // Opened from this row, the sheet offers an add button and a buy button, where the buy bar's
    // sheet ends with done.
    await t.tap('.spec-summary')
    expect(t.find('.goods-foot--add')?.textContent).toBe('加入购物车')
    await t.tap('.goods-foot--buy')
    expect(t.toasts()).toEqual(['请选择完成规格'])
    await choose(t, '客车')
    await t.tap('.goods-foot--add')
    expect(t.toasts().at(-1)).toBe('数据异常')
    expect(t.top().modalName).toBeNull()
    expect(t.requests(applyPath)).toHaveLength(0)
    // The option chosen before the sheet closed is still in force, so buy goes straight through
    // and sends the only request of this test.
    await t.tap('.spec-summary')
    await t.tap('.goods-foot--buy')
    expect(sentBodies(t)).toHaveLength(1)
  })

  it('asks the coupons again when the chosen SKU costs otherwise; the detail pictures come from the CDN at 500', async () => {
    const t = await openSample('id=62370&zhubo=1')
    expect(t.find('.goods-details img')?.getAttribute('src')).toContain('w=500')
    await t.tap('.spec-summary')
    await choose(t, '雅致白')
    await choose(t, '曜石黑')
    // The whole list is compared, so a query repeated for an unchanged price would show up as an
    // extra entry.
    expect(t.requests('/veskmart/coupon/query').map((r) => (r.data as Record<string, unknown>).price)).toEqual(['199.00', '219.00'])
    expect(t.requests('/veskmart/coupon/query')[0].data).toMatchObject({ shop_id: 1, goods_id: 62370, shop_category_id: 22 })
  })

  it('a flash-sale goods shows the placeholders in place of the price', async () => {
    // The reply does carry a sale price, so the missing price element comes from the activity type
    // and not from missing data.
    const t = await openSample('id=62370', {
      overrides: [['GET', '/api/veskmart/product/goods', () => ok({ id: 62370, shop_id: 1, title: 't', sale_price: '9.90', activity_type: 'seckill', spu: [], sku: [], shop: {} })]],
    })
    expect(textOf(t, '.goods-seckill')).toContain('距结束还剩：')
    expect(t.find('.goods-price__now')).toBeNull()
  })

  // Only the exact value "share" hides the commission. "goodsshare" contains that word and still
  // shows it, so a substring test would break the second row.
  it.each([
    { html: 'share', shown: false },
    { html: 'goodsshare', shown: true },
    { html: '', shown: true },
  ])('with html $html the commission shows: $shown', async ({ html, shown }) => {
    const t = await openSample(`id=62370&zhubo=1&html=${html}`)
    expect(!!t.find('.goods-price__commission')).toBe(shown)
  })

  // Only the upper end is padded to two decimals: 9.9 stays as it is and 19.9 becomes 19.90, just
  // as 199 and 219 read 199-219.00 above. The market price is the second SKU's 25, padded as well.
  it('shows the range of 9.9 and 19.9 as 9.9-19.90', async () => {
    const t = await openSample('id=62370', {
      overrides: [
        ['GET', '/api/veskmart/product/goods', () => ok({ id: 62370, shop_id: 1, title: 't', sale_price: '9.90', dijia_price: '5', spu: [{ id: 1, name: '颜色', item: [{ name: 'a' }, { name: 'b' }] }], sku: [{ id: 1, difference: ['a'], price: '9.9', sale_price: '9.9', market_price: '12' }, { id: 2, difference: ['b'], price: '19.9', sale_price: '19.9', market_price: '25' }], shop: {} })],
      ],
    })
    expect(textOf(t, '.goods-price__now')).toBe('￥9.9-19.90')
    expect(textOf(t, '.goods-price__market')).toBe('市场价25.00')
  })

  it('before the goods arrive the title reads "加载中..." and the price "0.00"; a refused goods leaves them', async () => {
    // A refused reply leaves the page in the state it had before any goods came, so the
    // placeholders can be checked without catching a pending request.
    const t = await openSample('id=99999', { overrides: [['GET', '/api/veskmart/product/goods', () => fail('商品不存在或已下架')]] })
    expect(textOf(t, '.goods-title__text')).toBe('加载中...')
    expect(textOf(t, '.goods-price__now')).toBe('￥0.00')
    expect(t.toasts()).toContain('商品不存在或已下架')
  })

  // The two branches of sendSampleRequest: a refusal still brings a reply, whose own message is
  // shown, while a network error brings none and falls back to the fixed text.
  it.each([
    { kind: 'a refusal', reply: () => fail('请填写正确的手机号码'), toast: '请填写正确的手机号码' },
    { kind: 'a network error', reply: networkError, toast: '网络异常，请稍后重试' },
  ])('a sample request that ends in $kind says so and keeps the form', async ({ reply, toast }) => {
    const t = await openSample('id=62373&zhubo=2', { overrides: [['POST', applyPath, reply]] })
    await fill(t)
    await t.tap('.sample-bar__buy')
    await t.tap('.goods-foot--done')
    expect(t.toasts().at(-1)).toBe(toast)
    expect((t.find('.sample-form input[name="name"]') as HTMLInputElement).value).toBe('林小雨')
  })

  it('sends nothing while a request is on its way; once it ends the same request may go again', async () => {
    let hold = true
    // hold is read anew at each request, so one override can leave the first unanswered and answer
    // the later one.
    const t = await openSample('id=62373&zhubo=2', { overrides: [['POST', applyPath, (req, ctx) => (hold ? neverAnswer(req, ctx) : ok(null, '已提交'))]] })
    await fill(t)
    await t.tap('.sample-bar__buy')
    await t.tap('.goods-foot--done')
    await t.tap('.sample-bar__buy')
    await t.tap('.goods-foot--done')
    expect(t.requests(applyPath)).toHaveLength(1)
    // The unanswered request ends once the clock has passed its timeout. A failed end must release
    // the page just as a good one does, or no later request could go out.
    await t.advance(61000)
    expect(t.toasts().at(-1)).toBe('网络异常，请稍后重试')
    hold = false
    await t.tap('.sample-bar__buy')
    await t.tap('.goods-foot--done')
    // Two and not three: the attempt made while the first was pending was dropped, not queued.
    expect(t.requests(applyPath)).toHaveLength(2)
    expect(t.toasts().at(-1)).toBe('已提交')
  })

  it('without a stored channel the request carries linkid 0', async () => {
    const t = await openSample('id=62373&zhubo=2', { storage: {} })
    await fill(t)
    await t.tap('.sample-bar__buy')
    await t.tap('.goods-foot--done')
    expect((sentBodies(t)[0] as Record<string, unknown>).linkid).toBe(0)
  })

  it('a failed follow puts the state and the counter back', async () => {
    const t = await openSample('id=62370&zhubo=1', { overrides: [['POST', '/api/veskmart/product/follow', networkError]] })
    // A start of 3 tells a roll-back from a reset, since a counter put back to 0 would fail below.
    useStatisticsStore().dynamic.collection = 3
    expect(textOf(t, '.goods-follow')).toBe('关注')
    await t.tap('.goods-follow')
    expect(textOf(t, '.goods-follow')).toBe('关注')
    expect(useStatisticsStore().dynamic.collection).toBe(3)
  })

  it('a follow that goes through shows "取关" and counts one more', async () => {
    const t = await openSample('id=62370&zhubo=1')
    useStatisticsStore().dynamic.collection = 3
    await t.tap('.goods-follow')
    expect(t.requests('/veskmart/product/follow').map((r) => [r.method, r.data])).toEqual([['POST', { id: 62370 }]])
    expect(textOf(t, '.goods-follow')).toBe('取关')
    expect(useStatisticsStore().dynamic.collection).toBe(4)
  })

  it('the share sheet shares the goods id; its report entry opens the complaint form of type 1', async () => {
    const t = await openSample('id=62370&zhubo=1')
    await t.tap('.goods-title__share')
    expect(t.top().modalName).toBe('share')
    await t.tap('text=举报')
    expect(t.stack().at(-1)).toBe('/pages/user/complaint/complaint?id=62370&type=1')
  })
})
