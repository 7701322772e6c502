/*
 * Drives the agent contract, the promotion page and the profile settings through the browser, and
 * compares what the page shows with what the demo backend holds. Each journey logs in first and
 * then opens its start page by hash route. Backend state is read directly from `demo.state`, so
 * those checks come after the response or message that proves the request was handled.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, logIn, type Journey } from './journey'

const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

/** Dark pixels of a picture as the browser decodes it. */
function darkPixels(page: Page, selector: string): Promise<number> {
  // The callback runs in the page, so it can use the canvas there; only the final count comes back
  // to the test.
  return page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    // Without waiting for the decode, the natural size could still be 0 and the drawing empty.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const { data } = ctx.getImageData(0, 0, c.width, c.height)
    let dark = 0
    // Each pixel takes four bytes: red, green, blue, alpha. A fully transparent pixel reads
    // 0,0,0,0 and would pass as dark by its red value alone, hence the alpha test. An opaque black
    // pixel counts; an opaque white one, with red 255, does not.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 100) dark++
    return dark
  })
}

export const journeys: Journey[] = [
  {
    name: 'agent: signs the agent contract with the mouse, sees the signature and lands on the user tab; shows the promotion page',
    async run({ page, baseURL, shot, demo }) {
      await logIn(page, baseURL)
      await page.goto(`${baseURL}/#/pages/user`)
      await expectTopRoute(page, '/pages/user')
      await expectText(topPage(page).locator('.profile__name'), '林小雨')
      await topPage(page).locator('[data-label="代理合同"]').tap()
      await expectTopRoute(page, '/pages/user/auth/hetong')
      const contract = topPage(page)
      await contract.getByText('Lumaro代理协议').waitFor({ state: 'visible' })
      await expectText(contract.locator('.contract-amount').first(), '199.00元（壹佰玖拾玖元整）')

      await contract.locator('.contract__sign').click()
      const canvas = contract.locator('#mycanvas')
      await canvas.waitFor({ state: 'visible' })
      // saving an empty pad is refused
      await contract.locator('.sign-pad__button--save').click()
      await page.getByText('请先完成签名').waitFor({ state: 'visible' })
      // its mask holds touches off the pad until it is gone
      await page.getByText('请先完成签名').waitFor({ state: 'hidden' })
      // The mouse works in page coordinates, so the stroke is placed relative to the pad's box,
      // which exists only once the pad is visible.
      const box = (await canvas.boundingBox())!
      await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.6)
      await page.mouse.down()
      for (let i = 1; i <= 20; i++) {
        // Draws a wave from 18.5% of the width (i = 1) to 85% (i = 20). The height swings by 0.3
        // around 0.6, so it stays between about 30% and 90% of the pad and never leaves it.
        await page.mouse.move(box.x + box.width * (0.15 + i * 0.035), box.y + box.height * (0.6 - Math.sin(i / 3) * 0.3), { steps: 2 })
      }
      await page.mouse.up()
      await shot('agent-signature-pad')
      // The wait is set up together with the click; started afterwards, it could miss a quick
      // response.
      const [signed] = await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/formdesign/create/updateSign')),
        contract.locator('.sign-pad__button--save').click(),
      ])
      const reply = await signed.json()
      if (reply.code !== 1) throw new Error(`the signature was refused: ${reply.msg}`)
      // A missing channel or signature turns into the text "undefined", which fails the path
      // pattern below with a readable message.
      const signname = String(demo.state.channels.get(777)?.signname)
      if (!/^\/uploads\/\d{8}\/[0-9a-f]+\.png$/.test(signname)) throw new Error(`the channel keeps the signature ${signname}`)
      // The pad has to leave the page before the contract picture beneath is checked.
      await contract.locator('[data-sign-pad]').waitFor({ state: 'detached' })
      const picture = contract.locator('[data-signature="foot"]')
      await picture.waitFor({ state: 'visible' })
      // Compares only the end of the address, so a host in front of the stored path does not
      // matter.
      if (!(await picture.getAttribute('src'))?.endsWith(signname)) throw new Error('the contract does not show the new signature')
      const dark = await darkPixels(page, '.lm-page[data-top="true"] [data-signature="foot"]')
      // A picture can load and still be blank; at least 50 dark pixels show that the stroke itself
      // was saved.
      if (dark < 50) throw new Error(`the signature picture holds ${dark} dark pixels`)
      await shot('agent-contract-signed')
      // Nothing is tapped here: the app leaves the contract by itself, and the longer limit leaves
      // time for that.
      await expectTopRoute(page, '/pages/user', 5000)

      await topPage(page).getByText('推广二维码', { exact: true }).tap()
      await expectTopRoute(page, '/pages/user/auth/contact')
      const promotion = topPage(page)
      await expectText(promotion.locator('[data-field="promotion-title"]'), '小雨靓号优选的Lumaro推广二维码')
      await promotion.locator('canvas#qrcode').waitFor({ state: 'visible' })
      await shot('agent-promotion')
    },
  },
  {
    name: 'settings: edits the profile with a picked birthday, saves it and logs out',
    async run({ page, baseURL, shot, demo }) {
      await logIn(page, baseURL)
      await page.goto(`${baseURL}/#/pages/user/setting/setting`)
      await expectTopRoute(page, '/pages/user/setting/setting')
      await topPage(page).locator('[data-row="profile"]').tap()
      await expectTopRoute(page, '/pages/user/setting/user')
      const form = topPage(page)
      await expectText(form.locator('[data-field="birthday"]'), '1994-06-18')
      await form.locator('input[name="nickname"]').fill('小雨')
      await form.locator('[data-row="birthday"]').tap()
      const picker = page.locator('.van-picker')
      await picker.waitFor({ state: 'visible' })
      await shot('settings-birthday-picker')
      // Confirming without turning a wheel must return the date the picker opened with, so the
      // field still reads 1994-06-18. A month or day shifted by one would show here.
      await picker.locator('.van-picker__confirm').tap()
      await expectText(form.locator('[data-field="birthday"]'), '1994-06-18')
      await form.getByText('保存', { exact: true }).tap()
      await page.getByText('保存成功').waitFor({ state: 'visible' })
      await expectTopRoute(page, '/pages/user', 6000)
      // Checks the stored record as well as the page, since the form could show the new name
      // without the backend having kept it.
      if (demo.state.users.find((u) => u.id === 10086)?.nickname !== '小雨') throw new Error('the backend kept another nickname')
      await expectText(topPage(page).locator('.profile__name'), '小雨')

      await page.goto(`${baseURL}/#/pages/user/setting/setting`)
      await expectTopRoute(page, '/pages/user/setting/setting')
      const [loggedOut] = await Promise.all([
        page.waitForResponse((r) => r.url().includes('/veskmart/user/logout')),
        topPage(page).getByText('退出登录', { exact: true }).tap(),
      ])
      if ((await loggedOut.json()).code !== 1) throw new Error('the log-out was refused')
      // back on the page below, which now sees a guest
      await page.waitForFunction(() => !document.querySelector('.lm-page[data-top="true"]')?.getAttribute('data-route')?.includes('/setting/'))
      const kept = await page.evaluate(() => JSON.stringify(localStorage))
      if (kept.includes('"isLogin":true')) throw new Error('the log-in is still kept after logging out')
    },
  },
]
