/*
 * The member record, level and agreement pages are mounted with a signed-in user and checked by
 * their rendered text. The record page takes its dates from the "usercontent" entry in storage, so
 * these tests seed storage before the mount and compare the formatted result, including records
 * that are missing or malformed. The level and agreement pages need no seeded storage; there the
 * fixed wording, the headings and the route to the purchase are what counts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, mountPage } from '../../../../tests/harness'

afterEach(cleanupPage)

/**
 * Takes the month from 1 and returns seconds, the unit of the stored record. Building the date in
 * local time keeps the expected digits the same in whatever zone the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('member record', () => {
  it('opens on "开通记录" with the dates of the stored user record and a green bar', async () => {
    // The start is a number and the end a text, so both forms must format.
    const usercontent = { veskmart_user: 1, vesvip_start_time: local(2024, 3, 5, 9, 7, 4), vesvip_end_time: String(local(2024, 12, 1, 18)) }
    const t = await mountPage('/pages/user/member/record', { login: true, storage: { usercontent }, system: { windowHeight: 700 } })
    expect(t.top().tabCurrentIndex).toBe(1)
    expect(t.find('.record-tab.is-current')?.textContent?.trim()).toBe('开通记录')
    // The page keeps 120 less than the system window height: 700 - 120 = 580.
    expect(t.top().windowHeight).toBe(580)
    // All white space is removed so that the layout of the card does not matter. That also joins
    // date and time, which is why the expected text reads "2024-03-59:7:4"; the start field is
    // compared below with its space.
    const card = t.find('.opened-card')!.textContent!.replace(/\s+/g, '')
    expect(card).toBe('Lumaro49元VIP1个月会员到期时间：2024-12-1会员开通时间：2024-03-59:7:4开通方式：支付宝支付开通来源：Lumaro')
    // Only the month is padded: day, hour, minute and second stay as plain numbers. The end date
    // above pads nothing and drops its 18:00.
    expect(t.find('[data-field="start"]')?.textContent).toBe('2024-03-5 9:7:4')
    const bar = t.page().querySelector<HTMLElement>('.lm-navbar')!
    expect([bar.style.color, bar.style.backgroundColor].map((c) => c.toLowerCase())).toEqual(['#ffffff', '#5ba033'])
    expect(t.text()).toContain('林小雨')
  })

  it('shows the auto-renewal pane always empty, and a lifetime member still sees the fixed card', async () => {
    // The end time lies far in the future, yet the card title stays the same as for a one-month
    // member.
    const t = await mountPage('/pages/user/member/record', { login: true, storage: { usercontent: { veskmart_user: 1, vesvip_start_time: 1735660800, vesvip_end_time: 4102358400 } } })
    await t.tap('text=自动续费')
    expect(t.top().tabCurrentIndex).toBe(0)
    expect(t.find('[data-pane="autopay"] .vesk-empty')?.textContent?.trim()).toBe('没有找到任何订单')
    expect(t.find('.opened-title')?.textContent).toBe('Lumaro49元VIP')
  })

  // A time of 0 counts as no date and must not show as a day in 1970. The last case stores a bare
  // text, so the page has to cope with a record that has no fields at all.
  it.each([
    { kind: 'no stored record', storage: {} },
    { kind: 'a record without times', storage: { usercontent: { veskmart_user: 0 } } },
    { kind: 'times of 0', storage: { usercontent: { vesvip_start_time: 0, vesvip_end_time: 0 } } },
    { kind: 'a text in place of the record', storage: { usercontent: 'x' } },
  ])('leaves both dates empty with $kind', async ({ storage }) => {
    const t = await mountPage('/pages/user/member/record', { login: true, storage })
    expect(t.find('[data-field="end"]')?.textContent).toBe('')
    expect(t.find('[data-field="start"]')?.textContent).toBe('')
    expect(t.text()).not.toContain('NaN')
  })
})

describe('member level page', () => {
  it('shows the user, the level and an empty strip, and opens the purchase', async () => {
    const t = await mountPage('/pages/user/member/member?level=1', { login: true })
    expect(t.text()).toContain('林小雨')
    // The level tag does not follow the query: it reads 3 while the page was opened with level=1.
    expect(t.find('.level-tag')?.textContent).toBe('Lv 3')
    expect(t.find('.level-title')?.textContent).toBe('会员等级')
    expect(t.findAll('.level-card')).toHaveLength(0)
    // Query values arrive as text, so the current index is "1" and not the number 1.
    expect(t.top().current).toBe('1')
    await t.tap('text=立即开通')
    expect(t.stack().at(-1)).toBe('/pages/user/member/pay')
  })
})

describe('member agreements', () => {
  it('shows the service agreement with its eight sections and its end', async () => {
    const t = await mountPage('/pages/user/member/service', { login: true })
    expect(t.find('.legal-title')?.textContent).toBe('Lumaro会员服务协议')
    // One preamble heading and eight numbered sections, compared character for character,
    // including the space after "、" in sections four and six.
    expect(t.findAll('.legal-heading').map((h) => h.textContent)).toEqual([
      '【首部及导言】',
      '一、【协议的定义及说明】',
      '二、【Lumaro会员账号管理及使用】',
      '三、【Lumaro视频系列会员服务特别约定】',
      '四、【会员个人信息收集、 使用及保护】',
      '五、【违约责任】',
      '六、【服务的中止、 终止及变更】',
      '七、【通知】',
      '八、【其他】',
    ])
    expect(t.text()).toContain('2022年11月21日')
    expect(t.find('.legal-end')?.textContent).toBe('（正文完）')
  })

  it('shows the auto-renewal rules with eight points', async () => {
    const t = await mountPage('/pages/user/member/autopay', { login: true })
    expect(t.find('.legal-title')?.textContent).toBe('自动续费服务规则')
    expect(t.text()).toContain('您理解并同意:')
    for (let n = 1; n <= 8; n++) expect(t.text()).toContain(`${n}.`)
  })
})
