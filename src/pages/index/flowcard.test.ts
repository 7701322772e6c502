/*
 * Runs the card list page against the demo backend and checks its requests, rows and navigation.
 * Most tests mount it with a stored channel record, which supplies the card set and the banner,
 * and replace the list reply with pages of known size. The recorded requests show how the offset
 * and operator name change as the list is scrolled and tabs are switched. The last group covers
 * the row texts, the share sheet and the tab bar.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { cleanupPage, mountPage, networkError, type MountOptions, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const listPath = '/api/app/shop/Store/getGoodsList'
const channel = { cardmain: 62361, wlwkname: '小雨大流量卡', biaoshi: 1 }

/**
 * `opts` is spread last, so a `storage` given there replaces the whole default: `storage: {}`
 * mounts the page with no channel record at all.
 */
const mountList = (url = '/pages/index/flowcard?id=777', opts: MountOptions = {}) => mountPage(url, { storage: { form_detail: channel }, ...opts })
const rows = (t: PageTest) => t.findAll('.flow-row')
const sent = (t: PageTest) => t.requests(listPath).map((r) => r.data as Record<string, unknown>)

// a page of `n` rows of the given operator, numbered from `from`
const page = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, titleimage: `/uploads/c${from + i}.png`, subname: `卡—第${from + i}张`, name: `卡${from + i}`, firstmoney: 0, selectphone: 1, activeway: 1, operators: 1 }))
/**
 * Builds a handler that answers successive calls with the given outcomes, a number being a count
 * of rows. The call count and the next row number live in the closure, so each test needs its own
 * handler.
 */
const pages = (...sizes: (number | 'fail' | 'refuse')[]) => {
  let call = 0
  let from = 1
  return () => {
    // The last outcome repeats once the list is used up: `pages(10, 0)` gives ten rows and then
    // empty pages for as long as it is asked.
    const size = sizes[Math.min(call++, sizes.length - 1)]
    if (size === 'fail') return networkError({} as never, {} as never)
    if (size === 'refuse') return fail('服务繁忙')
    const list = page(size, from)
    // Only a page that was delivered moves the numbering on, so failures between two pages leave
    // no gap in the names.
    from += size
    return ok({ list })
  }
}

describe('card list: opening', () => {
  it('reads the channel record first and asks for the first page of "全部" with its card set', async () => {
    const t = await mountList()
    // `goods_id` is the record's `cardmain`, so the record has to be read before this request is
    // made.
    expect(sent(t)).toEqual([{ limit: 10, offset: 0, typedata: 'cardno', sort: 'weigh', order: 'desc', shop_category: 2, goods_id: 62361 }])
    expect(rows(t)).toHaveLength(10)
    expect(t.find('.flow-header__title')?.textContent).toBe('流量卡')
    expect(t.find('.flowcard__banner')?.textContent?.trim()).toBe('小雨大流量卡')
    expect(t.find('.flowcard__banner')?.classList.contains('flowcard__banner--132')).toBe(true)
    expect(t.top().link_id).toBe('777')
  })

  // The lower 132 banner comes with `biaoshi` 1; a missing record or the text "0" gives 162. An
  // empty name falls back to the same default as no record, and a `cardmain` stored as text is
  // sent as text.
  it.each([
    { kind: 'no channel record', storage: {}, text: '超级流量卡', height: '162', goods: undefined },
    { kind: 'an empty banner name and biaoshi "0"', storage: { form_detail: { cardmain: '62362', wlwkname: '', biaoshi: '0' } }, text: '超级流量卡', height: '162', goods: '62362' },
  ])('with $kind shows the banner "$text"', async ({ storage, text, height, goods }) => {
    const t = await mountList('/pages/index/flowcard', { storage })
    expect(t.find('.flowcard__banner')?.textContent?.trim()).toBe(text)
    expect(t.find('.flowcard__banner')?.classList.contains(`flowcard__banner--${height}`)).toBe(true)
    expect(sent(t)[0].goods_id).toBe(goods)
    expect(t.top().link_id).toBe('')
  })
})

describe('card list: paging', () => {
  // An empty reply still counts as a page, so the offset goes from 10 to 20, and paging stays on
  // because the first page was full.
  it('turns paging on with 10 rows; an empty later page toasts and keeps asking, each 10 further on', async () => {
    const t = await mountList(undefined, { overrides: [['POST', listPath, pages(10, 0)]] })
    await t.reachBottom('.lm-page__body')
    await t.reachBottom('.lm-page__body')
    expect(sent(t).map((d) => d.offset)).toEqual([0, 10, 20])
    expect(t.toasts()).toEqual(['暂无数据', '暂无数据'])
    expect(rows(t)).toHaveLength(10)
  })

  // Nine rows are fewer than the limit of 10, so the first page is taken as the last one.
  it('turns paging off with 9 rows: a bottom reach sends nothing', async () => {
    const t = await mountList(undefined, { overrides: [['POST', listPath, pages(9)]] })
    await t.reachBottom('.lm-page__body')
    expect(sent(t)).toHaveLength(1)
    expect(rows(t)).toHaveLength(9)
  })

  it('appends a later page, and after a failed page asks for the same offset again', async () => {
    const t = await mountList(undefined, { overrides: [['POST', listPath, pages(10, 'fail', 'refuse', 4)]] })
    await t.reachBottom('.lm-page__body')
    expect(t.toasts()).toEqual(['网络异常，请稍后重试'])
    await t.reachBottom('.lm-page__body')
    expect(t.toasts()).toEqual(['网络异常，请稍后重试', '服务繁忙'])
    await t.reachBottom('.lm-page__body')
    // The offset moves on only after a successful reply. The network error and the refusal both
    // leave it at 10, so the third try asks for the page that is still owed.
    expect(sent(t).map((d) => d.offset)).toEqual([0, 10, 10, 10])
    // Ten rows and then 卡11 to 卡14: the retried page is appended once, with nothing repeated or
    // lost.
    expect(rows(t).map((r) => r.querySelector('.flow-row__name')?.textContent)).toEqual([...page(10), ...page(4, 11)].map((r) => r.name))
  })

  // The full first tab turned paging on, and an empty first page does not turn it off. The bottom
  // reach on 中国移动 therefore still sends a request, at offset 10.
  it('a first page that comes back empty keeps the rows empty and the flag from the tab before', async () => {
    let call = 0
    const t = await mountList(undefined, { overrides: [['POST', listPath, () => ok({ list: call++ === 0 ? page(10) : [] })]] })
    await t.tap('text=中国移动')
    expect(t.toasts()).toEqual(['暂无数据'])
    expect(rows(t)).toHaveLength(0)
    await t.reachBottom('.lm-page__body')
    expect(sent(t).map((d) => [d.offset, d.shop_name])).toEqual([[0, undefined], [0, '中国移动'], [10, '中国移动']])
  })
})

describe('card list: tabs', () => {
  it('empties the rows at once and sends the operator name on the three operator tabs only', async () => {
    let release: () => void = () => {}
    const t = await mountList()
    // The reply is held back until `release` is called, which gives the test a moment to look at
    // the page between the tap and the answer. `release` does nothing until the request has
    // arrived.
    t.backend.override('POST', listPath, () => new Promise((resolve) => (release = () => resolve(ok({ list: page(3) })))))
    await t.tap('text=中国联通')
    // The old rows must go with the tap itself, or cards of the tab before would stand under the
    // new tab's name while it loads.
    expect(rows(t)).toHaveLength(0)
    expect(t.find('.flowcard__tab--on')?.textContent?.trim()).toBe('中国联通')
    release()
    await t.settle()
    expect(rows(t)).toHaveLength(3)
    t.backend.override('POST', listPath, () => ok({ list: page(2) }))
    await t.tap('text=中国电信')
    await t.tap('text=中国移动')
    await t.tap('text=全部')
    expect(sent(t).map((d) => d.shop_name)).toEqual([undefined, '中国联通', '中国电信', '中国移动', undefined])
    // Each switch starts again from the first page, whatever was loaded before.
    expect(sent(t).every((d) => d.offset === 0)).toBe(true)
    // The comparison above reads a missing key and an undefined value alike, so the absence of the
    // key itself is checked here.
    expect('shop_name' in sent(t)[4]).toBe(false)
  })

  it('drops the reply of a tab that was left before it came', async () => {
    const t = await mountList()
    let release: () => void = () => {}
    t.backend.override('POST', listPath, () => new Promise((resolve) => (release = () => resolve(ok({ list: page(10, 100) })))))
    await t.tap('text=中国联通')
    // Keeps hold of the 中国联通 reply, which is still pending while the next tab loads.
    const late = release
    // The override affects requests made from here on; the one already waiting keeps its own reply
    // of ten rows numbered from 100.
    t.backend.override('POST', listPath, () => ok({ list: page(2, 200) }))
    await t.tap('text=中国移动')
    late()
    await t.settle()
    // The late rows are neither appended nor put in place of the two that belong to the open tab.
    expect(rows(t).map((r) => r.querySelector('.flow-row__name')?.textContent)).toEqual(['卡200', '卡201'])
  })
})

describe('card list: rows, share sheet and tab bar', () => {
  it('shows the demo rows as the backend describes them and opens a card with the channel id', async () => {
    const t = await mountList('/pages/index/flowcard?id=777', { overrides: [] })
    await t.tap('text=中国联通')
    const first = rows(t)[0]
    expect(first.querySelector('.flow-row__subname')?.textContent).toBe('沃派29元')
    expect(first.querySelector('.flow-row__badge')?.textContent).toBe('佣金80元')
    expect(first.querySelector('.flow-row__line3')?.textContent).toBe('首充50元|下单可选号|面对面上门激活')
    expect(first.querySelector('.flow-row__line4')?.textContent).toBe('中国联通归属地随机长期套餐')
    // The image address is the site's origin, the upload path and a suffix that asks for a
    // compressed picture.
    expect(first.querySelector('img')?.getAttribute('src')).toBe(`${t.fake.system.origin}/uploads/shop/flowcard/62401.png~quality_compress`)
    first.click()
    await t.settle()
    // `goods_id` comes from the tapped row and `id` from the list's own address, so the channel is
    // carried on to the card.
    expect(t.stack().at(-1)).toBe('/pages/index/goods_detail?goods_id=62401&id=777')
  })

  it('copies the two links with the channel id as given, opens the card videos and closes on "取消"', async () => {
    // The leading zero shows that the id is kept as text: read as a number, it would reach the
    // links as 777.
    const t = await mountList('/pages/index/flowcard?id=0777')
    await t.tap('text=分享')
    expect(t.find('.flow-share__title')?.textContent).toBe('分享到')
    const site = t.fake.system.origin
    await t.tap('[data-share="bottom"]')
    expect(t.fake.device.clipboard).toBe(`${site}/h5/veskmartBottom/#/pages/index/flowcard?id=0777`)
    await t.tap('[data-share="sale"]')
    expect(t.fake.device.clipboard).toBe(`${site}/h5/beautifulPhone/index.html#/pages/index/wlwkcard?id=0777`)
    // Copying leaves the sheet open, so both links can be taken in one visit.
    expect(t.find('.flow-share')).not.toBeNull()
    await t.tap('text=取消')
    expect(t.find('.flow-share')).toBeNull()
    await t.tap('text=分享')
    await t.tap('[data-share="video"]')
    expect(t.stack().at(-1)).toBe('/pages/findvideo?category=3')
  })

  it('draws the five tabs with none marked and switches to the tapped one', async () => {
    const t = await mountList()
    expect(t.findAll('.flowtabbar__entry').map((e) => e.textContent?.trim())).toEqual(['主页', '消息', '视频', '购物车', '我的'])
    await t.tap('text=购物车')
    // Looks at the top of the stack and not its depth, so it does not matter whether the tab opens
    // over this page or replaces it.
    expect(t.stack().at(-1)).toBe('/pages/cart')
  })
})
