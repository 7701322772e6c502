/*
 * Buys a membership in two ways, with a WeChat Pay order and with a recurring Alipay agreement
 * signed in a frame, and looks at the commission pages after the first. Both journeys log in and
 * then call `keepOwnChannel`, because the price on the payment page comes from the configuration
 * stored for the user's channel. The page is driven like a phone, while the demo backend is called
 * or read directly for what happens outside the app.
 */
import type { Page } from 'playwright-core'
import { noticeSign } from '../../demo/routes/member'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const top = (page: Page) => page.locator('.lm-page[data-top="true"]')

// the user tab stores the configuration of the user's own channel (777, the 199 yuan tier) on its show
async function keepOwnChannel(page: Page, baseURL: string) {
  // From a blank page the `goto` below is a full load, so the user tab is shown afresh and asks
  // for its configuration.
  await page.goto('about:blank')
  // Only a configuration request whose body mentions 777 counts; one for another channel is passed
  // over. A request without a body is treated as empty text.
  await Promise.all([
    page.waitForResponse(async (r) => r.url().endsWith('/Beautiful/getConfig') && (r.request().postData() ?? '').includes('777')),
    page.goto(`${baseURL}/#/pages/user`),
  ])
  // kept once the reply is written down: its signature names the channel's owner
  await page.waitForFunction(() => Object.values(localStorage).some((v) => v.includes('dijiaprice') && v.includes('linxiaoyu.png')))
  // Leaving is in order only after the stored copy has been seen, and it makes the caller's next
  // `goto` start the app anew from that copy.
  await page.goto('about:blank')
}

export const journeys: Journey[] = [
  {
    name: 'member: on a signed channel the VIP page pays with WeChat Pay, and the commission overview shows the channel',
    async run({ page, baseURL, shot, demo }) {
      await logIn(page, baseURL)
      await keepOwnChannel(page, baseURL)
      await page.goto(`${baseURL}/#/pages/user/member/pay`)
      await expectTopRoute(page, '/pages/user/member/pay')
      const screen = top(page)
      // channel 777 sells the 199 yuan tier
      await expectText(screen.locator('.pay-bottom .pay-button'), '确认协议并开通超级VIP会员￥199元VIP会员')
      // Alipay is the choice that the page starts with, as the next journey relies on, so WeChat
      // has to be picked.
      await screen.getByText('微信', { exact: true }).tap()
      await screen.locator('.pay-choice--wechat.is-chosen').waitFor()
      await shot('member-pay-wechat')
      // One tap sets off both calls, so both waits are in place before it. The result of the tap
      // itself is dropped.
      const [order, open] = await Promise.all([
        page.waitForRequest((r) => r.url().endsWith('/veskmart/pay/addopenvip')),
        page.waitForResponse((r) => r.url().endsWith('/Cycle/memberOpen')),
        screen.locator('.pay-bottom .pay-button').tap(),
      ])
      // Comparing the serialised bodies also rejects any extra field.
      if (JSON.stringify(order.postDataJSON()) !== JSON.stringify({ goods_name: '199元VIP会员' })) throw new Error(`the order sent ${order.postData()}`)
      const reply = await open.json()
      // The sheet needs a prepay id; a reply without one is reported here with its full content
      // instead of as a missing sheet later.
      if (reply.code !== 1 || !reply.data?.data?.content?.prepayid) throw new Error(`the member payment came back as ${JSON.stringify(reply)}`)

      const sheet = page.locator('.lm-standin')
      await sheet.waitFor()
      await expectText(sheet.locator('.lm-standin__title'), '微信支付')
      await shot('member-pay-standin')
      await sheet.locator('.lm-standin__choice[data-choice="success"]').tap()
      await sheet.waitFor({ state: 'detached' })
      await expectTopRoute(page, '/pages/user/member/pay')

      // the payment service tells the backend, which then opens the month of membership
      const order_no = reply.data.data.order_no as string
      // The notice goes straight to the backend's handler without passing through the browser. Its
      // sign is worked out from the same order number that the payment reply gave.
      const notice = await demo.handle({ method: 'POST', path: '/api/Cycle/notify', query: {}, headers: {}, body: { order_no, sign: noticeSign(order_no) } })
      if ((notice.body as { code: number }).code !== 1) throw new Error(`the notice came back as ${JSON.stringify(notice.body)}`)

      await page.goto(`${baseURL}/#/pages/user/profit/log`)
      await expectTopRoute(page, '/pages/user/profit/log')
      const overview = top(page)
      await expectText(overview.locator('[data-figure="count"]'), '8')
      // The figures are compared as text, so the two decimals are part of the check.
      await expectText(overview.locator('[data-figure="money"]'), '1075.00')
      await overview.getByText('订单总数', { exact: true }).tap()
      await overview.locator('.profit-row[data-kind="etc"]').first().waitFor()
      // the pager slides to the first tab
      await page.waitForTimeout(700)
      await shot('member-profit-orders')
      await overview.locator('.profit-row[data-kind="etc"]').first().tap()
      await expectTopRoute(page, '/pages/user/profit/record')
      await expectText(top(page).locator('[data-line="commission"] span').first(), '佣金：13元')
      await page.waitForTimeout(500)
      await shot('member-profit-record')
    },
  },
  {
    name: 'member: with Alipay a periodic tier signs the recurring payment in a frame, which opens the membership',
    async run({ page, baseURL, shot, demo }) {
      await logIn(page, baseURL)
      await keepOwnChannel(page, baseURL)
      await page.goto(`${baseURL}/#/pages/user/member/pay`)
      await expectTopRoute(page, '/pages/user/member/pay')
      const screen = top(page)
      // No tap is needed here: the wait confirms that Alipay is chosen from the start.
      await screen.locator('.pay-choice--alipay.is-chosen').waitFor()
      await expectText(screen.locator('.pay-bottom .pay-button'), '确认协议并开通超级VIP会员￥199元VIP会员')
      await Promise.all([page.waitForResponse((r) => r.url().endsWith('/Cycle/veskmartSign')), screen.locator('.pay-bottom .pay-button').tap()])
      // The agreement is a document of its own inside the page, which ordinary page locators do
      // not reach into. The lookup is repeated at each use, so the frame may still be loading at
      // this point.
      const frame = page.frameLocator('.sign-frame iframe')
      await frame.getByText('确认签约并支付').waitFor()
      await shot('member-sign-frame')
      await frame.getByText('确认签约并支付').tap()
      await frame.getByText('已开通自动续费，首期已扣款。请返回应用查看会员。').waitFor()
      const user = demo.state.users.find((u) => u.mobile === '13812345678')!
      // The end time is in seconds while `Date.now` gives milliseconds, hence the division:
      // 1700000000000 becomes 1700000000. An end that is not later than now fails.
      if (Number(user.vesvip_end_time) <= Math.floor(Date.now() / 1000)) throw new Error('the signing opened no membership')
      await screen.locator('.sign-frame__close').tap()
      // Once the frame is gone the payment page must still be on top, so closing it may not
      // navigate away.
      await screen.locator('.sign-frame').waitFor({ state: 'detached' })
      await expectTopRoute(page, '/pages/user/member/pay')
    },
  },
]
