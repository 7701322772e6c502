/*
 * Checks the commission overview: which requests it sends for the stored channel, how their
 * replies turn into rows and figures, and what remains when a reply is empty, late or broken.
 * Three requests feed the page, one for the profit and two for ETC data, and they run again
 * whenever the page is shown. Storage has to be filled at mount, since the channel and the link id
 * come from there. Leaving for another page and coming back is how the tests trigger a second
 * load.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/page'
import { ok, type DemoHandler } from '../../../../demo/app'
import { badReplies, cleanupPage, mountPage, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const profitPath = '/api/veskmart/coupon/profit'
const statsPath = '/api/etc/polymerization'
const ordersPath = '/api/etc/queryOrder'
const own = { id: 777, etc_id: 31, signname: 'x' }

/**
 * Passing `undefined` for `storage` keeps the default channel while still allowing overrides. An
 * empty object is not replaced by the default and means nothing is stored.
 */
async function open(storage: Record<string, unknown> = { linkid: 777, form_detail: own }, overrides: [string, string, DemoHandler][] = []) {
  return mountPage('/pages/user/profit/log', { login: true, storage, overrides, system: { windowHeight: 720 } })
}

/**
 * Joins kind and main text, so a single comparison covers the content, the grouping and the order
 * of the rows.
 */
const rows = (t: PageTest) => t.findAll('.profit-row').map((r) => `${r.dataset.kind}:${r.querySelector('.row-main')?.textContent}`)
const figure = (t: PageTest, name: string) => t.find(`[data-figure="${name}"]`)?.textContent

describe('commission overview: what it asks', () => {
  it('asks the profit of the stored channel and the ETC data of its link, with the token', async () => {
    const t = await open()
    expect(t.requests(profitPath).map((r) => r.data)).toEqual([{ linkid: 777 }])
    expect(t.requests(profitPath)[0].header).toMatchObject({ 'Content-Type': 'application/json;charset=UTF-8', token: 'lumaro-demo-user-token' })
    for (const path of [statsPath, ordersPath]) {
      // The link id 31 comes from `etc_id` in the stored configuration, not from the channel
      // number 777 that the profit request uses.
      expect(t.requests(path).map((r) => r.data)).toEqual([{ link_id: 31 }])
      expect(t.requests(path)[0].header).toMatchObject({ token: 'lumaro-demo-user-token' })
    }
    expect(t.top().windowHeight).toBe(500)
  })

  // All three values mean that there is no ETC link, so neither request goes out. The count of 5
  // is then made up of the three number rows and two data-card rows alone.
  it.each([0, '0', ''])('asks no ETC data for etc_id %j and keeps "0.00"', async (etc_id) => {
    const t = await open({ linkid: 777, form_detail: { ...own, etc_id } })
    expect(t.requests(statsPath)).toHaveLength(0)
    expect(t.requests(ordersPath)).toHaveLength(0)
    expect(figure(t, 'money')).toBe('0.00')
    expect(figure(t, 'count')).toBe('5')
    expect(t.find('[data-pane="today"] .vesk-empty')?.textContent?.trim()).toBe('没有找到任何订单')
  })

  // A missing `etc_id` is treated differently from 0: both requests are still sent, just without a
  // link id.
  it.each([
    { kind: 'a configuration without etc_id', storage: { linkid: 777, form_detail: { id: 777 } } },
    { kind: 'no stored configuration or channel', storage: {} },
  ])('sends both ETC requests with an empty body for $kind', async ({ storage }) => {
    const t = await open(storage)
    expect(t.requests(statsPath).map((r) => r.data)).toEqual([{}])
    expect(t.requests(ordersPath).map((r) => r.data)).toEqual([{}])
    // Only the case without a stored channel is checked here; it sends an empty string as
    // `linkid`.
    if (!('linkid' in storage)) expect(t.requests(profitPath).map((r) => r.data)).toEqual([{ linkid: '' }])
  })

  it('asks again on every show', async () => {
    const t = await open()
    await navigateTo({ url: '/pages/user/profit/district' })
    await navigateBack({ delta: 1 })
    await t.settle()
    expect(t.requests(profitPath)).toHaveLength(2)
    expect(t.requests(ordersPath)).toHaveLength(2)
  })
})

describe('commission overview: what it shows', () => {
  it('lists ETC rows in reply order, then number and data-card rows reversed, and opens each record', async () => {
    const t = await open()
    expect(t.top().tabCurrentIndex).toBe(1)
    expect(rows(t)).toEqual(['etc:粤BD12345', 'etc:豫A8K2M6', 'etc:豫B2C335', 'lianghao:张伟', 'lianghao:李敏', 'lianghao:王建华', 'flow:星卡19元80G', 'flow:大王卡29元100G'])
    // Three ETC rows, three number rows and two data-card rows make 8.
    expect(figure(t, 'count')).toBe('8')
    expect(figure(t, 'money')).toBe('1075.00')
    // Whitespace is removed because the badge's text may be broken up by its markup.
    const etc = t.findAll('.profit-row[data-kind="etc"] .row-badge').map((b) => b.textContent?.replace(/\s+/g, ''))
    expect(etc).toEqual(['已支付佣金13元', '已退款', '未支付'])
    expect(t.find('.profit-row[data-kind="etc"]')?.textContent).toContain('139****0000')
    expect(t.findAll('.profit-row[data-kind="etc"] .row-time').map((r) => r.textContent)).toContain('无')
    await t.tap('.profit-row[data-kind="lianghao"]')
    expect(t.stack().at(-1)).toBe('/pages/user/profit/record?id=18&type=lianghao')
  })

  it('selects the first tab from the count caption and checks the search text length', async () => {
    const t = await open()
    await t.tap('text=订单总数')
    expect(t.top().tabCurrentIndex).toBe(0)
    const input = t.find('.search-input') as HTMLInputElement
    // Ten digits, one short of a phone number, so the search answers with a toast. The eleven
    // digits further down pass, and the toast count stays at 1.
    input.value = '1381234567'
    input.dispatchEvent(new Event('input'))
    await t.tap('.search-button')
    expect(t.toasts()).toEqual(['请输入收货人电话'])
    input.value = '13812345678'
    input.dispatchEvent(new Event('input'))
    await t.tap('.search-button')
    expect(t.toasts()).toHaveLength(1)
  })

  it('shows the fourteen statistics as sent, and the picker changes only the name', async () => {
    const t = await open()
    expect(t.findAll('[data-pane="today"] .stat-cell')).toHaveLength(14)
    expect(t.find('[data-field="month_rate"] .stat-value')?.textContent).toBe('71.43%')
    const select = t.find('.kind-select') as HTMLSelectElement
    select.value = '2'
    select.dispatchEvent(new Event('change'))
    await t.settle()
    expect(t.find('.kind-name')?.textContent).toBe('手机靓号')
    // Still fourteen cells after the change: the picker swaps the caption and does not filter the
    // statistics.
    expect(t.findAll('[data-pane="today"] .stat-cell')).toHaveLength(14)
    expect(t.find('[data-pane="withdrawals"] .vesk-empty')?.textContent?.trim()).toBe('没有找到任何订单')
  })

  it('opens the withdrawal form from both buttons and the rules from the header', async () => {
    const t = await open()
    await t.tap('.card-withdraw')
    expect(t.stack().at(-1)).toBe('/pages/user/money/withdraw')
    await navigateBack({ delta: 1 })
    await t.settle()
    await t.tap('.profit-footer')
    expect(t.stack().at(-1)).toBe('/pages/user/money/withdraw')
    await navigateBack({ delta: 1 })
    await t.settle()
    await t.tap('text=佣金说明')
    expect(t.stack().at(-1)).toBe('/pages/user/profit/district')
  })

  it('an empty statistics reply empties the second tab but keeps the amount', async () => {
    const t = await open()
    expect(figure(t, 'money')).toBe('1075.00')
    // Set only after the first load, so the amount has already been filled when the next show
    // receives no statistics.
    t.backend.override('POST', statsPath, () => ok(null))
    await navigateTo({ url: '/pages/user/profit/district' })
    await navigateBack({ delta: 1 })
    await t.settle()
    expect(t.find('[data-pane="today"] .vesk-empty')).not.toBeNull()
    expect(figure(t, 'money')).toBe('1075.00')
  })

  // The first profit reply is held back while the second show gets its answer at once. Releasing
  // the old reply afterwards must change nothing, or the outdated row would replace the newer one.
  it('keeps the newest reply of each request when two shows overlap', async () => {
    let release: (() => void) | null = null
    let calls = 0
    const t = await open(undefined, [
      [
        'POST',
        profitPath,
        () => {
          calls++
          if (calls === 1) return new Promise((r) => (release = () => r(ok({ lianghao: [{ id: 1, delivery_name: '旧' }], super_flow: [] }))))
          return ok({ lianghao: [{ id: 2, delivery_name: '新' }], super_flow: [] })
        },
      ],
    ])
    // Leaving and returning makes the second request while the first is still pending.
    await navigateTo({ url: '/pages/user/profit/district' })
    await navigateBack({ delta: 1 })
    await t.settle()
    release!()
    await t.settle()
    expect(t.findAll('.profit-row[data-kind="lianghao"] .row-main').map((r) => r.textContent)).toEqual(['新'])
  })
})

describe('commission overview: replies that say nothing', () => {
  it.each(badReplies)('after $kind keeps what was shown and stays usable', async ({ reply, slow }) => {
    // All three requests fail together, so no figure can be filled by one that succeeded.
    const t = await open(undefined, [
      ['POST', profitPath, reply],
      ['POST', statsPath, reply],
      ['POST', ordersPath, reply],
    ])
    if (slow) await t.advance(60_000)
    expect(t.errors).toEqual([])
    // These failures stay silent: no toast, just the starting figures and the empty block.
    expect(t.toasts()).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
    expect(figure(t, 'money')).toBe('0.00')
    expect(figure(t, 'count')).toBe('0')
    expect(t.find('[data-pane="orders"] .vesk-empty')?.textContent?.trim()).toBe('没有找到任何订单')
    // A tab change that still works shows that the page did not lock up.
    await t.tap('text=订单记录')
    expect(t.top().tabCurrentIndex).toBe(0)
  })
})
