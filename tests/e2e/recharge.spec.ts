/*
 * Covers two forms that a logged-in user sends: a phone recharge paid through WeChat, and a
 * floor-price request. Both are checked on two sides, by what the screen shows and by what goes
 * over the network: the recharge by the reply to its order, the request by the exact body it
 * posts. The recharge must keep its number after paying, whereas the request must empty its fields
 * after sending.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const top = (page: Page) => page.locator('.lm-page[data-top="true"]')

export const journeys: Journey[] = [
  {
    name: 'recharge: a logged-in user opens the recharge by its address, confirms the number and pays with WeChat',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      // Leaving the document first makes the next address a full load; with only the hash changed,
      // the running app would stay in place.
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/index/chargecenter`)
      await expectTopRoute(page, '/pages/index/chargecenter')
      const screen = top(page)
      await expectText(screen.locator('.charge-badge'), '佣金1元')
      const field = screen.locator('.charge-phone')
      await field.pressSequentially('13812345679')
      // The field groups the digits as "138 1234 5679". Four backspaces remove 5679 and the fifth
      // takes the space before them, which leaves "138 1234".
      for (let i = 0; i < 5; i++) await field.press('Backspace')
      // backspace passes the group space instead of getting it back
      if ((await field.inputValue()) !== '138 1234') throw new Error(`the field reads "${await field.inputValue()}"`)
      await field.press('Backspace')
      // The sixth backspace has removed the 4, leaving 138123 and then one digit fewer than "138
      // 1234"; typing 45678 completes 13812345678, with the second space put back by the field.
      await field.pressSequentially('45678')
      if ((await field.inputValue()) !== '138 1234 5678') throw new Error(`the field reads "${await field.inputValue()}"`)
      await expectText(screen.locator('.tips-number'), '2.请确认充值号码：138 1234 5678;')
      await shot('recharge-number')

      await screen.getByText('立即充值', { exact: true }).tap()
      const modal = screen.locator('.charge-modal')
      await expectText(modal.locator('.modal-line').first(), '1. 请确认充值号码：13812345678；')
      await shot('recharge-confirm')
      const [order] = await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/app/eightychong/invest_money')),
        modal.getByText('确定', { exact: true }).tap(),
      ])
      const reply = await order.json()
      // The sign has to be 32 upper-case hex digits. If any level of the reply is missing, the
      // fallback is an empty string, which fails the pattern and so reports the whole reply.
      if (reply.code !== 1 || !/^[0-9A-F]{32}$/.test(reply.data?.content?.sign ?? '')) throw new Error(`the order came back as ${JSON.stringify(reply)}`)
      await modal.waitFor({ state: 'detached' })

      const sheet = page.locator('.lm-standin')
      await sheet.waitFor()
      await expectText(sheet.locator('.lm-standin__title'), '微信支付')
      await shot('recharge-pay-standin')
      await sheet.locator('.lm-standin__choice[data-choice="success"]').tap()
      await sheet.waitFor({ state: 'detached' })
      await expectTopRoute(page, '/pages/index/chargecenter')
      if ((await field.inputValue()) !== '138 1234 5678') throw new Error('the number is gone after paying')
    },
  },
  {
    name: 'recharge: the user tab opens the floor-price request, which sends and empties the form',
    async run({ page, baseURL, shot }) {
      await logIn(page, baseURL)
      await page.goto('about:blank')
      await page.goto(`${baseURL}/#/pages/user`)
      await expectTopRoute(page, '/pages/user')
      await top(page).locator('[data-label="我要底价"]').tap()
      await expectTopRoute(page, '/pages/index/bottommoney')
      const form = top(page)
      // Submitting the empty form first shows that a missing name is refused with a message,
      // before anything is filled in.
      await form.locator('.request-submit').tap()
      await page.locator('.lm-toast', { hasText: '商品名称不能为空' }).waitFor()
      await form.locator('input[name="name"]').fill('降噪蓝牙耳机')
      await form.locator('input[name="url"]').fill('https://shop.example/item/2088')
      await form.locator('input[name="remark"]').fill('要黑色款')
      await shot('bottommoney-filled')
      const [sent] = await Promise.all([
        page.waitForRequest((r) => r.url().endsWith('/veskmart/user/bottommoney')),
        form.locator('.request-submit').tap(),
      ])
      const body = sent.postDataJSON()
      // Comparing the JSON text also fixes the order of the keys and rules out extra ones.
      // `describe` was never filled in and still has to be sent, as an empty string.
      if (JSON.stringify(body) !== JSON.stringify({ name: '降噪蓝牙耳机', url: 'https://shop.example/item/2088', describe: '', remark: '要黑色款' })) {
        throw new Error(`the request sent ${sent.postData()}`)
      }
      await page.locator('.lm-toast', { hasText: '提交成功' }).waitFor()
      // These are the three fields filled above. They are read after the success message, so the
      // form must have been emptied by then.
      for (const name of ['name', 'url', 'remark']) {
        if ((await form.locator(`input[name="${name}"]`).inputValue()) !== '') throw new Error(`the field ${name} kept its text`)
      }
      await shot('bottommoney-sent')
    },
  },
]
