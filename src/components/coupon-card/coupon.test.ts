/*
 * Checks coupon cards at two levels. Plain records go through the text helpers of `coupon.ts`
 * first, so kinds, figures, conditions and validity lines are settled without a DOM. Mounted cards
 * then show how a record's state picks the button, the stamp and the emitted event. The cases
 * share one base record and spread it with overrides, which keeps a change for one card out of the
 * next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CouponCard from './CouponCard.vue'
import CouponChoiceCard from '@/components/coupon-choice-card/CouponChoiceCard.vue'
import { applyLines, cardFigure, chosenTexts, conditionText, couponKind, infoLines, myCouponLine, ticketTexts, type CouponRecord } from './coupon'
import { timeFormat } from '@/frame/format'

/**
 * Has no `state`, so it counts as not yet held. Its `grant` and `drawlimit` are real limits, so
 * `infoLines` gives it a stock line and a per-person line as well as its two dates.
 */
const reduction: CouponRecord = { id: 1, type: 'reduction', type_text: '满减券', name: '新人券', price: '10.00', limit: '100.00', grant: 500, surplus: 213, drawlimit: 1, pretype: 'fixed', startdate: '2026-12-01', enddate: '2027-01-31' }

describe('how a coupon reads', () => {
  it.each([
    { c: reduction, kind: 'reduction', figure: '￥10', condition: '满100减10', ticket: ['￥10', '满100减10'], chosen: ['满100减', '￥10'] },
    { c: { id: 2, type: 'discount', discount: '85', limit: '0.00' }, kind: 'discount', figure: '85折', condition: '满0打85折', ticket: ['85折', '满0打85折'], chosen: ['满0打', '85 折'] },
    { c: { id: 3, type: 'discount', discount: '8.50', limit: '50' }, kind: 'discount', figure: '8.5折', condition: '满50打8.5折', ticket: ['8.5折', '满50打8.5折'], chosen: ['满50打', '8.5 折'] },
    { c: { id: 4, type: 'shipping', limit: '15.00' }, kind: 'shipping', figure: '包邮', condition: '满15元包邮', ticket: ['包邮', '满15元包邮'], chosen: ['满15', '包邮'] },
    { c: { id: 5, type: 'vip', usertype: 'reduction', price: '20.00', limit: '99.00' }, kind: 'reduction', figure: '￥20', condition: '满99减20', ticket: ['￥20', '满99减20'], chosen: ['满99减', '￥20'] },
    { c: { id: 6, type: 'vip', usertype: 'discount', discount: '9', limit: '10' }, kind: 'discount', figure: '9折', condition: '满10打9折', ticket: ['9折', '满10打9折'], chosen: ['满10打', '9 折'] },
    { c: { id: 7, type: 'vip', usertype: '' }, kind: '', figure: '', condition: '', ticket: ['', ''], chosen: ['', ''] },
  ])('$c.type $c.usertype', ({ c, kind, figure, condition, ticket, chosen }) => {
    // The "vip" rows must take their kind from `usertype`; an empty one yields '' and blank texts
    // in the helpers below.
    expect(couponKind(c)).toBe(kind)
    const f = cardFigure(c)
    // Joined because the helper returns sign, figure and unit apart: a price of '10.00' gives '￥',
    // '10' and '', which read as '￥10'.
    expect(f.sign + f.figure + f.unit).toBe(figure)
    expect(conditionText(c)).toBe(condition)
    expect(ticketTexts(c)).toEqual(ticket)
    // Not the ticket texts in another order: here the rate has a blank before its unit ('85 折')
    // and free freight drops '元' from the condition.
    expect(chosenTexts(c)).toEqual(chosen)
  })

  it.each([
    { c: reduction, lines: ['目前仅剩余 213 张', '每人仅限领取 1 张', '生效 2026-12-01', '结束 2027-01-31'] },
    { c: { id: 1, grant: '-1', drawlimit: 0, pretype: 'appoint', validity: 0 }, lines: ['未使用前 永久 有效'] },
    { c: { id: 1, grant: -1, drawlimit: '0', pretype: 'appoint', validity: 7 }, lines: ['领取后 7 天有效'] },
    { c: { id: 1, grant: 100, surplus: 0, drawlimit: 2, pretype: 'appoint', validity: '0' }, lines: ['目前仅剩余 0 张', '每人仅限领取 2 张', '未使用前 永久 有效'] },
  ])('information lines $lines', ({ c, lines }) => {
    // Order counts: stock, then limit per person, then validity. A `grant` of -1 or '-1' drops the
    // stock line, while a `surplus` of 0 still prints "0 张". A `validity` of 0 or '0' reads as
    // permanent, 7 as seven days after receiving.
    expect(infoLines(c)).toEqual(lines)
  })
})

describe('the coupon cards of the goods and confirmation sheets', () => {
  it('offers "立即领取" on a coupon not yet held and the received stamp on one held', async () => {
    const open = mount(CouponCard, { props: { coupon: reduction, index: 3 } })
    expect(open.text()).toContain('满100减10')
    expect(open.find('.coupon-face__stamp').exists()).toBe(false)
    await open.find('button').trigger('click')
    // One inner array per emission, holding its arguments: a single 'receive' carrying the index
    // 3.
    expect(open.emitted('receive')).toEqual([[3]])

    const held = mount(CouponCard, { props: { coupon: { ...reduction, state: true }, index: 3 } })
    expect(held.find('button').exists()).toBe(false)
    expect(held.find('.coupon-face__stamp').attributes('src')).toBe('/static/template/coupon/img_couponcentre_received_3x.png')
  })

  it.each([
    { coupon: { ...reduction }, button: '立即领取', event: 'receive' },
    { coupon: { ...reduction, state: true }, button: '立即使用', event: 'coupons' },
    { coupon: { ...reduction, state: true, choice: true }, button: '已选择', event: 'coupons' },
  ])('the choice card shows "$button"', async ({ coupon, button, event }) => {
    const w = mount(CouponChoiceCard, { props: { coupon, index: 1 } })
    expect(w.find('button').text()).toBe(button)
    await w.find('button').trigger('click')
    // Holding the coupon switches the event from 'receive' to 'coupons'; `choice` changes the
    // button's text but not the event.
    expect(w.emitted(event)).toEqual([[1]])
  })
})

describe('the lines of my coupons and the coupon goods card', () => {
  // In seconds, as `myCouponLine` adds 86400 for each day of validity: seven days make 1767225600
  // + 604800 = 1767830400. The expected text goes through `timeFormat` too, so that row tests the
  // sum and not the date format.
  const received = 1767225600 // 2026-01-01 00:00 UTC
  it.each([
    { c: { id: 1, pretype: 'fixed', enddate: '2027-01-31' }, line: '2027-01-31 前有效' },
    { c: { id: 1, pretype: 'appoint', validity: 7, createtime: received }, line: `${timeFormat(received + 7 * 86400)} 前有效` },
    { c: { id: 1, pretype: 'appoint', validity: '0', createtime: received }, line: '未使用前 长期 有效' },
    { c: { id: 1, pretype: 'appoint', validity: 0 }, line: '未使用前 长期 有效' },
    { c: { id: 1 }, line: '未使用前 长期 有效' },
  ])('my coupons: $line', ({ c, line }) => {
    // The last three rows reach the same fallback by different ways: a `validity` of '0', one of 0
    // with no `createtime`, and no `pretype` at all.
    expect(myCouponLine(c)).toBe(line)
  })

  it('the coupon goods card names the page, then the validity, and never the stock lines', () => {
    // `applyLines` overrides `grant` with -1 and `drawlimit` with 0 before asking `infoLines`, so
    // the 500 and 1 of the base record leave no trace.
    expect(applyLines({ ...reduction })).toEqual(['当前页面所有商品可用', '生效 2026-12-01', '结束 2027-01-31'])
    expect(applyLines({ id: 1, grant: 5, surplus: 2, drawlimit: 1, pretype: 'appoint', validity: 0 })).toEqual(['当前页面所有商品可用', '未使用前 永久 有效'])
  })
})

describe('the card variants', () => {
  const shop = { shop_id: 12, shop: { shopname: '鹏程数码专营店' } }
  // Throws when the card has no stamp, because `attributes` can't be read from a failed `find`;
  // call it just where a stamp is expected.
  const stampOf = (w: ReturnType<typeof mount>) => w.find('.coupon-face__stamp').attributes('src') ?? ''
  // What `state` means depends on the variant. In 'centre' true means held; in 'mine' 1 is unused,
  // 2 used and 3 expired, as number or text; the 'apply' rows leave it unset and get the received
  // stamp through `couponState`.
  it.each([
    { variant: 'centre', coupon: { ...reduction, ...shop }, button: '立即领取', event: ['receive', 2], stamp: '' },
    { variant: 'centre', coupon: { ...reduction, ...shop, id: 9001, state: true }, button: '立即使用', event: ['apply', 9001], stamp: 'received' },
    { variant: 'mine', coupon: { ...reduction, ...shop, id: 9001, state: '1' }, button: '立即使用', event: ['apply', 9001], stamp: '' },
    { variant: 'mine', coupon: { ...reduction, ...shop, state: 2 }, button: '', event: null, stamp: 'beused' },
    { variant: 'mine', coupon: { ...reduction, ...shop, state: '3' }, button: '', event: null, stamp: 'failure' },
    { variant: 'apply', coupon: { ...reduction }, button: '立即领取', event: ['receive', 2], stamp: '' },
    { variant: 'apply', coupon: { ...reduction }, couponState: true, button: '', event: null, stamp: 'received' },
  ] as const)('$variant, state $coupon.state: "$button"', async ({ variant, coupon, button, event, stamp, ...rest }) => {
    // The key's presence in the row decides, not its value, so rows without it pass false.
    const w = mount(CouponCard, { props: { coupon, index: 2, variant, couponState: 'couponState' in rest } })
    const b = w.find('button')
    expect(b.exists() ? b.text() : '').toBe(button)
    if (event) {
      await b.trigger('click')
      // 'receive' carries the card's index (2) and 'apply' the coupon's id (9001); the numbers
      // differ so that a mix-up fails.
      expect(w.emitted(event[0])).toEqual([[event[1]]])
      // a button's tap does not reach the card
      expect(w.emitted('details')).toBeUndefined()
    }
    // An empty `stamp` passes here whatever is drawn, since any text contains ''; the next line
    // checks those rows.
    expect(stamp ? stampOf(w) : '').toContain(stamp)
    if (!stamp) expect(w.find('.coupon-face__stamp').exists()).toBe(false)
  })

  it('centre and my-coupons cards carry the shop line; a tap on it reaches the shop and the card', async () => {
    const w = mount(CouponCard, { props: { coupon: { ...reduction, ...shop }, variant: 'centre' } })
    expect(w.find('.coupon-card__shopname').text()).toBe('鹏程数码专营店')
    await w.find('.coupon-card__shop').trigger('click')
    expect(w.emitted('shop')).toEqual([[12]])
    // Unlike a button's tap, this one also bubbles up to the card.
    expect(w.emitted('details')).toHaveLength(1)
    // Without a variant the shop line stays away even though the record has shop data.
    expect(mount(CouponCard, { props: { coupon: { ...reduction, ...shop } } }).find('.coupon-card__shop').exists()).toBe(false)
  })

  it('used and expired coupons in my list show grey with the one validity line', () => {
    const used = mount(CouponCard, { props: { coupon: { ...reduction, state: 2 }, variant: 'mine' } })
    expect(used.find('.coupon-face').classes()).toContain('grey')
    // The base record would give four lines in the full form; here just the end date remains.
    expect(used.findAll('.coupon-face__line').map((l) => l.text())).toEqual(['2027-01-31 前有效'])
    const open = mount(CouponCard, { props: { coupon: { ...reduction, state: 1 }, variant: 'mine' } })
    expect(open.find('.coupon-face').classes()).toContain('reduction')
  })
})
