/*
 * Mounts the goods cards in both layouts, the two-column waterfall and the plain list, and checks
 * their prices, tags, pictures and taps. Navigation is mocked, so each tap is read from the calls
 * to onGoods, onLive and to. dataStyle picks the layout and dataType "groups" turns mall cards
 * into group cards, which changes the tag, the count and the page a tap opens. The mocks are
 * shared, so their calls are cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VeskProduct from './VeskProduct.vue'
import type { GoodsCard } from './cards'
import { onGoods, onLive, to } from '@/frame/navigation'

vi.mock('@/frame/navigation', () => ({ onGoods: vi.fn(), onLive: vi.fn(), to: vi.fn() }))
vi.mock('@/frame/config', () => ({ config: { cdnurl: 'https://cdn.test' } }))

/**
 * A complete goods record on which a case overrides only what it is about. Its price, sale_price
 * and dijia_price all differ, so a card showing the wrong one is noticed.
 */
const card = (over: Partial<GoodsCard> = {}): GoodsCard => ({
  id: 1,
  title: '保温杯',
  image: '/uploads/cup.png',
  price: '139.00',
  sale_price: '129.90',
  dijia_price: '99.00',
  sales: 12345,
  isLive: '',
  shop: { isself: 0, state: 1 },
  ...over,
})

type Wrapper = ReturnType<typeof mount>
/**
 * Waterfall cards and list rows have different classes; matching both lets one check serve either
 * layout.
 */
const cards = (w: Wrapper) => w.findAll('.vesk-product__card, .vesk-product__row')
/**
 * Tag texts grouped by card, so a card without tags shows up as an empty array instead of
 * vanishing.
 */
const titleTags = (w: Wrapper) => cards(w).map((c) => c.findAll('.vesk-product__tag').map((t) => t.text()))

// Needed for the "not called" checks: a tap from an earlier case would otherwise still be on
// record.
beforeEach(() => vi.clearAllMocks())

describe('VeskProduct layouts', () => {
  it.each(['col-2-10', 'col-2-15', 'col-2-20', 'col-2-25', 'col-2-30'])('%s is a two-column waterfall with sale_price', (dataStyle) => {
    const w = mount(VeskProduct, { props: { dataStyle, dataList: [card({ id: 1 }), card({ id: 2 }), card({ id: 3 })] } })
    const [left, right] = w.findAll('.vesk-product__column')
    // Cards alternate by position: indexes 0 and 2 (ids 1 and 3) go left, index 1 (id 2) goes
    // right.
    expect(left.findAll('.vesk-product__card').map((c) => c.attributes('data-id'))).toEqual(['1', '3'])
    expect(right.findAll('.vesk-product__card').map((c) => c.attributes('data-id'))).toEqual(['2'])
    expect(w.find('.vesk-product__price').text()).toBe('￥129.90')
    // 12345 sales are shown in ten-thousands with one decimal: 1.2345 becomes "1.2w".
    expect(w.find('.vesk-product__count').text()).toBe('月销 1.2w')
    expect(w.find('.vesk-product__image').attributes('src')).toMatch(/^https:\/\/cdn\.test\/uploads\/cup\.png\?w=350/)
  })

  it('lays "col-1-10" out as a list with price and a 125 × 125 picture', () => {
    const w = mount(VeskProduct, { props: { dataStyle: 'col-1-10', dataList: [card()] } })
    expect(w.find('.vesk-product__column').exists()).toBe(false)
    expect(cards(w)).toHaveLength(1)
    // The list shows `price` (139.00), where the waterfall shows `sale_price` (129.90).
    expect(w.find('.vesk-product__price').text()).toBe('￥139.00')
    expect(w.find('.vesk-product__count').text()).toBe('月销 1.2w')
    expect(w.find('.vesk-product__thumb').attributes('src')).toBe('https://cdn.test/uploads/cup.png?w=125&h=125')
  })

  it('keeps the card shape without a goods image and shows no broken picture', () => {
    const waterfall = mount(VeskProduct, { props: { dataList: [card({ image: '' })] } })
    expect(waterfall.find('img.vesk-product__image').exists()).toBe(false)
    expect(waterfall.find('.vesk-product__image--none').exists()).toBe(true)
    const list = mount(VeskProduct, { props: { dataStyle: 'col-1-10', dataList: [card({ image: '' })] } })
    // A list row keeps its img element and falls back to an inline PNG, while the waterfall swaps
    // the img for an empty box.
    expect(list.find('.vesk-product__thumb').attributes('src')).toMatch(/^data:image\/png/)
  })

  it('lays the cards out as a waterfall when no style is given', () => {
    const w = mount(VeskProduct, { props: { dataList: [card()] } })
    expect(w.find('.vesk-product--waterfall').exists()).toBe(true)
  })

  it('rebuilds the columns when the list changes', async () => {
    const w = mount(VeskProduct, { props: { dataList: [card({ id: 1 })] } })
    // The added card has index 1, so it belongs in the right column; columns computed only once at
    // mount would leave that one empty.
    await w.setProps({ dataList: [card({ id: 1 }), card({ id: 2 })] })
    expect(w.findAll('.is-right .vesk-product__card')).toHaveLength(1)
  })
})

describe('VeskProduct tags', () => {
  it.each([
    { shop: { isself: 1, state: 2 }, tags: ['自营'] },
    { shop: { isself: 0, state: 0 }, tags: ['个人'] },
    { shop: { isself: 0, state: 1 }, tags: ['企业'] },
    { shop: { isself: 0, state: 2 }, tags: ['旗舰'] },
    { shop: { isself: 0, state: 3 }, tags: [] },
  ])('shop $shop carries $tags in both layouts', ({ shop, tags }) => {
    for (const dataStyle of ['col-2-20', 'col-1-10']) {
      const w = mount(VeskProduct, { props: { dataStyle, dataList: [card({ shop })] } })
      expect(titleTags(w)).toEqual([tags])
    }
  })

  it('gives every card of a group waterfall, in both columns, its group tag and the group count', () => {
    const w = mount(VeskProduct, {
      props: {
        dataType: 'groups',
        dataStyle: 'col-2-20',
        dataList: [
          card({ id: 1, people_num: 3, is_ladder: 0, groups_num: 1500 }),
          card({ id: 2, is_ladder: 1, groups_num: 8 }),
          card({ id: 3, people_num: 5, is_ladder: 0 }),
        ],
      },
    })
    expect(w.findAll('.is-left .vesk-product__tag--group').map((t) => t.text())).toEqual(['3人拼团', '5人拼团'])
    expect(w.findAll('.is-right .vesk-product__tag--group').map((t) => t.text())).toEqual(['阶梯拼团'])
    // Counts come in DOM order, the left column first: card 1 (1500, "1.5k"), card 3 (no
    // groups_num, shown as 0), then card 2 (8).
    expect(w.findAll('.vesk-product__count').map((c) => c.text())).toEqual(['已拼团 1.5k 件', '已拼团 0 件', '已拼团 8 件'])
  })

  it('shows no group tag in a group list', () => {
    // people_num 3 would give "3人拼团" in the waterfall, so the missing tag is due to the list
    // layout.
    const w = mount(VeskProduct, { props: { dataType: 'groups', dataStyle: 'col-1-10', dataList: [card({ people_num: 3 })] } })
    expect(w.find('.vesk-product__tag--group').exists()).toBe(false)
  })

  // 129.9 less 99 is 30.9, rounded to 31. Equal prices must still show a commission of 0 instead
  // of dropping the chip.
  it.each([
    { sale_price: 129.9, dijia_price: 99, text: '佣金￥31' },
    { sale_price: '88.00', dijia_price: '88.00', text: '佣金￥0' },
  ])('the tag row reads "短视频下载" and $text', ({ sale_price, dijia_price, text }) => {
    const w = mount(VeskProduct, { props: { dataList: [card({ sale_price, dijia_price })] } })
    expect(w.findAll('.vesk-product__chip').map((c) => c.text())).toEqual(['短视频下载', text])
  })
})

describe('VeskProduct taps', () => {
  it.each([
    { dataType: '', dataStyle: 'col-2-20' },
    { dataType: '', dataStyle: 'col-1-10' },
  ])('a mall card opens its goods ($dataStyle)', async ({ dataType, dataStyle }) => {
    const w = mount(VeskProduct, { props: { dataType, dataStyle, dataList: [card({ id: 62364 })] } })
    await cards(w)[0].trigger('click')
    expect(onGoods).toHaveBeenCalledWith(62364)
    expect(to).not.toHaveBeenCalled()
  })

  it.each(['col-2-20', 'col-1-10'])('a group card opens the group goods page (%s)', async (dataStyle) => {
    const w = mount(VeskProduct, { props: { dataType: 'groups', dataStyle, dataList: [card({ id: 41 })] } })
    await cards(w)[0].trigger('click')
    // Group goods have their own page and go through `to`; onGoods must stay unused, or two pages
    // would open.
    expect(to).toHaveBeenCalledWith('/pages/apps/groups/goods?id=41')
    expect(onGoods).not.toHaveBeenCalled()
  })

  it('"LIVE" opens the live room and not the goods', async () => {
    const w = mount(VeskProduct, { props: { dataList: [card({ id: 5, isLive: 77 })] } })
    const live = w.find('.vesk-product__chip--live')
    expect(live.text()).toBe('LIVE')
    await live.trigger('click')
    expect(onLive).toHaveBeenCalledWith(77)
    // The chip lies inside the card, whose own click opens the goods, so the tap must not reach
    // the card as well.
    expect(onGoods).not.toHaveBeenCalled()
  })

  it('shows no "LIVE" without a live room', () => {
    const w = mount(VeskProduct, { props: { dataList: [card({ isLive: '' })] } })
    expect(w.find('.vesk-product__chip--live').exists()).toBe(false)
  })
})
