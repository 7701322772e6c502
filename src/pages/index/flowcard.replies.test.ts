/*
 * Feeds the card list and card detail pages failed or malformed replies and checks that they stay
 * usable. The reply cases come from the shared harness; each is set as an override for one address
 * while the page is mounted. After the bad reply the tests look for recorded errors or a loading
 * sign left up, then go on using the page. The page is cleaned up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type DemoHandler } from '../../../demo/app'
import { badReplies, cleanupPage, failedReplies, malformedPayloads, mountPage, type PageTest } from '../../../tests/harness'
import '@vant/area-data'

// An empty module takes the place of the style entry, so the popup's styles are not loaded in the
// tests.
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/area/style/index', () => ({}))

afterEach(cleanupPage)

const listPath = '/api/app/shop/Store/getGoodsList'
const goodsPath = '/api/app/shop/Store/getGoodsDetail'
const specPath = '/api/app/shop/Storev102/getGoodsSpec'
const orderPath = '/api/beautiful2/orderForm'

async function settleSlow(t: PageTest) {
  // Waits long enough for outcomes that arrive late to be in before anything is asserted.
  await t.advance(60_000)
}

// a card list that failed still switches tabs and lists the next one
async function expectListUsable(t: PageTest) {
  expect(t.fake.ui.loading).toBeNull()
  expect(t.errors).toEqual([])
  // Replaces the bad reply set at mount, so the next tab gets a single good row and shows that the
  // failure did not block later loads.
  t.backend.override('POST', listPath, () => ok({ list: [{ goods_id: 1, name: '卡1', subname: '卡' }] }))
  await t.tap('text=中国电信')
  expect(t.findAll('.flow-row')).toHaveLength(1)
}

describe('card list: bad replies', () => {
  it.each(failedReplies)('after $kind on the first page shows the client toast and stays usable', async ({ reply, apiToast }) => {
    const t = await mountPage('/pages/index/flowcard?id=777', { overrides: [['POST', listPath, reply]] })
    await settleSlow(t)
    expect(t.toasts()).toEqual([apiToast])
    expect(t.findAll('.flow-row')).toHaveLength(0)
    await expectListUsable(t)
  })

  // A malformed payload is no failure here: the page shows the same toast as for a list without
  // rows.
  it.each(malformedPayloads)('reads $kind as an empty page', async ({ reply }) => {
    const t = await mountPage('/pages/index/flowcard?id=777', { overrides: [['POST', listPath, reply]] })
    expect(t.toasts()).toEqual(['暂无数据'])
    await expectListUsable(t)
  })

  it('draws only the rows that are records, with odd fields shown empty', async () => {
    // null and the plain text are skipped, while the record is drawn although its fields have the
    // wrong types.
    const list = [null, 'x', { goods_id: 2, subname: { a: 1 }, titleimage: 5, name: '卡2', firstmoney: 'abc', selectphone: null, operators: 'x' }]
    const t = await mountPage('/pages/index/flowcard?id=777', { overrides: [['POST', listPath, () => ok({ list })]] })
    expect(t.errors).toEqual([])
    expect(t.findAll('.flow-row')).toHaveLength(1)
    // Without a usable deposit, number choice or activation way, the line has no captions left,
    // just a separator.
    expect(t.find('.flow-row__line3')?.textContent).toBe('|')
  })
})

async function filledDetail(overrides: [string, string, DemoHandler][] = []) {
  const t = await mountPage('/pages/index/goods_detail?goods_id=62401&id=777', { overrides })
  await settleSlow(t)
  return t
}

describe('card detail: bad replies', () => {
  it.each(badReplies)('after $kind for the goods keeps an empty head and a usable page', async ({ reply }) => {
    const t = await filledDetail([['POST', goodsPath, reply]])
    expect(t.errors).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
    // The currency sign stands alone when no price has come.
    expect(t.find('.card-head__price')?.textContent).toBe('￥')
    await t.tap('text=立即订购')
    // The empty form stops at the name check, which proves that the order button still responds
    // without goods.
    expect(t.toasts().at(-1)).toBe('请输入正确的姓名')
    await t.tap('[data-row="service"]')
    expect(t.find('.card-service')).not.toBeNull()
  })

  it.each(badReplies)('after $kind for the specs shows no spec row', async ({ reply }) => {
    const t = await filledDetail([['POST', specPath, reply]])
    expect(t.errors).toEqual([])
    expect(t.find('[data-row="spec"]')).toBeNull()
    expect(t.find('.card-form')).not.toBeNull()
  })

  it.each(badReplies)('after $kind for the order keeps the form and sends again on the next tap', async ({ reply }) => {
    const t = await filledDetail([['POST', orderPath, reply]])
    const input = (field: string, value: string) => {
      const el = (t.find(`[data-field="${field}"]`) as HTMLInputElement)
      el.value = value
      // Setting `value` from code fires no event, so the page would not notice the text without
      // this.
      el.dispatchEvent(new Event('input'))
    }
    input('name', '林小雨')
    input('phone', '13812345678')
    await t.settle()
    input('idcard', '110101199003071234')
    input('street', '科技园1栋')
    await t.tap('[data-field="region"]')
    await t.tap('.van-picker__confirm')
    await t.tap('text=立即订购')
    await settleSlow(t)
    expect(t.errors).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
    expect(t.stack()).toHaveLength(1)
    // Some form keys differ from the field names used above: `idcard` is kept as `idcard_dx` and
    // `street` as `addressDetail`.
    expect(t.top().form).toMatchObject({ name: '林小雨', phone: '13812345678', idcard_dx: '110101199003071234', addressDetail: '科技园1栋' })
    await t.tap('text=立即订购')
    // The second request goes out without refilling anything, so the failed order neither emptied
    // the form nor locked the button.
    expect(t.requests(orderPath)).toHaveLength(2)
  })
})
