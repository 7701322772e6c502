/*
 * Checks the pure helpers behind the goods page, mostly as tables of input and expected output.
 * They turn loosely typed backend fields into prices, commission, review chips and picture markup,
 * and build what is handed to the cart and the order page. No page is mounted; only the picture
 * tests need the platform services and the config, for the CDN address.
 */
import { describe, expect, it } from 'vitest'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { resetConfig, config } from '@/frame/config'
import {
  cartItem,
  cityText,
  commissionText,
  handOffItem,
  placeOrderAddress,
  praiseRate,
  priceTexts,
  readGoodsQuery,
  readsAsZero,
  reviewChips,
  rewritePictures,
  rowPictures,
  scoreTag,
  serviceText,
} from './goods'

/**
 * The prices are unknown because the backend value may be a number or a string, and the tables mix
 * both. A test that looks only at sale prices can leave the market price at '0'.
 */
const sku = (sale_price: unknown, market_price: unknown = '0') => ({ id: 1, difference: ['a'], sale_price, market_price })

describe('goods query', () => {
  // The commission flag is false just for the html values share and goodsshare; any other value,
  // such as other, is read as an empty html. An empty or missing zhubo becomes the number 0, while
  // a given one stays a string.
  it.each([
    { q: { id: '1', html: 'share' }, html: 'share', yongjinshow: false, zhubo: 0 },
    { q: { id: '1', html: 'goodsshare', zhubo: '2' }, html: 'goodsshare', yongjinshow: false, zhubo: '2' },
    { q: { id: '1', html: 'other', zhubo: '' }, html: '', yongjinshow: true, zhubo: 0 },
    { q: { id: '1', zhubo: '1' }, html: '', yongjinshow: true, zhubo: '1' },
  ])('$q reads html "$html", commission $yongjinshow, streamer $zhubo', ({ q, ...read }) => {
    // Apart from q, each row is the complete expected result, so an extra field with a value would
    // fail the test.
    expect(readGoodsQuery(q)).toEqual(read)
  })
})

describe('price texts', () => {
  // The low end of a range drops trailing zeros and the high end keeps two decimals: 30, 12.5 and
  // 20.00 give 12.5-30.00. Equal prices collapse to one text, and the market price is the highest
  // of the SKUs. Without SKUs both texts are the sale price untouched, so the number 19.9 stays a
  // number.
  it.each([
    { kind: 'a range', record: { sku: [sku(30, '59'), sku('12.5', '69.9'), sku('20.00', '45')] }, interval: '12.5-30.00', market: '69.90' },
    { kind: 'a whole low end', record: { sku: [sku('12.00', 10), sku('30', 10)] }, interval: '12-30.00', market: '10.00' },
    { kind: 'one price', record: { sku: [sku('19', '39.005'), sku('19.00', '39')] }, interval: '19.00', market: '39.01' },
    { kind: 'one SKU at 0', record: { sku: [sku('0.00', '0.00')] }, interval: '0.00', market: '0.00' },
    { kind: 'no SKUs: the sale price as sent', record: { sku: [], sale_price: '0.010' }, interval: '0.010', market: '0.010' },
    { kind: 'no SKU list at all', record: { sale_price: 19.9 }, interval: 19.9, market: 19.9 },
  ])('$kind', ({ record, interval, market }) => {
    expect(priceTexts(record)).toEqual({ interval_price: interval, market_price: market })
  })

  // An empty or missing price counts as 0. A range text does not, even when both of its ends are
  // 0.
  it.each([
    { price: '', zero: true },
    { price: undefined, zero: true },
    { price: '0.00', zero: true },
    { price: 0, zero: true },
    { price: '0.01', zero: false },
    { price: '12.5-30.00', zero: false },
    { price: '0-0.00', zero: false },
  ])('"$price" reads as 0: $zero', ({ price, zero }) => {
    expect(readsAsZero(price)).toBe(zero)
  })

  // The commission is the sale price less the floor, with two decimals: 19.00 - 15.58 gives 3.42,
  // and 0.1 - 0.005 = 0.095 rounds to 0.10. A floor above the sale price gives a negative amount,
  // as 10 - 12 shows.
  it.each([
    { sale: '19.00', floor: '15.58', text: '佣金3.42元' },
    { sale: '0.1', floor: '0.005', text: '佣金0.10元' },
    { sale: 10, floor: '12', text: '佣金-2.00元' },
  ])('commission of $sale over $floor', ({ sale, floor, text }) => {
    expect(commissionText(sale, floor)).toBe(text)
  })
})

describe('detail pictures', () => {
  // This runs in the describe body and not in a hook, because the table below reads the CDN
  // address while the tests are still being collected, before any hook would run.
  installServices(createFakeServices().services)
  resetConfig()
  const cdn = config.cdnurl
  // The whole tag a rewritten picture becomes: a fixed style and the source, with none of the
  // original attributes left.
  const rewritten = (src: string) => `<img style="display: block; max-width: 100%;" src="${src}">`
  // A source starting with / gets the CDN address and ?w=500, while an absolute one keeps its
  // address and query. Characters special to HTML are escaped, so & turns into &amp; and a double
  // quote into &quot;. A tag without a quoted src attribute comes back unchanged.
  it.each([
    { kind: 'double quotes', html: '<p>a</p><img src="/uploads/a.jpg">', out: `<p>a</p>${rewritten(`${cdn}/uploads/a.jpg?w=500`)}` },
    { kind: 'single quotes', html: "<img src='/uploads/b.jpg' />", out: rewritten(`${cdn}/uploads/b.jpg?w=500`) },
    { kind: 'upper case, other attributes dropped', html: '<IMG class="x" WIDTH="750" SRC = "/uploads/c.png" onerror="alert(1)" style="width:9999px">', out: rewritten(`${cdn}/uploads/c.png?w=500`) },
    { kind: 'an absolute address kept', html: '<img alt="" src="https://img.example.com/d.jpg?x=1&y=2">', out: rewritten('https://img.example.com/d.jpg?x=1&amp;y=2') },
    { kind: 'a quote inside the other quotes', html: `<img src='/uploads/"e".jpg'>`, out: rewritten(`${cdn}/uploads/&quot;e&quot;.jpg?w=500`) },
    { kind: 'over several lines', html: '<img\n  class="a"\n  src="/uploads/f.jpg"\n>', out: rewritten(`${cdn}/uploads/f.jpg?w=500`) },
    { kind: 'an unquoted source left to the cleaning', html: '<img src=/uploads/g.jpg>', out: '<img src=/uploads/g.jpg>' },
    { kind: 'a data-src is no source', html: '<img data-src="/uploads/h.jpg">', out: '<img data-src="/uploads/h.jpg">' },
  ])('$kind', ({ html, out }) => {
    expect(rewritePictures(html)).toBe(out)
  })

  it('gives nothing for a detail that is no text', () => {
    expect(rewritePictures(null)).toBe('')
  })
})

describe('screen texts', () => {
  // The city is the second part of the path. An empty or missing path falls back to 中国, but a path
  // with a single part, such as 北京, gives an empty text.
  it.each([
    { city: '广东省/深圳市/南山区', text: '深圳市' },
    { city: '', text: '中国' },
    { city: undefined, text: '中国' },
    { city: '北京', text: '' },
  ])('city of "$city"', ({ city, text }) => expect(cityText(city)).toBe(text))

  it('joins the first three services', () => {
    expect(serviceText([{ name: '正品' }, { name: '七天' }, { name: '极速' }, { name: '运费险' }])).toBe('正品·七天·极速')
    expect(serviceText(null)).toBe('')
  })

  // The percentage is cut, not rounded: 4 of 6 is 66.67 and reads 66. Zero or missing comments
  // give 0 instead of a division by zero.
  it.each([
    { praise: 4, comment: 6, rate: 66 },
    { praise: 1, comment: 3, rate: 33 },
    { praise: '2', comment: '2', rate: 100 },
    { praise: 0, comment: 0, rate: 0 },
    { praise: 3, comment: undefined, rate: 0 },
  ])('praise $praise of $comment is $rate%', ({ praise, comment, rate }) => expect(praiseRate(praise, comment)).toBe(rate))

  // The limit of 4.7 itself still counts as 高, and a missing score as 低.
  it.each([
    { score: 4.69, tag: '低' },
    { score: '4.7', tag: '高' },
    { score: 5, tag: '高' },
    { score: undefined, tag: '低' },
  ])('score $score is $tag', ({ score, tag }) => expect(scoreTag(score)).toBe(tag))

  it('gives the chips with their keys, the tag names last', () => {
    // There is no poor count here, so its chip reads 0. The tag names serve as both text and key,
    // and 物流&快 stays unencoded at this stage.
    const chips = reviewChips({ praise: 4, moderate: 1, comment_list: { figure: 3, tag: { 信号好: 2, '物流&快': 1 } } })
    expect(chips).toEqual([
      { text: '好评 (4)', key: 'good' },
      { text: '中评 (1)', key: 'pertinent' },
      { text: '差评 (0)', key: 'poor' },
      { text: '有图 (3)', key: 'figure' },
      { text: '信号好 (2)', key: '信号好' },
      { text: '物流&快 (1)', key: '物流&快' },
    ])
  })

  // A review on the goods page shows at most four pictures, so six are cut to four. The columns
  // stop at three, which puts the fourth picture in a second row.
  it.each([
    { n: 0, shown: 0, columns: 0 },
    { n: 1, shown: 1, columns: 1 },
    { n: 3, shown: 3, columns: 3 },
    { n: 4, shown: 4, columns: 3 },
    { n: 6, shown: 4, columns: 3 },
  ])('a review with $n pictures shows $shown in $columns columns', ({ n, shown, columns }) => {
    const r = rowPictures(Array.from({ length: n }, (_v, i) => `/uploads/${i}.jpg`))
    expect([r.pictures.length, r.columns]).toEqual([shown, columns])
  })
})

describe('hand-off', () => {
  const q = { yongjinshow: false, html: 'goodsshare' }
  it('names the SKU only for a goods with dimensions, and sends the list percent-encoded', () => {
    expect(handOffItem(60159, 2, { id: 701592 }, true, q)).toEqual({ goods_id: 60159, number: 2, sku_id: 701592, yongjinshow: false, html: 'goodsshare' })
    const plain = handOffItem(60270, 1, {}, false, q)
    // The keys themselves are compared because toEqual would accept a sku_id that is present but
    // undefined.
    expect(Object.keys(plain)).toEqual(['goods_id', 'number', 'yongjinshow', 'html'])
    const address = placeOrderAddress(plain, '2')
    // %5B%7B is the encoded start of the JSON list, [{. Left unencoded, a & inside a value would
    // cut the query short, so the list is also parsed back below.
    expect(address.startsWith('/pages/user/order/addorder?order_type=groups&zhubo=2&data=%5B%7B')).toBe(true)
    const query = new URLSearchParams(address.split('?')[1])
    expect(JSON.parse(query.get('data')!)).toEqual([plain])
  })

  it('sums the cart item exactly from the SKU price, or the goods sale price without SKUs', () => {
    const goods = { id: 60159, shop_id: 12, shop: { shopname: '鹏程数码专营店' }, title: 'WiFi', image: '/uploads/w.jpg', sale_price: '19.90' }
    // In plain floating point 10.1 * 3 is 30.299999999999997, so an exact 30.3 shows that the sum
    // isn't a bare multiplication.
    expect(cartItem(goods, { id: 7, difference: ['a'], price: '10.10' }, 3, true)).toMatchObject({ sum: 30.3, sku_id: 7, shop_name: '鹏程数码专营店', number: 3 })
    const plain = cartItem(goods, {}, 1, false)
    expect(plain).toMatchObject({ sum: 19.9, sku: {}, yongjinshow: false })
    // toMatchObject ignores extra keys, so the absence of sku_id needs a check of its own.
    expect('sku_id' in plain).toBe(false)
  })
})
