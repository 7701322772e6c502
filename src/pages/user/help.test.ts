/*
 * Checks the help centre: its articles from the backend, its fixed contact blocks, and where each
 * tap leads. Calls and previews are read from the fake platform, page changes from the stack. The
 * failure cases rest on the contact blocks being local data, which still show when the article
 * request fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../demo/app'
import { cleanupPage, failedReplies, mountPage } from '../../../tests/harness'
import { contactBlocks, serviceLines } from './help-contacts'

afterEach(cleanupPage)
vi.setConfig({ testTimeout: 20_000 })

const articles = '/api/veskmart/article/getList'

describe('the help centre', () => {
  it('shows the hours, the help articles and the contact blocks, and opens their targets', async () => {
    const t = await mountPage('/pages/user/help?url=/pages/user/auth/name')
    expect(t.requests(articles).map((r) => [r.method, r.data])).toEqual([['POST', { page: 1, type: 'help' }]])
    expect(t.text()).toContain('工作时间: 周一至周日 09:00-21:00')
    expect(t.findAll('.help-question').map((e) => e.textContent)).toEqual(['如何申请售后？', '流量卡多久发货？', '靓号可以过户吗？', '提现多久到账？', '怎样开通VIP会员？'])
    // the label sets of the four blocks
    expect(contactBlocks.map((b) => b.lines.map((l) => l.label).join(''))).toEqual([
      '联系人：电话：微信：固话：邮箱：地址：',
      '联系人：电话：微信：邮箱：地址：',
      '联系人：电话：微信：邮箱：地址：',
      '联系人：电话：固话：',
    ])
    // The titles come from the drawn page, while the label check above reads only the data.
    expect(t.findAll('.help-contact__title').map((e) => e.textContent)).toEqual(['Lumaro官方运营中心：', '短视频运营：', 'Lumaro官方招商中心：', '投诉中心：'])
    await t.tap('text=买卖专线')
    await t.tap('text=服务热线')
    // The selector matches several lines and the first is tapped, the mobile number of the first
    // block. The calls are recorded in tap order.
    await t.tap('.help-phone')
    expect(t.fake.device.calls).toEqual([serviceLines.trade, serviceLines.hotline, '13000000001'])
    await t.tap('.help-location')
    // The tap previews locationPictures.map, not the smaller location picture that was tapped.
    expect(t.fake.ui.previews.at(-1)).toMatchObject({ urls: ['/static/template/help/map.svg'] })
    await t.tap('text=流量卡多久发货？')
    expect(t.stack().at(-1)).toBe('/pages/article/details?id=202')
  })

  it('opens the service chat from "在线客服"', async () => {
    const t = await mountPage('/pages/user/help', { login: true })
    await t.tap('text=在线客服')
    expect(t.stack().at(-1)).toBe('/pages/user/service')
  })

  it('stops at the last page and shows no heading without articles', async () => {
    const t = await mountPage('/pages/user/help', { overrides: [['POST', articles, () => ok({ data: [], total: 0, current_page: 1, last_page: 1 })]] })
    expect(t.text()).not.toContain('常见问题')
    expect(t.find('.list-footer')?.textContent).toBe('')
    await t.reachBottom('.lm-page__body')
    // The 1 is the opening request: an empty page that is also the last must not be asked for
    // again at the bottom.
    expect(t.requests(articles)).toHaveLength(1)
  })

  // The slow cases are skipped, as the clock is not moved here.
  it.each(failedReplies.filter((r) => !r.slow))('stays usable after $kind', async ({ reply }) => {
    const t = await mountPage('/pages/user/help', { overrides: [['POST', articles, reply]] })
    expect(t.text()).not.toContain('常见问题')
    expect(t.text()).toContain('联系我们')
    expect(t.fake.ui.loading).toBeFalsy()
  })
})
