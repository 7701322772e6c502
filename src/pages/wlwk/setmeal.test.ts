/*
 * Tests the plan texts as plain functions and the plan list as a mounted page against the demo
 * backend. The card number put into storage decides which list the backend gives: one sorted by
 * tabs, or one by month of effect. Taps then lead to a detail address, and its query shows which
 * plan and month the page handed over. Later cases replace the list or carousel reply to test the
 * pop-up conditions and what remains after a refusal.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { cleanupPage, mountPage, type PageTest } from '../../../tests/harness'
import { flowG, monthSuffix } from './setmeal-rules'

afterEach(cleanupPage)

const listPath = '/wlwk/api/app/message/getSetmealList'
const carouselPath = '/wlwk/api/app/commonv101/getCarouselImg'
const dawang = '89860621230012345678' // the list comes by tabs
const changxiang = '8986031944200123456' // the list comes by month of effect

/**
 * The stored card number is the page's current card. Overrides are in place before the page loads,
 * so they affect its first requests too; a case that needs a good first reply sets its override
 * after mounting.
 */
const mountList = (cardno = dawang, overrides: [string, string, Parameters<PageTest['backend']['override']>[2]][] = []) =>
  mountPage('/pages/wlwk/setmeal', { login: true, storage: { loginInfo: { cardno } }, overrides })
/**
 * All white space is removed, so an expected row is name, term, flow and price run together with
 * the closing arrow.
 */
const rows = (t: PageTest, kind: 'basic' | 'pack') => t.findAll(`.plan-row.is-${kind}`).map((e) => e.textContent?.replace(/\s+/g, ''))
/**
 * A star after the name marks the lit tab, so one comparison checks both the names and which tab
 * is lit.
 */
const tabs = (t: PageTest) => t.findAll('.setmeal-tab').map((e) => `${e.textContent?.trim()}${e.classList.contains('is-lit') ? '*' : ''}`)
/**
 * Builds a handler for a whole list reply. The given parts replace top-level fields only: passing
 * `Basics` keeps both tabs, the empty packs and version 1, while passing `channel` would replace
 * that object entirely.
 */
const list = (over: Record<string, unknown>) => () =>
  ok({ category: [{ name: '基础套餐', isshow: 1 }, { name: '流量加油包', isshow: 0 }], Basics: [], Refuelingbag: [], channel: { setmeal_version: 1 }, ...over })

describe('plan texts', () => {
  // The term is looked up by its number, so the text '2' finds the same suffix as 2. A term
  // outside 1 to 5, null and the empty text find no entry and give an empty suffix, never
  // "undefined" in a plan's name.
  it.each([
    [1, '（月版）'], ['2', '（季度版）'], [3, '（半年版）'], [4, '（年版）'], [5, '（首月特惠）'], [6, ''], [null, ''], ['', ''],
  ])('term %j reads %j', (month, suffix) => expect(monthSuffix(month)).toBe(suffix))

  // Megabytes are divided by 1024: 1536 / 1024 = 1.5 and 512 / 1024 = 0.5. Numeric text is
  // accepted as it comes; null is neither number nor text and counts as 0.
  it.each([[1536, '1.5'], [102400, '100'], ['30720', '30'], [512, '0.5'], [null, '0']])('%j MB is %s G', (flow, g) => expect(flowG(flow)).toBe(g))
})

describe('plan list', () => {
  it('lists the basic plans and the packs of the current card, without a header', async () => {
    const t = await mountList()
    const [req] = t.requests(listPath)
    // The undefined token matters because the user is logged in here: the list is asked for
    // without the login header.
    expect([req.data, req.header.token]).toEqual([{ cardno: dawang }, undefined])
    expect(t.text()).toContain(`当前卡号：${dawang}`)
    expect(rows(t, 'basic')).toEqual([
      '畅享月包30G（月版）流量：30G/月19.00元>',
      '流量季包90G（季度版）流量：90G/月49.00元>',
      '无忧半年包100G（半年版）流量：100G/月99.00元>',
      '轻享半年包50G（半年版）流量：50G/月59.00元>',
      '全年包360G（年版）流量：360G/月168.00元>',
      '新人首月包1.5G（首月特惠）流量：1.5G/月1.00元>',
    ])
    expect(rows(t, 'pack')).toEqual(['加油包1G流量：1G5.00元/月>', '加油包1.5G流量：1.5G6.00元/月>', '加油包10G流量：10G25.00元/月>'])
    expect(tabs(t)).toEqual(['基础套餐*', '流量加油包'])
    await t.tap('.setmeal-tab:nth-child(2)')
    expect(tabs(t)).toEqual(['基础套餐', '流量加油包*'])
    expect(t.find('.swipe-panes__track')?.style.transform).toBe('translateX(-100%)')
    // A pack has no month of effect, so its address ends after the package id, unlike the basic
    // plans' addresses below.
    await t.tap('.plan-row.is-pack')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/setmealdetail?package_id=201')
  })

  it('with months of effect opens basic plans by the lit month', async () => {
    const t = await mountList(changxiang)
    await t.tap('.plan-popup__close')
    expect(tabs(t)).toEqual(['本月套餐*', '次月套餐'])
    await t.tap('text=次月套餐')
    expect(tabs(t)).toEqual(['本月套餐', '次月套餐*'])
    // The lit tab decides `iseffect`: 1 for the next month, 0 for the current one. Going back and
    // opening the same plan under the other tab shows that the value follows the tab at the time
    // of the tap.
    await t.tap('.plan-row.is-basic')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/setmealdetail?package_id=101&iseffect=1')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    await t.tap('text=本月套餐')
    await t.tap('.plan-row.is-basic')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/setmealdetail?package_id=101&iseffect=0')
  })

  // Two half-year plans are in this list, but only the one of 102400 MB (100 G) gets a button.
  // After the return the carousel has been asked for twice and the list once, so coming back
  // refreshes the pictures without loading the plans again.
  it('opens the pop-up once per load with "去订购" for the half-year plans of 100 G only', async () => {
    const t = await mountList()
    expect(t.find('.plan-popup img')?.getAttribute('src')).toBe('http://127.0.0.1:5180/uploads/wlwk/advert/20251201/halfyear.png')
    expect(t.findAll('.plan-popup__order')).toHaveLength(1)
    await t.tap('.plan-popup__order')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/setmealdetail?package_id=103&iseffect=0')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    await t.tap('.plan-popup__close')
    expect(t.find('.plan-popup')).toBeNull()
    expect(t.requests(carouselPath).map((r) => r.data)).toEqual([{ category: 6 }, { category: 9 }, { category: 6 }, { category: 9 }])
    expect(t.requests(listPath)).toHaveLength(1)
  })

  // Two tests work apart: term 3 opens the pop-up, and term 3 with a flow of 102400 adds the
  // button. A monthly plan of 100 G therefore opens nothing, 51200 MB (50 G) opens it without a
  // button, and the texts '3' and '102400' count like numbers.
  it.each([
    { kind: 'no half-year plan', basics: [{ id: 1, name: 'A', month: 1, flow: 102400, money: '9' }], popup: false, buttons: 0 },
    { kind: 'a half-year plan of 50 G', basics: [{ id: 2, name: 'B', month: 3, flow: 51200, money: '9' }], popup: true, buttons: 0 },
    { kind: 'a half-year plan of 100 G as text', basics: [{ id: 3, name: 'C', month: '3', flow: '102400', money: '9' }], popup: true, buttons: 1 },
  ])('with $kind', async ({ basics, popup, buttons }) => {
    const t = await mountList(dawang, [['POST', listPath, list({ Basics: basics })]])
    expect(!!t.find('.plan-popup')).toBe(popup)
    expect(t.findAll('.plan-popup__order')).toHaveLength(buttons)
  })

  it('shows the carousel with the image style and opens a picture\'s page', async () => {
    const t = await mountList()
    await t.tap('.plan-popup__close')
    const images = t.findAll('.setmeal-slide__image').map((e) => e.getAttribute('src'))
    expect(images).toEqual([
      'http://127.0.0.1:5180/uploads/wlwk/banner/20251201/setmeal-1.png~quality_compress',
      'http://127.0.0.1:5180/uploads/wlwk/banner/20251201/setmeal-2.png~quality_compress',
    ])
    await t.tap('.setmeal-slide')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/charge')
  })

  // A refusal shows its message as a toast. An accepted reply whose data is a text is read as a
  // list with no tabs, plans or packs, so it stays silent and, with no half-year plan, opens no
  // pop-up.
  it.each([
    { kind: 'a refusal', reply: () => fail('暂无可用套餐'), toasts: ['暂无可用套餐'] },
    { kind: 'data that is no list', reply: () => ok('x'), toasts: [] },
  ])('after $kind the lists stay empty', async ({ reply, toasts }) => {
    const t = await mountList(dawang, [['POST', listPath, reply]])
    expect(t.toasts()).toEqual(toasts)
    expect(t.findAll('.plan-row')).toHaveLength(0)
    expect(t.find('.plan-popup')).toBeNull()
    expect(t.errors).toEqual([])
  })

  // The override is set only after the first load has brought two pictures. Coming back asks for
  // the carousel again, and the refused reply must not replace the pictures already shown.
  it('keeps the carousel when a later reply is refused', async () => {
    const t = await mountList()
    await t.tap('.plan-popup__close')
    t.backend.override('POST', carouselPath, () => fail('x'))
    await t.tap('.setmeal-slide')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    expect(t.findAll('.setmeal-slide')).toHaveLength(2)
  })
})
