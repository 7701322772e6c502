/*
 * Checks the top-up page: the amounts it offers, the random discount on each tile, and the price
 * and face value it hands to the payment page. The amounts are loaded on opening and again on
 * coming back, so several tests go to the payment page and return. Tests that need exact prices
 * replace `Math.random`; the others compare with what the tiles showed before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { cleanupPage, mountPage, neverAnswer, networkError, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const charge = '/pages/wlwk/charge'
const amountsPath = '/wlwk/api/app/userv102/charge_money_list'
const dawang = '89860621230012345678'

const tiles = (t: PageTest) => t.findAll('.charge-tile').map((e) => e.textContent?.replace(/\s+/g, ''))
/**
 * Counts from 0 and gives -1 when no tile is chosen, so expecting 0 also proves that there is a
 * choice.
 */
const chosen = (t: PageTest) => t.findAll('.charge-tile').findIndex((e) => e.classList.contains('is-chosen'))

describe('top-up page', () => {
  it('shows the placeholder tile until the first list, and hands it on', async () => {
    // A request that stays open holds the page in the state before the first list.
    const t = await mountPage(charge, { login: true, storage: { loginInfo: { cardno: dawang } }, overrides: [['POST', amountsPath, neverAnswer]] })
    expect(tiles(t)).toEqual(['10元售价9.95元'])
    expect(chosen(t)).toBe(0)
    await t.tap('text=立即支付')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/chargepay?money=9.95&amount=10')
  })

  it('asks for the amounts without a header, prices each tile and shows the card number in full', async () => {
    // One draw per tile, in order: 0.7 takes 0.07 off 20 and gives 19.93, 0.991 takes 0.10 off 30
    // and gives 29.90. The spy must be in place before mounting, because the prices are drawn
    // during loading.
    const draws = [0, 0.7, 0.991, 0.5, 0.1, 0.2]
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0)
    const t = await mountPage(charge, { login: true, storage: { loginInfo: { cardno: dawang } } })
    const [req] = t.requests(amountsPath)
    expect([req.method, req.header.token, req.data]).toEqual(['POST', undefined, undefined])
    expect(tiles(t)).toEqual(['10元售价10.00元', '20元售价19.93元', '30元售价29.90元', '50元售价49.95元', '100元售价99.99元', '200元售价199.98元'])
    expect((t.find('.charge-cardno') as HTMLInputElement).value).toBe(dawang)
    // `nth-child` counts from 1 and `chosen` from 0, so this is index 1.
    await t.tap('.charge-tile:nth-child(2)')
    expect(chosen(t)).toBe(1)
    await t.tap('text=立即支付')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/chargepay?money=19.93&amount=20')
  })

  it('draws new prices and chooses the first tile again on coming back', async () => {
    const t = await mountPage(charge, { login: true, storage: { loginInfo: { cardno: dawang } } })
    await t.tap('.charge-tile:nth-child(3)')
    // Set after the first load, so it affects only the prices drawn on return: 10 less 0.10 is
    // 9.90.
    vi.spyOn(Math, 'random').mockReturnValue(0.991)
    await t.tap('text=立即支付')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    expect(t.requests(amountsPath)).toHaveLength(2)
    expect(chosen(t)).toBe(0)
    expect(tiles(t)[0]).toBe('10元售价9.90元')
  })

  // The last row is accepted but carries an object instead of an array, and is passed over
  // silently. Only the refusal has a text to show.
  it.each([
    { kind: 'a refusal', reply: () => fail('充值通道维护中'), toasts: ['充值通道维护中'] },
    { kind: 'a network error', reply: networkError, toasts: [] },
    { kind: 'a list that is no list', reply: () => ok({ list: [] }), toasts: [] },
  ])('after $kind keeps the grid and chooses its first tile', async ({ reply, toasts }) => {
    const t = await mountPage(charge, { login: true, storage: { loginInfo: { cardno: dawang } } })
    const before = tiles(t)
    await t.tap('.charge-tile:nth-child(4)')
    // Overridden only now, so that the first load fills the grid which the failed second one has
    // to keep.
    t.backend.override('POST', amountsPath, reply)
    await t.tap('text=立即支付')
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    expect(t.toasts()).toEqual(toasts)
    // Prices are random here, so equal tiles also show that no new ones were drawn.
    expect(tiles(t)).toEqual(before)
    expect(chosen(t)).toBe(0)
    expect(t.errors).toEqual([])
  })

  it('without a current card leaves the number empty and still opens the payment page', async () => {
    const t = await mountPage(charge, { login: true })
    expect((t.find('.charge-cardno') as HTMLInputElement).value).toBe('')
    await t.tap('text=立即支付')
    // The price is random and only its two decimals are checked, while the face value is that of
    // the first tile.
    expect(t.stack().at(-1)).toMatch(/^\/pages\/wlwk\/chargepay\?money=\d+\.\d\d&amount=10$/)
  })
})
