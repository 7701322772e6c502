/*
 * Checks the order page from its query to the payment page, and the claim ticker that runs on it.
 * Plate, phone and colour come in through the address and go out with the order; the package and
 * the agreement tick are the page's own state and have to survive failed orders and visits to the
 * agreement. Replies to the order may be overridden after mounting, since it is sent on a tap. The
 * claim list is requested at load, so its override has to be passed to `open`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { cleanupPage, mountPage, networkError, type PageTest } from '../../../tests/harness'
import { config } from '@/frame/config'
import { avtor } from './etc'

afterEach(cleanupPage)

const createPath = '/api/Etc/create'
const claimPath = '/api/Lianghao/fictitious'
const query = 'phone=13812345678&carColor=0&numberplate=%E8%B1%ABA66666'

/**
 * `more` is spread last, so a test can add overrides or replace `from`.
 */
const open = (q = query, more: Parameters<typeof mountPage>[1] = {}) => mountPage(`/pages/etc/order?${q}`, { from: '/pages/etc/index', ...more })
const orders = (t: PageTest) => t.requests(createPath).map((r) => r.data as Record<string, unknown>)
/**
 * Drops all whitespace, so line breaks in the page's markup do not matter to the comparison.
 */
const packageText = (t: PageTest) => t.find('.packages__text')?.textContent?.replace(/\s+/g, '') ?? ''
const tick = (t: PageTest) => t.tap('.agreement__box')
const pay = (t: PageTest) => t.tap('text=立即支付')

describe('ETC order: packages and the order', () => {
  it('starts on "客车2号" and sends its fee and type with the fields of the query', async () => {
    const t = await open()
    // Package index 1 is chosen at the start: fee 300, type 3, reserve 500.
    expect(t.find('.packages__tab.is-current')?.textContent?.trim()).toBe('客车2号')
    expect(packageText(t)).toBe(
      '首次激活办理费300元，送500元高速通行备用金，高速通行备用金使用后需要及时补缴，循环使用。《ETC个人用户服务协议》到期后，300元办理费退还到您的支付银行卡内，500元高速通行备用金依然长期有效，另外还送300元【网上超市名称】礼券，滑动查看礼券内容。',
    )
    await tick(t)
    await pay(t)
    // Entries keep the field order in the comparison. Blue follows from `carColor=0` in the query,
    // and 300 and 3 from the chosen package.
    expect(Object.entries(orders(t)[0])).toEqual([
      ['license_plate', '豫A66666'],
      ['mobile', '13812345678'],
      ['link_id', 9],
      ['qrcodetype', 2],
      ['device', 'h5'],
      ['color', '蓝牌'],
      ['money', 300],
      ['type', 3],
      ['method', 'wechat'],
      ['paytype', 1],
      ['pay_id', 35],
    ])
    expect(t.requests(createPath)[0].header.token).toBeUndefined()
    // the plate, the number and the colour are only sent
    expect(t.text()).not.toContain('豫A66666')
    expect(t.text()).not.toContain('13812345678')
  })

  it('sends the third package after a tap on it, with its own text', async () => {
    const t = await open()
    await t.tap('text=客车3号')
    expect(packageText(t)).toContain('首次激活办理费500元，送1000元高速通行备用金')
    // Fee and reserve change with the package, but the gift coupon at the end stays at 300元.
    expect(packageText(t)).toContain('到期后，500元办理费退还到您的支付银行卡内，1000元高速通行备用金依然长期有效，另外还送300元')
    // Going by way of another package shows that the text follows each tap and that the last
    // choice is the one ordered.
    await t.tap('text=客车1号')
    expect(packageText(t)).toContain('首次激活办理费200元，送300元高速通行备用金')
    await t.tap('text=客车3号')
    await tick(t)
    await pay(t)
    expect(orders(t).map((o) => [o.money, o.type])).toEqual([[500, 4]])
  })

  it.each([
    { q: 'phone=13812345678&carColor=0&numberplate=x', color: '蓝牌' },
    { q: 'phone=13812345678&carColor=4&numberplate=x', color: '绿牌' },
    { q: 'phone=13812345678&numberplate=x', color: '绿牌' },
  ])('sends colour $color for $q', async ({ q, color }) => {
    const t = await open(q)
    // A refused order stays on this page; the colour is read from the request, so the reply does
    // not matter here.
    t.backend.override('POST', createPath, () => fail('车牌号码不正确'))
    await tick(t)
    await pay(t)
    expect(orders(t)[0].color).toBe(color)
  })

  it('pays only while the box is ticked', async () => {
    const t = await open()
    await pay(t)
    await tick(t)
    // The second tap takes the tick away again, so this attempt to pay is stopped like the first.
    await tick(t)
    await pay(t)
    expect(t.toasts()).toEqual(['请阅读并同意协议', '请阅读并同意协议'])
    expect(orders(t)).toEqual([])
    expect(t.top().checked).toEqual([])
    // The words beside the box toggle it too.
    await t.tap('text=我已阅读并同意')
    expect(t.top().checked).toEqual(['2'])
  })

  it('opens the payment page of the order in the web view, once per tap', async () => {
    const t = await open()
    await tick(t)
    await pay(t)
    const web = t.top()
    expect(web.route).toBe('pages/webview/webview')
    const url = web.options.url
    expect(url).toMatch(/^http:\/\/.+\/api\/etc\/pay\/ETC\d+$/)
    expect(t.requests(createPath)).toHaveLength(1)
    // Asks the demo backend for the path of that address, to show that it leads to a page that
    // exists.
    expect((await t.backend.handle({ method: 'GET', path: new URL(url).pathname, query: {}, headers: {}, body: undefined })).status).toBe(200)
  })

  it('sends two orders for two quick taps', async () => {
    const t = await open()
    t.backend.override('POST', createPath, () => fail('下单太频繁'))
    await tick(t)
    const box = t.find('.actions__pay')!
    // Direct clicks without waiting in between, so the second lands before the first has an
    // answer. The page does not merge them: each tap sends its own order.
    box.click()
    box.click()
    await t.settle()
    expect(orders(t)).toHaveLength(2)
  })

  // An address counts only as the `url` of a record. A missing one, one with a scheme like
  // `javascript:` and a bare text all end in the same toast, and the page stays.
  it.each([
    { kind: 'a refusal', reply: () => fail('该车辆已办理ETC'), toast: '该车辆已办理ETC' },
    { kind: 'a network error', reply: networkError, toast: '网络异常，请稍后重试' },
    { kind: 'no address', reply: () => ok({}), toast: '支付页面暂时无法打开，请稍后重试' },
    { kind: 'an address of another scheme', reply: () => ok({ url: 'javascript:alert(1)' }), toast: '支付页面暂时无法打开，请稍后重试' },
    { kind: 'data a text', reply: () => ok('https://pay.example/1'), toast: '支付页面暂时无法打开，请稍后重试' },
  ])('after $kind says "$toast" and stays as it was', async ({ reply, toast }) => {
    const t = await open()
    t.backend.override('POST', createPath, reply)
    // Picks a package other than the default, so a reset to index 1 would be noticed.
    await t.tap('text=客车1号')
    await tick(t)
    await pay(t)
    expect(t.toasts()).toEqual([toast])
    expect(t.top().route).toBe('pages/etc/order')
    expect(t.top().tabCurrentIndex).toBe(0)
    expect(t.top().checked).toEqual(['2'])
    expect(t.errors).toEqual([])
  })

  it('opens the agreements from both links and comes back with the package and the tick', async () => {
    const t = await open()
    await t.tap('text=客车3号')
    await tick(t)
    // Both links are collected once and the second is clicked after coming back, which works
    // because the order page stays mounted underneath.
    const links = t.findAll('.agreement-link')
    expect(links.map((l) => l.textContent)).toEqual(['《ETC个人用户服务协议》', '《ETC个人用户服务协议》'])
    for (const link of links) {
      link.click()
      await t.settle()
      expect(t.stack().at(-1)).toBe('/pages/etc/service')
      const { navigateBack } = await import('@/platform/page')
      await navigateBack()
      // Lets the return finish before the package and the tick are read.
      await t.settle()
      expect(t.top().tabCurrentIndex).toBe(2)
      expect(t.top().checked).toEqual(['2'])
    }
  })
})

describe('ETC order: the claim ticker', () => {
  const rows = (t: PageTest) => t.findAll('.claim-row')
  const current = (t: PageTest) => t.find('.claim-row.is-current')?.dataset.row

  it('asks the claim list once by POST and gives every row a claim time and an avatar', async () => {
    const t = await open()
    expect(t.requests(claimPath).map((r) => [r.method, r.data, r.header.token])).toEqual([['POST', { type: 'app' }, undefined]])
    // The demo's claim list has 12 rows.
    expect(rows(t)).toHaveLength(12)
    const first = rows(t)[0]
    expect(first.querySelector('.claim-row__name')?.textContent).toBe('王*华')
    expect(first.querySelector('.claim-row__mobile')?.textContent).toBe('138****2461')
    expect(first.querySelector('.claim-row__time')?.textContent).toMatch(/^(\d分钟前已领取|刚刚领取|\d小时前已领取)$/)
    const src = first.querySelector('img')!.getAttribute('src')!
    // The avatar is drawn at random, so any of the 30 will do, with the media host in front and
    // the compression suffix behind.
    expect(avtor.map((p) => `${config.cdnurl}${p}~quality_compress`)).toContain(src)
    // Joins time text and avatar of each row, to compare them after half a minute. In that time
    // the ticker moves six times; drawing anew on a move would change them.
    const shown = t.top().noticeArray.map((r: { random: string; img: string }) => r.random + r.img)
    await t.advance(30_000)
    expect(t.top().noticeArray.map((r: { random: string; img: string }) => r.random + r.img)).toEqual(shown)
    expect(t.requests(claimPath)).toHaveLength(1)
  })

  it('moves on one row every 5000 ms and starts again after the last', async () => {
    const t = await open(query, {
      overrides: [['POST', claimPath, () => ok([{ name: 'a', mobile: '1' }, { name: 'b', mobile: '2' }, { name: 'c', mobile: '3' }])]],
    })
    expect(current(t)).toBe('0')
    // One millisecond short of the pause nothing may move. With three rows the current one is 1 at
    // 5000 ms, 2 at 10000 ms and 0 again at 15000 ms.
    await t.advance(4999)
    expect(current(t)).toBe('0')
    await t.advance(1)
    expect(current(t)).toBe('1')
    await t.advance(5000)
    expect(current(t)).toBe('2')
    await t.advance(5000)
    expect(current(t)).toBe('0')
  })

  it.each([
    { kind: 'one row', reply: () => ok([{ name: '李*', mobile: '159****0837' }]), count: 1 },
    { kind: 'no rows', reply: () => ok([]), count: 0 },
    { kind: 'data a record', reply: () => ok({ name: 'a' }), count: 0 },
    { kind: 'a refusal', reply: () => fail('参数错误'), count: 0 },
    { kind: 'a network error', reply: networkError, count: 0 },
  ])('with $kind shows $count rows and stays put, quietly', async ({ reply, count }) => {
    const t = await open(query, { overrides: [['POST', claimPath, reply]] })
    // Long enough for three moves. A single row has to stay current, and an empty list must cause
    // no error.
    await t.advance(15_000)
    expect(rows(t)).toHaveLength(count)
    if (count) expect(current(t)).toBe('0')
    // The ticker's frame stays on the page even without rows.
    expect(t.find('.claim-ticker')).not.toBeNull()
    expect(t.toasts()).toEqual([])
    expect(t.errors).toEqual([])
  })
})
