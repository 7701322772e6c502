/*
 * Pins down the pure functions behind the group goods page with fixed inputs and exact results,
 * without mounting a page. The price tables feed raw goods records and single SKUs through the
 * price functions. The hand-off tests build an order item and follow it into the confirmation
 * address, where it has to survive a round trip through the query string. The last block fixes the
 * team text and the share address.
 */
import { describe, expect, it } from 'vitest'
import { confirmAddress, groupHandOff, groupPrice, groupPrices, groupShareHref, teamNeed } from './goods'

describe('group prices', () => {
  // In the first row the group prices 12.5 and 15 differ, so the range joins the short low price
  // to the two-decimal high one, while the alone prices '20' and '20.00' are equal as numbers and
  // collapse into one text. With SKUs, min_price takes the low end and market_price the high end.
  it.each([
    {
      name: 'SKUs at 12.5 and 15, alone at 20 and 20',
      record: { sku: [{ id: 1, difference: ['a'], price: '12.5', market_price: '20' }, { id: 2, difference: ['b'], price: 15, market_price: '20.00' }] },
      prices: { min_price: '12.50', interval_price: '12.5-15.00', market_price: '20.00', interval_market_price: '20.00' },
    },
    {
      name: 'one price over all SKUs',
      record: { sku: [{ id: 1, difference: ['a'], price: '9.9', market_price: '12' }, { id: 2, difference: ['b'], price: '9.90', market_price: '19.5' }] },
      prices: { min_price: '9.90', interval_price: '9.90', market_price: '19.50', interval_market_price: '12-19.50' },
    },
    {
      name: 'goods without SKUs',
      record: { price: '19.90', market_price: '29.90', sku: [] },
      prices: { min_price: '19.90', interval_price: '19.90', market_price: '19.90' },
    },
  ])('$name', ({ record, prices }) => {
    expect(groupPrices(record)).toEqual(prices)
  })

  it.each([
    { sku: { id: 1, price: '99.90' }, ladder: 1, tier: { id: 1, people_num: 3, discount: 85 }, want: 84.915 },
    { sku: { id: 1, price: '99.90' }, ladder: 0, tier: { id: 1, people_num: 3, discount: 85 }, want: '99.90' },
    // a team joined sets no tier: the plain group price
    { sku: { id: 1, price: '99.90' }, ladder: 1, tier: undefined, want: '99.90' },
    { sku: {}, ladder: 1, tier: { id: 1, people_num: 3, discount: 85 }, want: '12.50' },
  ])('group price of $sku.price at tier $tier.discount (ladder $ladder)', ({ sku, ladder, tier, want }) => {
    // toBe compares the type too: a tier's share comes back as a number (99.90 × 85 / 100 =
    // 84.915), while a plain SKU price or the fallback '12.50' stays text.
    expect(groupPrice(sku, ladder, tier, '12.50')).toBe(want)
  })
})

describe('the order hand-off', () => {
  const sku = { id: 9001201, price: '12.50' }
  // Comparing JSON text also fixes the key order, and it tells an absent sku_id from a null
  // ladder_id, which stays in the text.
  it.each([
    { way: 'alone', args: [sku, true, 0, null, 'alone'], json: '{"goods_id":60492,"number":2,"sku_id":9001201,"groups_id":0,"ladder_id":null,"type":"alone"}' },
    { way: 'new plain team', args: [sku, true, 0, null, 'group'], json: '{"goods_id":60492,"number":2,"sku_id":9001201,"groups_id":0,"ladder_id":null,"type":"group"}' },
    { way: 'new ladder team', args: [sku, true, 0, 31, 'group'], json: '{"goods_id":60492,"number":2,"sku_id":9001201,"groups_id":0,"ladder_id":31,"type":"group"}' },
    { way: 'join a plain team', args: [sku, true, 5101, null, 'group'], json: '{"goods_id":60492,"number":2,"sku_id":9001201,"groups_id":5101,"ladder_id":null,"type":"group"}' },
    { way: 'join a ladder team, no SKU', args: [{}, false, 5201, 32, 'group'], json: '{"goods_id":60492,"number":2,"groups_id":5201,"ladder_id":32,"type":"group"}' },
  ] as const)('$way', ({ args, json }) => {
    const [s, dims, team, tier, type] = args
    expect(JSON.stringify(groupHandOff(60492, 2, s, dims, team, tier, type))).toBe(json)
  })

  it('travels percent-encoded, so "&" and "#" in it stay data', () => {
    const item = groupHandOff(60492, 1, { id: 'a&b#c' }, true, 0, null, 'group')
    const address = confirmAddress(item)
    expect(address.startsWith('/pages/apps/groups/order/confirm?order_type=groups&data=')).toBe(true)
    // get undoes the percent-encoding; a raw "&" in the id would end data early and leave
    // JSON.parse a broken text.
    const data = new URLSearchParams(address.split('?')[1]).get('data')
    expect(JSON.parse(data!)).toEqual([item])
  })
})

describe('team rows and share links', () => {
  it.each([
    { team: { id: 1, user: {}, is_ladder: 1, groups_num: 3 }, text: '差3人阶梯成团' },
    { team: { id: 1, user: {}, is_ladder: 0, groups_num: 1 }, text: '差1人成团' },
  ])('$text', ({ team, text }) => {
    expect(teamNeed(team)).toBe(text)
  })

  it('links the goods, and a team when given', () => {
    expect(groupShareHref('https://m.example.cn', 60492)).toBe('https://m.example.cn/pages/apps/groups/goods?id=60492&QRtype=goods')
    expect(groupShareHref('https://m.example.cn', 60492, 5201)).toBe('https://m.example.cn/pages/apps/groups/goods?id=60492&groups_id=5201&QRtype=goods')
  })
})
