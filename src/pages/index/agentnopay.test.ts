/*
 * Drives the floor-price pool page as a user would, by typing digits, tapping tabs and chips and
 * scrolling to the end, and judges it mainly by the list requests it sends and the cards it draws.
 * The channel's configuration comes from storage under `form_detail`, while the backend's rows are
 * made up by `rows` and served by offset through `pages`. Many expectations compare complete
 * queries, because filters, order and offset together decide which numbers the user sees.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { ok, type DemoHandler } from '../../../demo/app'
import { badReplies, cleanupPage, mountPage, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const listPath = '/api/Lianghao/get_mobile_list_dravo'
/**
 * The id here (608) differs on purpose from the one in the default address (1200), which tells the
 * two sources apart. Of the pool ids "1,2,23,6", the list requests below carry "1,2,6".
 */
const form = { id: 608, agentprice: 2, phonedata: '1,2,23,6', status: 1, oldphone: 1, mohu_status: 1, lunboword: '' }

/**
 * Makes `n` rows with consecutive ids and phones starting at `from`: `rows(5, 40)` runs from
 * 13800000040 to 13800000044. `extra` is spread last, so it can replace any default field, such as
 * the `update_type` of -1 that gets a row listed.
 */
const rows = (n: number, from = 0, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    phone: `1380000${String(from + i).padStart(4, '0')}`,
    mobile_type: 'AAAB',
    position: '河南郑州',
    operator: 3,
    dataType: 1,
    money: '300.00',
    discharge_money: '199.50',
    bottom_money: '150.00',
    result_bottom_money: '160.00',
    update_type: -1,
    ...extra,
  }))

// a backend that answers each offset from a fixed list of pages
const pages = (...list: unknown[][]): DemoHandler => (req) => ok({ list: list[Number(req.query.offset ?? 0) / 50] ?? [], total: 0 })

/**
 * The caller's storage is spread after the default form, so passing `form_detail` replaces the
 * whole configuration, and passing it as undefined opens the page without one.
 */
async function openPool(opts: { storage?: Record<string, unknown>; overrides?: [string, string, DemoHandler][]; url?: string } = {}) {
  return mountPage(opts.url ?? '/pages/index/agentnopay?id=1200', { storage: { form_detail: form, ...opts.storage }, overrides: opts.overrides })
}

const sent = (t: PageTest) => t.requests(listPath).map((r) => r.query)
const phones = (t: PageTest) => t.findAll('.number-card').map((c) => c.dataset.phone)
const input = (t: PageTest) => t.find('.pool__input') as HTMLInputElement
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the page
 * to notice the digits; settling then lets the page finish its update.
 */
async function type(t: PageTest, digits: string) {
  const el = input(t)
  el.value = digits
  el.dispatchEvent(new Event('input'))
  await t.settle()
}
const tab = (t: PageTest, i: number) => t.tap(`.pool__tab[data-tab="${i}"]`)

describe('floor-price pool: the show load', () => {
  it('asks for the default list of the channel and draws its rows at the channel price', async () => {
    const t = await openPool()
    // The exact comparison also rules out fields that do not belong to the first load, such as
    // `moral`, `province` or `operator`.
    expect(sent(t)).toEqual([{ offset: '0', limit: '50', type: '31', dataType: '1,2,6', sort_data: '{"key":"weight","value":"desc"}' }])
    expect(t.requests(listPath)[0].header.token).toBeUndefined()
    expect(t.fake.ui.loadings.map((l) => l.title)).toEqual(['加载中...'])
    expect(t.fake.ui.loading).toBeNull()
    const card = t.find('.number-card')!
    const number = card.querySelector('.number-card__phone')!.textContent!
    expect(number).toBe(card.dataset.phone)
    // the show load lists the pattern AAA, whose digits stand out at the end: the head takes all but those
    expect(number.slice(card.querySelector('.number-card__head')!.textContent!.length)).toMatch(/^(\d)\1\1$/)
    expect(t.text()).toContain('所有号码0卡费')
    expect(t.text()).toContain('老号段专区')
    expect(t.text()).toContain('搜全号')
  })

  it('shows the default slogan and no strip or 搜全号, and asks nothing, without a configuration', async () => {
    const t = await openPool({ storage: { form_detail: undefined } })
    expect(t.requests(listPath)).toHaveLength(0)
    expect(t.findAll('.number-card')).toHaveLength(0)
    expect(t.text()).toContain('所有号码0卡费')
    expect(t.text()).not.toContain('搜全号')
    expect(t.find('.pool__strip')).toBeNull()
  })

  it('asks nothing for a configuration without pool ids', async () => {
    const t = await openPool({ storage: { form_detail: { ...form, phonedata: undefined, lunboword: '吉祥号码' } } })
    expect(t.requests(listPath)).toHaveLength(0)
    expect(t.text()).toContain('吉祥号码')
  })

  it('opens the detail with the number, its pool, operator, "index" and the channel', async () => {
    const t = await openPool({ overrides: [['GET', listPath, pages(rows(20))]] })
    await t.tap('.number-card')
    // The id is that of the page's address, 1200, while the pool and the operator are taken from
    // the tapped row.
    expect(t.stack().at(-1)).toBe('/pages/index/phoneInfo?phone=13800000000&dataType=1&operator=3&pages=index&id=1200')
  })

  it('reloads the same search when the detail closes', async () => {
    const t = await openPool({ overrides: [['GET', listPath, pages(rows(20))]] })
    await type(t, '8888')
    await t.tap('text=搜尾号')
    await t.tap('.number-card')
    // Empties the record after the detail has opened, so that the requests checked below are only
    // those caused by coming back.
    t.fake.http.requests.length = 0
    await navigateBack()
    await t.settle()
    // The key is built from the number of digits typed: four digits give "after4". A search by
    // digits is ordered by price upwards, unlike the show load with its weight order, and carries
    // no `type`.
    expect(sent(t)).toEqual([{ moral: '{"key":"after4","value":"8888"}', offset: '0', limit: '50', dataType: '1,2,6', sort_data: '{"key":"money","value":"asc"}' }])
  })
})

describe('floor-price pool: paging', () => {
  it('asks 50 further rows at each arrival at the end, even after an empty page', async () => {
    // `pages` picks the list at offset / 50, so offsets 0, 50, 100 and 150 bring 20, 20, 0 and 5
    // rows, 45 in all. The empty third page must not end the paging, or the last five would never
    // appear.
    const t = await openPool({ overrides: [['GET', listPath, pages(rows(20), rows(20, 20), [], rows(5, 40))]] })
    for (let i = 0; i < 3; i++) await t.reachBottom('.pool__body')
    expect(sent(t).map((q) => q.offset)).toEqual(['0', '50', '100', '150'])
    expect(sent(t).slice(1).every((q) => q.type === '31' && q.sort_data === '{"key":"weight","value":"desc"}')).toBe(true)
    expect(phones(t)).toHaveLength(45)
    // The first title is left out because it belongs to the show load, which has its own text.
    expect(t.fake.ui.loadings.map((l) => l.title).slice(1)).toEqual(['正在加载...', '正在加载...', '正在加载...'])
    expect(t.fake.ui.loading).toBeNull()
  })

  it('stops after a first reply of 19 rows', async () => {
    // The other paging tests go on after a first reply of 20 rows, so 19 is the largest first page
    // that ends the list, although 50 rows are asked for.
    const t = await openPool({ overrides: [['GET', listPath, pages(rows(19))]] })
    await t.reachBottom('.pool__body')
    expect(sent(t)).toHaveLength(1)
  })

  it('starts again at offset 50 after a new search', async () => {
    const t = await openPool({ overrides: [['GET', listPath, pages(rows(20), rows(20, 20), rows(20, 40))]] })
    await t.reachBottom('.pool__body')
    await t.reachBottom('.pool__body')
    await type(t, '123')
    await t.tap('text=搜尾号')
    await t.reachBottom('.pool__body')
    // Two further pages bring the offset to 100. The new search has to go back to 0, and the page
    // after it to 50 instead of 150, or rows of the new result would be skipped.
    expect(sent(t).map((q) => q.offset)).toEqual(['0', '50', '100', '0', '50'])
    expect(sent(t)[4].moral).toBe('{"key":"after3","value":"123"}')
  })

  it('lists state -1 only, and in mode 6 a settlement price above 0', async () => {
    // Twenty rows arrive: two plain ones, one in state 0 (…0002), one with a settlement price of
    // 0.00 (…0003) and sixteen more plain ones. The two odd rows drop out, which leaves 18.
    const list = [...rows(2), ...rows(1, 2, { update_type: 0 }), ...rows(1, 3, { result_bottom_money: '0.00' }), ...rows(16, 4)]
    const t = await openPool({ storage: { form_detail: { ...form, agentprice: 6 } }, overrides: [['GET', listPath, pages(list)]] })
    expect(phones(t)).toHaveLength(18)
    expect(phones(t)).not.toContain('13800000002')
    expect(phones(t)).not.toContain('13800000003')
    expect(t.find('.number-card__price')?.textContent?.replace(/\s+/g, '')).toBe('结算底价￥160')
  })
})

describe('floor-price pool: searching', () => {
  it.each(['', '12'])('refuses "%s" typed with the toast and sends nothing', async (digits) => {
    const t = await openPool()
    await type(t, digits)
    await t.tap('text=搜尾号')
    await t.tap('text=搜全号')
    expect(t.toasts()).toEqual(['请输入3位到11位数字', '请输入3位到11位数字'])
    // The one request is the show load; neither of the two taps has added another.
    expect(sent(t)).toHaveLength(1)
  })

  it('keeps digits only, at most 11', async () => {
    const t = await openPool()
    await type(t, '13a8-0013 88889')
    // The text holds twelve digits, 138001388889, once the letter, the dash and the blank are
    // gone; the twelfth, a 9, is cut off.
    expect(input(t).value).toBe('13800138888')
  })

  it('searches the whole number with 搜全号', async () => {
    const t = await openPool()
    await type(t, '8888')
    await t.tap('text=搜全号')
    expect(sent(t).at(-1)).toMatchObject({ moral: '{"key":"whole","value":"8888"}', dataType: '1,2,6' })
  })

  it('sends a pattern, a price chip and the more choices from the panel, and labels the tabs', async () => {
    const t = await openPool({ overrides: [['GET', listPath, pages(rows(20))]] })
    await type(t, '8888')
    await tab(t, 1)
    expect(t.find('.pool__panel')?.style.display).not.toBe('none')
    await t.tap('text=AAAA')
    // The pattern goes out at the tap on its chip, together with the digits typed before, and
    // closes the panel. The price and the further choices below are sent after the confirm button.
    expect(sent(t).at(-1)).toMatchObject({ moral: '{"key":"after4","value":"8888"}', type: '23', sort_data: '{"key":"money","value":"asc"}' })
    expect(t.find('.pool__panel')?.style.display).toBe('none')
    await tab(t, 2)
    await t.tap('text=5001-1万')
    await t.tap('.button--confirm')
    // The chip's 1万 is sent as 10000, and the pattern chosen earlier stays in the query, so
    // filters add up across the tabs.
    expect(sent(t).at(-1)).toMatchObject({ money_data: '{"key":"section","value":"5001-10000"}', type: '23' })
    await tab(t, 3)
    await t.tap('text=不含4')
    await t.tap('text=电信网络')
    await t.tap('.button--confirm')
    expect(sent(t).at(-1)).toMatchObject({ not_num: '4', operator: '2' })
    // Each tab shows its own choice. The last one names only 不含4, although an operator was chosen
    // there too.
    expect(t.findAll('.pool__caption').map((c) => c.textContent)).toEqual(['全国', 'AAAA', '5001-10000', '不含4'])
  })

  it('takes the located region from the IP lookup with the bar, stores the address and reloads', async () => {
    const t = await openPool()
    // A location without an address makes `fromPosition` return null, which sends `locateRegion`
    // on to the IP lookup.
    t.fake.device.location = { errMsg: 'getLocation:fail auth deny' }
    await t.tap('text=本地靓号')
    expect(t.requests('/api/Beautiful/get_request_ip')).toHaveLength(1)
    // Storage keeps the full names, while the search uses the shortened 河南郑州.
    expect(t.stored('address')).toBe('河南省郑州市')
    expect(sent(t).at(-1)).toMatchObject({ province: '河南郑州', sort_data: '{"key":"money","value":"asc"}' })
    expect(t.find('.pool__caption')?.textContent).toBe('河南郑州')
  })

  it('takes a geocoded position first', async () => {
    const t = await openPool()
    t.fake.device.location = { latitude: 40.8, longitude: 111.7, address: { province: '内蒙古自治区', city: '呼和浩特市', district: '新城区' } }
    await t.tap('text=本地靓号')
    expect(t.requests('/api/Beautiful/get_request_ip')).toHaveLength(0)
    // The district is part of the stored address but not of the region searched by, which is made
    // from province and city alone.
    expect(t.stored('address')).toBe('内蒙古自治区呼和浩特市新城区')
    expect(sent(t).at(-1)?.province).toBe('内蒙古自治呼和浩特')
  })
})

describe('floor-price pool: the not-found reset', () => {
  it('asks the user to search again, resets everything and loads the default list', async () => {
    // A search with digits gets three rows in state 0, none of which is listed. The reset
    // therefore has to depend on the rows left after filtering, not on the length of the reply.
    const t = await openPool({ overrides: [['GET', listPath, (req) => ok({ list: req.query.moral ? rows(3, 0, { update_type: 0 }) : rows(20), total: 0 })]] })
    await type(t, '8888')
    await tab(t, 1)
    await t.tap('text=AAAB')
    expect(t.modals()).toEqual([{ title: '', content: '您搜索的号码暂不存在，请重新搜索', showCancel: true }])
    expect(input(t).value).toBe('')
    expect(t.findAll('.pool__caption').map((c) => c.textContent)).toEqual(['全国', '规律类型', '价格', '更多'])
    // The reset query has neither the digits nor the pattern, and not even the type 31 of the show
    // load; its order is back to weight.
    expect(sent(t).at(-1)).toEqual({ offset: '0', limit: '50', dataType: '1,2,6', sort_data: '{"key":"weight","value":"desc"}' })
    expect(phones(t)).toHaveLength(20)
    await tab(t, 1)
    expect(t.findAll('.chip.is-on')).toHaveLength(0)
  })

  it('does not ask again when the reset search finds nothing either', async () => {
    const t = await openPool({ overrides: [['GET', listPath, () => ok({ list: [], total: 0 })]] })
    expect(t.modals()).toHaveLength(1)
    // The first request is the show load, whose empty result brings up the question; the second is
    // the reset search. Asking again after that one would loop for as long as the pool is empty.
    expect(sent(t)).toHaveLength(2)
    expect(t.fake.ui.loading).toBeNull()
    expect(t.errors).toEqual([])
  })
})

describe('floor-price pool: replies that do not arrive', () => {
  it.each(badReplies)('after $kind the overlay closes, the typed digits stay and the next search goes out', async ({ reply }) => {
    const t = await openPool({ overrides: [['GET', listPath, pages(rows(20))]] })
    // The bad reply is put in only after the page has loaded, so there are twenty rows on screen
    // that the failure could wrongly clear.
    t.backend.override('GET', listPath, reply)
    await type(t, '888')
    await t.tap('text=搜尾号')
    await t.advance(60_000)
    expect(t.fake.ui.loading).toBeNull()
    // A failed request must not count as an empty result, since the not-found reset would wipe the
    // user's digits.
    expect(t.modals()).toEqual([])
    expect(input(t).value).toBe('888')
    expect(phones(t)).toHaveLength(20)
    expect(t.errors).toEqual([])
    t.backend.override('GET', listPath, pages(rows(20, 100)))
    await t.tap('text=搜尾号')
    // The new rows start at 100, so this first phone proves that the list was replaced and not
    // added to.
    expect(phones(t)[0]).toBe('13800000100')
  })

  it.each(badReplies)('a next page after $kind is asked again at the next arrival at the end', async ({ reply }) => {
    const t = await openPool({ overrides: [['GET', listPath, pages(rows(20))]] })
    t.backend.override('GET', listPath, reply)
    await t.reachBottom('.pool__body')
    await t.advance(60_000)
    expect(t.fake.ui.loading).toBeNull()
    t.backend.override('GET', listPath, pages(rows(20), rows(20, 20)))
    await t.reachBottom('.pool__body')
    // The failed page must not move the offset on: the retry asks for 50 again, and its 20 rows
    // join the first 20.
    expect(sent(t).at(-1)?.offset).toBe('50')
    expect(phones(t)).toHaveLength(40)
  })
})

describe('floor-price pool: screen', () => {
  it.each([
    { status: 1, oldphone: 0, strip: true, link: false },
    { status: 0, oldphone: 1, strip: false, link: false },
  ])('status $status and oldphone $oldphone', async ({ status, oldphone, strip, link }) => {
    const t = await openPool({ storage: { form_detail: { ...form, status, oldphone } } })
    expect(!!t.find('.pool__strip')).toBe(strip)
    // The old-number link needs both flags: it is missing in both rows here, while the default
    // form, with both at 1, shows it.
    expect(t.text().includes('老号段专区')).toBe(link)
  })

  it('opens and closes the open tab, and pins the search block while the panel shows', async () => {
    const t = await openPool()
    await tab(t, 1)
    expect(t.find('.pool__search')?.classList.contains('is-pinned')).toBe(true)
    // The list is hidden by style and stays in the document, so it is there again at once when the
    // panel closes.
    expect(t.find('.number-list')?.style.display).toBe('none')
    await tab(t, 1)
    expect(t.find('.pool__search')?.classList.contains('is-pinned')).toBe(false)
    expect(t.find('.number-list')?.style.display).not.toBe('none')
  })

  it('lays the lucky-bag picture with a close control, which frees the page', async () => {
    const t = await openPool({ storage: { form_detail: { ...form, fudai_status: 1 } } })
    await t.tap('.pool__lucky-picture')
    // The tap on the picture opens no page; only the close control takes the layer away.
    expect(t.stack()).toHaveLength(1)
    await t.tap('.pool__lucky-close')
    expect(t.find('.pool__lucky')).toBeNull()
  })
})
