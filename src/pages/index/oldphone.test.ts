/*
 * Mounts the old-number page, and at the end the zangjiang page, against a demo backend, then
 * checks the requests sent, the drawn elements, the page stack and the dialogs. A page sends its
 * list request while it opens, so a reply for that first load must be passed in as an override at
 * mounting; `t.backend.override` serves for later loads. The channel settings come from the stored
 * `form_detail`, which decides the pool ids, the ticker and the links.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { ok, type DemoHandler } from '../../../demo/app'
import { badReplies, cleanupPage, mountPage, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const listPath = '/api/lianghao/basicsOperate'
const tickerPath = '/api/Lianghao/fictitious'
/**
 * The pool ids '1,23,6' reach the query as '1,6'. The id 608 differs from the fallback 637 that
 * the detail links carry, so the two cannot be confused.
 */
const form = { id: 608, agentprice: 5, phonedata: '1,23,6', advistatus: 1, mohu_status: 1, status: 1, oldphone: 1 }

/**
 * Phones count up from `from`, so rows built by separate calls stay distinct if their ranges do
 * not overlap. `extra` is spread last and wins over the defaults, even with undefined. The default
 * `update_type` -1 and zero `update_money` are what let a row be listed here.
 */
const rows = (n: number, from = 0, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    phone: `1350000${String(from + i).padStart(4, '0')}`,
    mobile_type: '',
    position: '北京北京',
    operator: 4,
    dataType: 3,
    money: '300.00',
    discharge_money: '250.50',
    update_type: -1,
    update_money: '0.00',
    ...extra,
  }))

/**
 * Gives the same list whatever offset or filter the request carries.
 */
const answer = (list: unknown): DemoHandler => () => ok(list)
const sent = (t: PageTest) => t.requests(listPath).map((r) => r.query)
const phones = (t: PageTest) => t.findAll('.number-card').map((c) => c.dataset.phone)

async function openOld(url = '/pages/index/oldphone', opts: { storage?: Record<string, unknown>; overrides?: [string, string, DemoHandler][] } = {}) {
  // A `form_detail` from the caller replaces the default as a whole, which is why cases spread
  // `form` into theirs.
  return mountPage(url, { storage: { form_detail: form, ...opts.storage }, overrides: opts.overrides })
}

describe('old-number pool', () => {
  it('asks its own endpoint without sort or default pattern, and draws only unchanged prices', async () => {
    // Rows 0 and 1 are unchanged, 2 has a price change of 15, 3 has no `update_money` and 4 an
    // empty one. The empty text counts as zero and the missing field does not, so 0, 1 and 4
    // remain.
    const list = [...rows(2), ...rows(1, 2, { update_money: 15 }), ...rows(1, 3, { update_money: undefined }), ...rows(1, 4, { update_money: '' })]
    const t = await openOld('/pages/index/oldphone', { overrides: [['GET', listPath, answer(list)]] })
    expect(sent(t)).toEqual([{ offset: '0', limit: '50', dataType: '1,6' }])
    expect(phones(t)).toEqual(['13500000000', '13500000001', '13500000004'])
    expect(t.modals()).toEqual([])
    const card = t.find('.number-card')!
    // the head in its colour, the last three digits after it in the tail's
    expect(card.querySelector('.number-card__phone')?.textContent).toBe('13500000000')
    // The empty `mobile_type` gives a tail of three digits, leaving eight of the eleven in the
    // head.
    expect(card.querySelector('.number-card__head')?.textContent).toBe('13500000')
    expect(card.querySelector('.number-card__region')?.textContent?.trim()).toBe('北京北京')
    expect(card.querySelector('.number-card__sale')?.textContent).toBe('售价 ￥400')
    expect(card.querySelector('.number-card__floor')?.textContent).toBe('底价  ￥250.50')
    expect(t.text()).not.toContain('搜全号')
    expect(t.text()).not.toContain('本地靓号')
  })

  // An empty id in the address falls back to 637 just as a missing one does.
  it.each([
    { url: '/pages/index/oldphone', id: '637' },
    { url: '/pages/index/oldphone?id=', id: '637' },
    { url: '/pages/index/oldphone?id=1200&type=2', id: '1200' },
  ])('$url opens the detail with id $id after storing the number', async ({ url, id }) => {
    const t = await openOld(url, { overrides: [['GET', listPath, answer(rows(3))]] })
    await t.tap('.number-card')
    expect(t.stored('phone')).toBe('13500000000')
    expect(t.stack().at(-1)).toBe(`/pages/index/phoneInfo?phone=13500000000&dataType=3&optionstype=2&pages=oldphone&id=${id}`)
  })

  it('asks the next page at every arrival at the end', async () => {
    const t = await openOld('/pages/index/oldphone', { overrides: [['GET', listPath, answer(rows(3))]] })
    await t.reachBottom('.pool__body')
    t.backend.override('GET', listPath, answer([]))
    await t.reachBottom('.pool__body')
    await t.reachBottom('.pool__body')
    // The offset grows by the page size of 50, not by the three rows received. Neither a short
    // page nor an empty one stops the paging: the third arrival still asks for 150.
    expect(sent(t).map((q) => q.offset)).toEqual(['0', '50', '100', '150'])
  })

  it.each([
    { phonedata: '3', dialog: false },
    { phonedata: '1,3', dialog: true },
  ])('with pool ids $phonedata an empty result shows the dialog: $dialog', async ({ phonedata, dialog }) => {
    const t = await openOld('/pages/index/oldphone', { storage: { form_detail: { ...form, phonedata } }, overrides: [['GET', listPath, answer([])]] })
    expect(t.modals().length > 0).toBe(dialog)
    // The loading overlay has to close in both cases, with or without the dialog.
    expect(t.fake.ui.loading).toBeNull()
  })

  it('shows the ticker sentence with a minutes word from 二 to 十, and a new word with each slide', async () => {
    const t = await openOld()
    expect(t.requests(tickerPath)).toHaveLength(1)
    expect(t.requests(tickerPath)[0].method).toBe('GET')
    // The track's offset is read from its transform: -200 divided by -100 gives the line with
    // index 2, and no number at all gives the first line.
    const line = () => t.findAll('.ticker-bar__line')[Number(t.find('.ticker-bar__track')?.style.transform.match(/-?\d+/)?.[0] ?? 0) / -100]?.textContent?.trim()
    expect(line()).toMatch(/^恭喜.\*\*抢得靓号1\d{2}\*{4}\d{4} [二三四五六七八九十]分钟前$/)
    const words = new Set<string>()
    for (let i = 0; i < 30; i++) {
      await t.advance(5000)
      // The line ends in the three characters 分钟前, so the fourth from the end is the minutes word.
      words.add(line()!.slice(-4, -3))
    }
    expect([...words].every((w) => '二三四五六七八九十'.includes(w))).toBe(true)
    expect(words.size).toBeGreaterThan(1)
  })

  it.each(badReplies)('keeps the bar without slides after $kind of the ticker', async ({ reply }) => {
    const t = await openOld('/pages/index/oldphone', { overrides: [['GET', tickerPath, reply]] })
    await t.advance(60_000)
    expect(t.find('.ticker-bar')).not.toBeNull()
    expect(t.findAll('.ticker-bar__line')).toHaveLength(0)
    expect(t.errors).toEqual([])
  })

  it('hides the ticker unless advistatus is 1, and keeps the more label on a more choice', async () => {
    const t = await openOld('/pages/index/oldphone', { storage: { form_detail: { ...form, advistatus: 0 } }, overrides: [['GET', listPath, answer(rows(3))]] })
    expect(t.find('.ticker-bar')).toBeNull()
    await t.tap('.pool__tab[data-tab="3"]')
    await t.tap('text=不含4')
    await t.tap('.button--confirm')
    expect(sent(t).at(-1)).toMatchObject({ not_num: '4' })
    // An excluded digit without typed digits or an operator is no reason to sort by price in this
    // pool.
    expect(sent(t).at(-1)).not.toHaveProperty('sort_data')
    // The floor-price pool would show 不含4 here; this one leaves the caption alone.
    expect(t.findAll('.pool__caption').at(-1)?.textContent).toBe('更多')
  })
})

describe('old-number pool: replies that do not arrive', () => {
  // an empty list is this endpoint's answer for "nothing found", which the not-found tests cover
  it.each(badReplies.filter((b) => b.kind !== 'data a list'))('after $kind of the list the overlay closes, no dialog shows and the search goes out again', async ({ reply }) => {
    const t = await openOld('/pages/index/oldphone', { overrides: [['GET', listPath, reply]] })
    await t.advance(60_000)
    expect(t.fake.ui.loading).toBeNull()
    expect(t.modals()).toEqual([])
    expect(t.errors).toEqual([])
    t.backend.override('GET', listPath, answer(rows(3)))
    const el = t.find('.pool__input') as HTMLInputElement
    el.value = '000'
    // Setting the value from script fires no event, so the page would not learn of the digits
    // without this dispatch.
    el.dispatchEvent(new Event('input'))
    await t.settle()
    await t.tap('text=搜尾号')
    expect(phones(t)).toHaveLength(3)
  })

  it('keeps its ticker entries and reloads the same search when the detail closes', async () => {
    const t = await openOld('/pages/index/oldphone', { overrides: [['GET', listPath, answer(rows(3))]] })
    await t.tap('.number-card')
    await navigateBack()
    await t.settle()
    // Coming back shows the same page instance again: the list is asked a second time, the ticker
    // is not.
    expect(t.requests(tickerPath)).toHaveLength(1)
    expect(sent(t)).toHaveLength(2)
    expect(t.findAll('.ticker-bar__line').length).toBeGreaterThan(0)
  })
})

describe('zangjiang pool', () => {
  it.each([
    { switches: { status: 1, zangjiangstatus: 1, oldphone: 1 }, links: ['藏疆专区', '老号段专区'] },
    { switches: { status: 1, zangjiangstatus: 1, oldphone: 0 }, links: ['藏疆专区'] },
    { switches: { status: 1, zangjiangstatus: 0, oldphone: 0 }, links: [] },
  ])('shows the links $links', async ({ switches, links }) => {
    // The switches are spread after `form`, whose `oldphone` is 1; without that order the second
    // and third cases would still show the old-number link.
    const t = await mountPage('/pages/index/zangjiang?id=777', { storage: { form_detail: { ...form, agentprice: 2, ...switches } } })
    expect(t.findAll('.pool__link').map((l) => l.textContent)).toEqual(links)
  })

  it('opens a further copy of itself from its own link', async () => {
    const t = await mountPage('/pages/index/zangjiang?id=777', { storage: { form_detail: { ...form, agentprice: 2, zangjiangstatus: 1 } } })
    await t.tap('.pool__link')
    await t.tap('.pool__link')
    // The first page keeps its own address, and each tap adds a page with the same id plus type=2
    // instead of returning to the one already open.
    expect(t.stack()).toEqual(['/pages/index/zangjiang?id=777', '/pages/index/zangjiang?id=777&type=2', '/pages/index/zangjiang?id=777&type=2'])
    // At least one list request per opened page; the exact count is left open.
    expect(t.requests('/api/Lianghao/get_mobile_list_dravo').length).toBeGreaterThanOrEqual(3)
  })
})
