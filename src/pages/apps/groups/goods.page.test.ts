/*
 * Drives the group goods page from its load to the hand-off to the order confirmation page, and
 * also covers following, reporting and the moving strip of teams. A purchase picks a team or a
 * tier, then the options, then presses the foot button, which may ask the purchase limit before it
 * navigates. The chosen goods travel as JSON in the options of the next page, so the buying tests
 * check that page's route and data. Goods ids select the demo case, such as ladder teams or goods
 * with a limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../../../demo/envelope'
import { groupsOf } from '../../../../demo/routes/groups'
import { useStatisticsStore } from '@/frame/stores/statistics'
import { cleanupPage, mountPage, neverAnswer, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)
// Raises the limit for each test in this file to 20 s of real time. The 61 s advanced further down
// pass on a simulated clock and do not count towards it.
vi.setConfig({ testTimeout: 20_000 })

const goodsPath = '/api/veskmart/groups/product/goods'
const limitPath = '/api/veskmart/groups/order/getOrderPurchaseLimit'
const couponPath = '/api/veskmart/coupon/query'
const followPath = '/api/veskmart/groups/product/follow'

/**
 * Joins runs of white space into one space, so line breaks in a template do not matter. A missing
 * element gives null, which differs from an element with empty text.
 */
const textOf = (t: PageTest, selector: string) => t.find(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null

async function choose(t: PageTest, ...names: string[]) {
  for (const name of names) {
    const value = t.findAll('.spec-option__value').find((e) => e.textContent?.trim() === name)
    // Stops with the name of the missing value; a skipped click would only show up later as a
    // wrong hand-off.
    if (!value) throw new Error(`no value ${name}`)
    value.click()
    // Settles after each click, so the next name is looked up in options already updated by the
    // one before.
    await t.settle()
  }
}

async function tier(t: PageTest, text: string) {
  // The whole trimmed text has to match, including the space in "5 人团".
  const tag = t.findAll('.group-ladder__tier').find((e) => e.textContent?.trim() === text)
  if (!tag) throw new Error(`no tier ${text}`)
  tag.click()
  await t.settle()
}

/**
 * With no data option the text "null" is parsed, so the result is null instead of a thrown error
 * when nothing was handed on.
 */
const handedOn = (t: PageTest) => ({ route: t.top().route, order_type: t.top().options.order_type, data: JSON.parse(t.top().options.data ?? 'null') })

describe('group goods page: load', () => {
  it('sends the query with the team as a number, shows the ranges, the teams and the group button', async () => {
    const t = await mountPage('/pages/apps/groups/goods?id=60492&groups_id=5201', { login: true })
    expect(t.requests(goodsPath).map((r) => [r.method, r.query])).toEqual([['GET', { id: '60492', groups_id: '5201' }]])
    expect(textOf(t, '.group-price__now')).toBe('￥12.5-15.00')
    expect(textOf(t, '.group-price__was')).toBe('￥20.00')
    expect(textOf(t, '.group-teams__head')).toBe('3人正在拼团，你正在参与陈静拼团')
    expect(t.findAll('.group-teams .group-team__need').map((e) => e.textContent)).toEqual(['差3人阶梯成团', '差2人阶梯成团'])
    // The team named in the address is already the chosen one, so its button reads as selected
    // while the other still offers to join.
    expect(t.findAll('.group-teams .group-team__join').map((e) => e.textContent)).toEqual(['已选择', '去拼单'])
    expect(textOf(t, '.group-bar__group')).toBe('阶梯拼团￥12.50')
    expect(t.findAll('.group-info span').map((e) => e.textContent)).toEqual(['中国', '快递费：0.00', '月销3420'])
  })

  it('a team whose goods answer type 1 is not joined: the one-button foot reads "发起拼团"', async () => {
    const t = await mountPage('/pages/apps/groups/goods?id=60751&groups_id=5301', { login: true })
    // The address names team 5301, but the goods reply makes the page drop it. A kept id would
    // turn the button below into joining that team.
    expect(t.top().$vm.groups_id).toBe(0)
    await t.tap('.group-bar__group')
    expect(textOf(t, '.group-foot--one')).toBe('发起拼团')
  })

  it('a failed goods call leaves the loading texts', async () => {
    const t = await mountPage('/pages/apps/groups/goods?id=1')
    expect(textOf(t, '.group-title__text')).toBe('加载中...')
    expect(textOf(t, '.group-bar__group')).toBe('拼团商品加载中...')
  })
})

describe('group goods page: buying', () => {
  it('joins a ladder team from its row: tiers read-only with its tier marked, the hand-off names the team and its tier', async () => {
    const t = await mountPage('/pages/apps/groups/goods?id=60492', { login: true })
    await t.tap('.group-teams [data-team="5201"] .group-team__join')
    expect(textOf(t, '.group-ladder__title')).toBe('参与 陈静 的阶梯拼团')
    expect(textOf(t, '.group-ladder__tier.is-current')).toBe('5 人团')
    // Only the option is chosen; the tier comes from the team, so ladder_id 32 reaches the
    // hand-off without a tap on a tier.
    await choose(t, '海盐蓝')
    expect(textOf(t, '.group-foot--one')).toBe('参与 陈静 的拼团')
    await t.tap('.group-foot--one')
    // no purchase limit on these goods: no limit call
    expect(t.requests(limitPath)).toHaveLength(0)
    expect(handedOn(t)).toEqual({
      route: 'pages/apps/groups/order/confirm',
      order_type: 'groups',
      data: [{ goods_id: 60492, number: 1, sku_id: 9001202, groups_id: 5201, ladder_id: 32, type: 'group' }],
    })
  })

  it('starting a ladder team asks for a tier, then prices at the tier and queries the coupons again', async () => {
    const t = await mountPage('/pages/apps/groups/goods?id=60492', { login: true })
    await t.tap('.group-bar__group')
    await choose(t, '经典黑')
    const queries = () => t.requests(couponPath).map((r) => (r.data as Record<string, unknown>).price)
    // The price queried before a tier is chosen is the text 12.50, while the one after it is the
    // number 10.625. The comparison is strict about type, so turning either into the other form
    // fails.
    expect(queries()).toEqual(['12.50'])
    // Pressed with the option chosen but no tier: the toast asks for one, and the query list
    // checked below shows no extra coupon query from this press.
    await t.tap('.group-foot--one')
    expect(t.toasts()).toContain('请选择阶梯拼团人数')
    await tier(t, '5 人团')
    expect(queries()).toEqual(['12.50', 10.625])
    expect(textOf(t, '.spec-option__price')).toBe('￥10.625')
    await t.tap('.group-foot--one')
    // The same tier 32 as in the joining test, but groups_id is 0, which marks a newly started
    // team.
    expect(handedOn(t).data).toEqual([{ goods_id: 60492, number: 1, sku_id: 9001201, groups_id: 0, ladder_id: 32, type: 'group' }])
  })

  it('asks the purchase limit first where the goods have one, and stays on a refusal with the modal closed', async () => {
    const t = await mountPage('/pages/apps/groups/goods?id=60455', { login: true })
    await t.tap('.group-bar__group')
    await choose(t, '月享80G')
    await t.tap('.group-foot--one')
    expect(t.requests(limitPath).map((r) => [r.method, r.query])).toEqual([['GET', { id: '60455' }]])
    expect(t.toasts()).toContain('该商品每人限购1单，您已购买过')
    expect(t.top().route).toBe('pages/apps/groups/goods')
    // The refusal closes the modal but keeps the group choice, so the page still knows which way
    // of buying was under way.
    expect(t.top().$vm.isChoice).toBe('group')
    expect(t.top().$vm.modalName).toBeNull()
  })

  it('buying alone asks no limit and carries a chosen team', async () => {
    const t = await mountPage('/pages/apps/groups/goods?id=60455', { login: true })
    await t.tap('.group-teams [data-team="5102"] .group-team__join')
    // Clears the choice on the instance to bring back the foot with the button for buying alone;
    // team 5102 stays chosen.
    t.top().$vm.isChoice = ''
    await t.settle()
    await choose(t, '月享150G')
    await t.tap('.group-foot--alone')
    // The same goods do ask the limit when bought as a group, so the missing call comes from
    // buying alone and not from goods without a limit.
    expect(t.requests(limitPath)).toHaveLength(0)
    // The type is "alone", yet the id of the team chosen earlier goes along; ladder_id is null
    // because no tier is involved.
    expect(handedOn(t).data).toEqual([{ goods_id: 60455, number: 1, sku_id: 9001102, groups_id: 5102, ladder_id: null, type: 'alone' }])
  })

  it('logged out: "发起拼团" opens the log-in page', async () => {
    const t = await mountPage('/pages/apps/groups/goods?id=60751')
    // The group button still opens the choice for a guest; the log-in page comes only with the
    // foot button.
    await t.tap('.group-bar__group')
    await t.tap('.group-foot--one')
    expect(t.stack().at(-1)).toBe('/pages/user/auth/name')
  })

  it('an incomplete choice asks for the options', async () => {
    const t = await mountPage('/pages/apps/groups/goods?id=60455', { login: true })
    await t.tap('.group-bar__group')
    await t.tap('.group-foot--one')
    expect(t.toasts()).toContain('请选择完成规格')
  })
})

describe('group goods page: follow', () => {
  // Both failures must undo the follow in the same way, whether the backend refuses at once or
  // never replies.
  it.each([
    { kind: 'a refusal', reply: () => fail('服务维护中') },
    { kind: 'no answer', reply: neverAnswer },
  ])('after $kind the flag and the counter go back', async ({ reply }) => {
    const t = await mountPage('/pages/apps/groups/goods?id=60455', { login: true, overrides: [['POST', followPath, reply]] })
    useStatisticsStore().dynamic.collection = 4
    await t.tap('.group-price__follow')
    // A refusal is settled long before this; the 61 s are for the request without an answer, which
    // has to be given up before the flag and counter can go back.
    await t.advance(61000)
    expect(textOf(t, '.group-price__follow')).toBe('关注')
    // The counter was set to 4 before the tap, so 4 means that the change made for the follow was
    // taken back exactly once.
    expect(useStatisticsStore().dynamic.collection).toBe(4)
  })
})

describe('group goods page: share', () => {
  it('the report entry opens the report form for group goods', async () => {
    const t = await mountPage('/pages/apps/groups/goods?id=60455', { login: true })
    await t.tap('.group-title__share')
    await t.tap('.vesk-share__entry[data-id="report"]')
    expect(t.stack().at(-1)).toBe('/pages/user/complaint/complaint?id=60455&type=3')
  })
})

describe('group goods page: the teams strip', () => {
  it('two rows high; with more teams than rows it moves up a row every 3 s, then starts over', async () => {
    const t = await mountPage('/pages/apps/groups/goods?id=60492', {
      login: true,
      before: ({ backend }) => {
        // Adds a third team, because the strip shows two rows and moves only when there are more.
        // Its end time is in seconds, two hours ahead, so the team is still open during the test.
        groupsOf(backend.state).teams.push({ id: 5203, goods_id: 60492, leader: 0, user_id: 10001, is_ladder: 1, ladder_id: 31, people_num: 3, members: 1, validitytime: Math.floor(Date.now() / 1000) + 7200 })
      },
    })
    const shift = () => t.find('.group-teams .group-teams__rows')?.getAttribute('style') ?? ''
    expect(t.find('.group-teams__strip')?.classList.contains('is-double')).toBe(true)
    expect(t.findAll('.group-teams .group-team')).toHaveLength(3)
    expect(shift()).toMatch(/translateY\(-0%\)/)
    await t.advance(3000)
    // One row of three is 100 / 3, or 33.3…%, of the height of all rows; the pattern accepts any
    // number of further digits.
    expect(shift()).toMatch(/translateY\(-33\.3+\d*%\)/)
    await t.advance(3000)
    // Three teams in two visible rows leave one step (3 - 2 = 1), so the second move returns to
    // the start.
    expect(shift()).toMatch(/translateY\(-0%\)/)
  })
})
