/*
 * Mounts the card shop's goods page and follows a choice from the option chips to the order page.
 * On each show the page requests options, goods and collection flag, and resets the storage keys
 * `skumoney`, `skuid`, `skuimg` and `skusize`. Finding a SKU fills them again, and the order page
 * opens with the goods id and the picked quantity in its address. The remaining tests cover
 * refused or odd replies, the collection toggle and the service link.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { cleanupPage, mountPage, networkError, type MountOptions, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const goodsPath = '/wlwk/api/app/shop/Store/getGoodsDetail'
const flagPath = '/wlwk/api/app/shop/Storev102/getGoodsDetail'
const specPath = '/wlwk/api/app/shop/Storev102/getGoodsSpec'
const collectPath = '/wlwk/api/app/shop/Goodsv102/collection'

/**
 * A null id leaves the query out altogether, which is different from an empty `goods_id`.
 */
const open = (id: string | null, opts: MountOptions = {}) => mountPage(`/pages/wlwk/goods_detail${id === null ? '' : `?goods_id=${id}`}`, { login: true, ...opts })
/**
 * `d` and `i` count from 0 while nth-child counts from 1, hence the + 1 on both.
 */
const chip = (t: PageTest, d: number, i: number) => t.tap(`.card-spec__dimension:nth-child(${d + 1}) .card-spec__value:nth-child(${i + 1})`)
/**
 * Reads the picker afresh on each call, so call it again after a tap; a part that is not rendered
 * reads as undefined.
 */
const picker = (t: PageTest) => ({
  price: t.find('.card-spec__price')?.textContent,
  stock: t.find('.card-spec__stock')?.textContent,
  chosen: t.find('.card-spec__chosen')?.textContent,
  picture: t.find('.card-spec__picture')?.getAttribute('src'),
})

describe('card shop goods: each show', () => {
  it('asks spec, goods and flag side by side, the flag with token, and resets the hand-off', async () => {
    // The storage starts with leftovers of an earlier choice, so the reset has something to clear.
    const t = await open('3101', { storage: { skumoney: 5, skuid: 7, skuimg: 'x', skusize: { a: 'b' } } })
    const paths = t.requests().map((r) => new URL(r.url).pathname)
    // `arrayContaining` ignores order and further requests, so the test does not depend on which
    // of the parallel calls goes first.
    expect(paths).toEqual(expect.arrayContaining([specPath, goodsPath, flagPath, '/api/Lianghao/fictitious']))
    // The exact header match proves that these two requests carry no token.
    for (const p of [specPath, goodsPath]) expect(t.requests(p)[0].header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(t.requests(flagPath)[0].header.token).toBe('lumaro-demo-user-token')
    expect(t.requests(goodsPath)[0].data).toEqual({ goods_id: '3101' })
    expect([t.stored('skumoney'), t.stored('skuid'), t.stored('skuimg'), t.stored('skusize')]).toEqual([0, 0, '', 0])
    // The range appears because the goods has two dimensions and its two prices differ.
    expect(t.find('.shop-goods__price')?.textContent).toBe('￥19.00-39.00')
    expect(t.text()).toContain('请选择规格')
    expect(t.find('[data-tool="collect"]')?.textContent).toBe('收藏')
    expect(t.findAll('.customer-row')).toHaveLength(3)
    expect(t.find('video')?.getAttribute('src')).toMatch(/p315\.webm$/)
  })

  it('without goods_id asks for "0" and shows the bare price', async () => {
    const t = await open(null)
    expect(t.requests(goodsPath)[0].data).toEqual({ goods_id: '0' })
    // With no `money` in the reply, only the currency sign is left of the price line.
    expect(t.find('.shop-goods__price')?.textContent).toBe('￥')
    expect(t.find('[data-row="spec"]')).toBeNull()
  })

  it('keeps the choice over a return while the price goes back to the goods money', async () => {
    const t = await open('3101')
    await t.tap('[data-row="spec"]')
    await chip(t, 0, 1)
    await chip(t, 1, 1)
    expect(picker(t).price).toBe('¥31.50')
    expect(t.stored('skuid')).toBe(905)
    await t.tap('.card-spec__buy')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/goods_order?goods_id=3101&selectNum=1')
    // The chosen options are handed over as dimension name to value, the form the order page
    // prints.
    expect(t.stored('skusize')).toEqual({ 套餐: '29元200G', 号段: '185号段' })
    const { navigateBack } = await import('@/platform/page')
    await navigateBack()
    await t.settle()
    // Coming back counts as a new show, so the hand-off is reset while the chips stay on. The
    // picker's price then follows the cleared surcharge, not the chips.
    expect(t.stored('skuid')).toBe(0)
    await t.tap('[data-row="spec"]')
    expect(t.findAll('.card-spec__value--on').map((e) => e.textContent?.trim())).toEqual(['29元200G', '185号段'])
    expect(picker(t).price).toBe('¥19.00')
  })
})

describe('card shop goods: the picker', () => {
  // Each tap is a pair of dimension and option, both from 0. In these rows no purchasable SKU
  // results, so stock and price stay at the values of the goods itself.
  it.each([
    { kind: 'a partial choice', taps: [[0, 0]], stock: '库存:860', price: '¥19.00' },
    { kind: 'a stock-0 SKU', taps: [[0, 0], [1, 1]], stock: '库存:860', price: '¥19.00' },
    { kind: 'the second dimension alone', taps: [[1, 0]], stock: '库存:860', price: '¥19.00' },
  ])('answers "库存不足" for $kind', async ({ taps, stock, price }) => {
    const t = await open('3101')
    await t.tap('[data-row="spec"]')
    for (const [d, i] of taps) await chip(t, d, i)
    expect(picker(t)).toMatchObject({ stock, price })
    await t.tap('.card-spec__buy')
    expect(t.toasts()).toEqual(['库存不足'])
    // One entry in the stack means that the order page was not opened.
    expect(t.stack()).toHaveLength(1)
  })

  it('answers "库存不足" on every tap with an empty SKU list', async () => {
    // The only dimension is fully chosen here, yet no SKU can match because the list is empty.
    const t = await open('3101', { overrides: [['POST', specPath, () => ok({ spec: [{ name: '套餐', item: [{ id: 1, value: 'A', name: '套餐' }] }], list: [] })]] })
    await t.tap('.shop-goods__buy')
    await chip(t, 0, 0)
    expect(picker(t).price).toBe('¥19.00')
    await t.tap('.card-spec__buy')
    expect(t.toasts()).toEqual(['库存不足'])
  })

  it('finds a SKU: its stock, picture, two-decimal price and hand-off; the stepper floors at 1 and has no top', async () => {
    const t = await open('3101')
    await t.tap('.shop-goods__buy')
    await chip(t, 0, 0)
    await chip(t, 1, 0)
    expect(picker(t)).toMatchObject({ price: '¥19.00', stock: '库存:320', chosen: '已选: 19元135G+186号段' })
    expect(picker(t).picture).toMatch(/dawang-sku1\.png$/)
    // `skumoney` holds the surcharge and not the price: it is 0 while the picker shows 19.00. The
    // picture is stored as a path without a host.
    expect([t.stored('skumoney'), t.stored('skuid'), t.stored('skuimg')]).toEqual([0, 901, '/uploads/wlwk/goods/20250301/dawang-sku1.png'])
    await t.tap('.card-spec__minus')
    expect(t.toasts()).toEqual(['数量不能小于1'])
    // The refused minus left the count at 1, so 400 taps give 401, more than the SKU's stock of
    // 320.
    for (let i = 0; i < 400; i++) await t.tap('.card-spec__plus')
    expect(t.find('.card-spec__count')?.textContent).toBe('401')
    await t.tap('.card-spec__buy')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/goods_order?goods_id=3101&selectNum=401')
  })

  it('opens the order page at once for goods without dimensions, and shows no stepper for "olduser"', async () => {
    const t = await open('3103')
    expect(t.find('[data-row="spec"]')).toBeNull()
    expect(t.find('.shop-goods__price')?.textContent).toBe('￥19.00')
    await t.tap('.shop-goods__buy')
    // With no dimensions there is no picker step, so the address carries no `selectNum`.
    expect(t.stack().at(-1)).toBe('/pages/wlwk/goods_order?goods_id=3103')
    expect(t.find('.card-spec__quantity')).toBeNull()
  })

  it('counts goods as without dimensions when the option reply is refused', async () => {
    // The same goods shows a range when its options load. A refused reply leaves zero dimensions,
    // so both the range and the picker step fall away.
    const t = await open('3101', { overrides: [['POST', specPath, () => fail('系统繁忙')]] })
    expect(t.find('[data-row="spec"]')).toBeNull()
    expect(t.find('.shop-goods__price')?.textContent).toBe('￥19.00')
    await t.tap('.shop-goods__buy')
    expect(t.stack().at(-1)).toBe('/pages/wlwk/goods_order?goods_id=3101')
  })
})

describe('card shop goods: collection and service', () => {
  it('adds, then deletes, toasting the backend message each time; a refusal keeps the flag', async () => {
    const t = await open('3102')
    await t.tap('[data-tool="collect"]')
    // The operation follows from the flag shown: 1 asks for "add" and an accepted tap makes it 2,
    // which then asks for "del".
    expect(t.requests(collectPath)[0].data).toEqual({ goods_id: '3102', operate: 'add' })
    expect(t.find('[data-tool="collect"]')?.textContent).toBe('已收藏')
    await t.tap('[data-tool="collect"]')
    expect(t.requests(collectPath)[1].data).toEqual({ goods_id: '3102', operate: 'del' })
    expect(t.find('[data-tool="collect"]')?.textContent).toBe('收藏')
    // The override is set after two accepted taps, so only the third is refused and the label
    // stays as the second left it.
    t.backend.override('POST', collectPath, () => fail('操作太频繁'))
    await t.tap('[data-tool="collect"]')
    expect(t.toasts()).toEqual(['收藏成功', '已取消收藏', '操作太频繁'])
    expect(t.find('[data-tool="collect"]')?.textContent).toBe('收藏')
  })

  // A reply without data and a failed request both keep the starting label, while an unknown flag
  // value that does arrive blanks it.
  it.each([
    { kind: 'an odd flag', reply: () => ok({ is_collection: 5 }), text: '' },
    { kind: 'a flag reply without data', reply: () => fail('请登录'), text: '收藏' },
    { kind: 'a failed flag request', reply: networkError, text: '收藏' },
  ])('$kind shows "$text"', async ({ reply, text }) => {
    const t = await open('3101', { overrides: [['POST', flagPath, reply]] })
    expect(t.find('[data-tool="collect"]')?.textContent).toBe(text)
  })

  it('opens the seller service only for a web address, and the sheets close on "完成"', async () => {
    const t = await open('3101')
    await t.tap('[data-row="commission"]')
    expect(t.find('.shop-sheet')?.textContent).toContain('每成功激活一张返佣 60 元')
    await t.tap('.shop-sheet__done')
    expect(t.find('.shop-sheet')).toBeNull()
    await t.tap('[data-tool="service"]')
    expect(t.stack().at(-1)).toMatch(/^\/pages\/webview\/webview\?url=http/)
    // A `customer` value with another scheme than a web address opens nothing, so the stack keeps
    // its single page.
    const u = await open('3103', { overrides: [['POST', goodsPath, () => ok({ name: 'x', customer: 'javascript:alert(1)' })]] })
    await u.tap('[data-tool="service"]')
    expect(u.stack()).toHaveLength(1)
  })
})
