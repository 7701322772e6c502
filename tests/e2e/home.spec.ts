/*
 * Drives the home screen through a real browser page and throws as soon as something differs from
 * what a person should see. The journeys cover a launch from a channel link, the scrolling of the
 * panes, a tap through a toast and a finger drag on the banner. A journey takes its page, base
 * address and screenshot helper as arguments and keeps its own locals, so the entries share
 * nothing but the helpers above the list. The order of steps matters: a route or an element has to
 * be waited for before it is tapped or measured, as a box read too early would be compared with a
 * layout that is still moving.
 */
import type { Page } from 'playwright-core'
import { expectText, expectTopRoute, type Journey } from './journey'

/**
 * A locator is resolved again at each use, so the same call follows the stack: after a navigation
 * it points at the page that is then on top, not at the one beneath it.
 */
const topPage = (page: Page) => page.locator('.lm-page[data-top="true"]')

/**
 * The wait for the request starts together with `open`, because a request sent while `open` runs
 * would be missed by a wait that began afterwards. The result is the parsed JSON body; a failure
 * on either side rejects the whole call.
 */
async function configSentFor(page: Page, open: () => Promise<unknown>): Promise<unknown> {
  const [request] = await Promise.all([page.waitForRequest((r) => r.url().endsWith('/Beautiful/getConfig')), open()])
  return request.postDataJSON()
}

export const journeys: Journey[] = [
  {
    name: 'home: a shared channel link shows the launch advert, then the home tab with modules and a custom page',
    async run({ page, baseURL, shot }) {
      // opened by a shared link: the launch advert for one tick, then the home tab of the link's channel,
      // which wins over the stored one
      const sent = await configSentFor(page, async () => {
        await page.goto(`${baseURL}/#/pages/index?id=925`)
        // These checks run inside the callback because the launch page is up for a short time
        // only. Waiting for the configuration request first could let it go by before the picture
        // is taken.
        await expectTopRoute(page, '/pages/home')
        // the app's own launch page, under the start-up screen that the document draws until it is there
        await page.locator('#app .launch-media').waitFor({ state: 'visible' })
        await page.locator('#app .launch-logo').waitFor({ state: 'visible' })
        await shot('home-launch-advert')
      })
      // A strict comparison with the number: a body with the text "925", or no body at all, fails
      // as well.
      if ((sent as { link_id?: unknown })?.link_id !== 925) throw new Error(`the configuration was asked for ${JSON.stringify(sent)}`)
      await expectTopRoute(page, '/pages/index')
      // The key is matched by its ending, so a prefix in front of `linkid` does no harm. With no
      // such key the result is null, which the next check also rejects.
      const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('linkid'))?.[1] ?? null)
      if (!stored?.includes('925')) throw new Error(`storage holds the channel ${stored}`)

      // channel 925 asks for its pop-up; closing it frees the tab
      const popup = topPage(page).locator('.channel-popup')
      await popup.waitFor({ state: 'visible' })
      await shot('home-channel-popup')
      await popup.locator('.popup-close').tap()
      // Detached means gone from the document, so no layer of the pop-up is left to take the taps
      // that follow.
      await popup.waitFor({ state: 'detached' })
      const offer = topPage(page).locator('.update-dialog')
      // `isVisible` answers at once instead of waiting, which makes the upgrade offer optional: it
      // is dismissed if it is up, and the journey goes on if it is not.
      if (await offer.isVisible()) await offer.getByText('忽略升级').tap()

      const pane = topPage(page).locator('.pane[data-item="home"] .vesk-shop-page')
      await pane.locator('.vesk-page-menu').waitFor({ state: 'visible' })
      await expectText(topPage(page).locator('.strip-item.is-current'), '推荐')
      await shot('home-tab-modules')

      await pane.locator('.menu-entry', { hasText: '专题活动' }).tap()
      await expectTopRoute(page, '/pages/page/index')
      // The title differs from the label of the menu entry just tapped, so it shows what the
      // opened page calls itself.
      await expectText(topPage(page).locator('.bar-title'), '新人专享')
      await shot('home-custom-page')

      await topPage(page).locator('.bar-back').tap()
      await expectTopRoute(page, '/pages/index')
      await topPage(page).locator('.pane[data-item="home"] .vesk-page-menu').waitFor({ state: 'visible' })
    },
  },
  {
    name: 'home: every pane scrolls to its end above the tab bar',
    async run({ page, baseURL, shot }) {
      await page.goto(`${baseURL}/#/pages/index`)
      await expectTopRoute(page, '/pages/index')
      const offer = topPage(page).locator('.update-dialog')
      if (await offer.isVisible()) await offer.getByText('忽略升级').tap()
      await topPage(page).locator('.pane[data-item="home"] .vesk-page-menu').waitFor({ state: 'visible' })
      // a desktop browser tells a speed class but no kind of connection: no non-Wi-Fi notice for it
      await page.waitForTimeout(300)
      // `count` does not wait either. Without the pause above, a notice that was about to appear
      // would go unseen and its absence would prove nothing.
      if (await page.locator('.lm-toast', { hasText: '当前使用非WIFI环境' }).count()) throw new Error('the non-Wi-Fi notice showed on a desktop browser')
      const bar = await page.locator('.lm-tabbar').boundingBox()
      if (!bar) throw new Error('no tab bar')
      const viewport = page.viewportSize()!
      // One pixel of slack allows for fractional layout. In a window 800 px high, a bar at 750
      // with a height of 50 ends at 800 and passes; one at 748 ends at 798 and fails.
      if (Math.abs(bar.y + bar.height - viewport.height) > 1 || Math.abs(bar.height - 50) > 1) {
        throw new Error(`the tab bar stands at ${bar.y} and is ${bar.height} px high`)
      }
      // the app's own figures: a tab page has the window less the tab bar
      const swiper = await topPage(page).locator('.pane-swiper').boundingBox()
      if (!swiper || Math.abs(swiper.y + swiper.height - bar.y) > 1) throw new Error(`the pane swiper ends at ${swiper && swiper.y + swiper.height}, the tab bar starts at ${bar.y}`)

      // The ids are read from the strip itself, so a tab added there is tested too, provided that
      // its pane carries the same `data-item`.
      const ids = await topPage(page).locator('.strip-item').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.item ?? ''))
      for (const id of ids) {
        await topPage(page).locator(`.strip-item[data-item="${id}"]`).tap()
        // The first direct child of the pane is the element that scrolls; the loop below sets its
        // `scrollTop`.
        const pane = topPage(page).locator(`.pane[data-item="${id}"] > *`).first()
        await pane.waitFor({ state: 'visible' })
        await page.waitForTimeout(400)
        // scroll until the list stops growing: every arrival at the end may load one more page
        let last = -1
        // Heights of 1200, 1900 and 1900 end the loop in the third round. The start value -1
        // matches no real height, so the pane is scrolled at least twice, and the limit of 20
        // stops a list that keeps growing.
        for (let round = 0; round < 20; round++) {
          const height = await pane.evaluate((el) => {
            el.scrollTop = el.scrollHeight
            // Setting `scrollTop` to where it already stands fires no event, so one is sent by
            // hand to let the pane's listeners run in that case too.
            el.dispatchEvent(new Event('scroll'))
            return el.scrollHeight
          })
          if (height === last) break
          last = height
          await page.waitForTimeout(500)
        }
        const box = await pane.boundingBox()
        if (!box || box.y + box.height > bar.y + 1) throw new Error(`pane ${id} ends at ${box && box.y + box.height}, under the tab bar at ${bar.y}`)
        // A pane without one of these elements has a count of zero and skips the footer check.
        const footer = pane.locator('.likes-footer, .category-footer, .find-footer, .find-login-button').last()
        if (await footer.count()) {
          const f = await footer.boundingBox()
          // With the bar at 750, a footer at 700..740 passes, while one at 730..760 would be
          // partly covered and fails.
          if (!f || f.y < box.y || f.y + f.height > bar.y + 1) throw new Error(`the footer of pane ${id} lies at ${f?.y}..${f && f.y + f.height}, the tab bar starts at ${bar.y}`)
        }
        await shot(`home-pane-${id}-end`)
      }
    },
  },
  {
    name: 'home: a tap on the channel pop-up reaches its picture through a toast',
    async run({ page, baseURL, shot }) {
      // a phone on a 3G connection: the home tab greets it with the non-Wi-Fi notice in the middle
      // (a text, as the runner's compiler would add helpers to a function that the page does not have)
      await page.addInitScript(`{
        const connection = Object.assign(new EventTarget(), { type: 'cellular', effectiveType: '3g' })
        Object.defineProperty(Navigator.prototype, 'connection', { get: () => connection, configurable: true })
      }`)
      // The script registered above acts on documents loaded after it, so the navigation has to
      // come second.
      await page.goto(`${baseURL}/#/pages/index?id=925`)
      await expectTopRoute(page, '/pages/index')
      const picture = topPage(page).locator('.channel-popup .popup-picture')
      await picture.waitFor({ state: 'visible' })
      const toast = page.locator('.lm-toast', { hasText: '当前使用非WIFI环境，请注意流量使用' })
      await toast.waitFor({ state: 'visible' })
      const t = (await toast.boundingBox())!
      const p = (await picture.boundingBox())!
      const x = t.x + t.width / 2
      const y = t.y + t.height / 2
      // If the centre of the toast lay beside the picture, the tap below would say nothing about
      // touches passing through.
      if (x < p.x || x > p.x + p.width || y < p.y || y > p.y + p.height) throw new Error('the toast does not lie over the pop-up picture')
      await shot('home-toast-over-popup')
      // A raw touch at a point lands on whatever is there, like a finger. A locator's own `tap`
      // first checks that its element would receive the touch. If the toast swallowed this one,
      // the route would not change and the next wait would fail.
      await page.touchscreen.tap(x, y)
      await expectTopRoute(page, '/pages/user/auth/shortvideo')
    },
  },
  {
    name: 'home: a finger drags the banner to its next slide and back while the pane stays; a tap on a slide opens its link',
    async run({ page, baseURL, shot }) {
      await page.goto(`${baseURL}/#/pages/index`)
      await expectTopRoute(page, '/pages/index')
      const offer = topPage(page).locator('.update-dialog')
      if (await offer.isVisible()) await offer.getByText('忽略升级').tap()
      const banner = topPage(page).locator('.pane[data-item="home"] .vesk-page-banner')
      await banner.locator('.banner-image').first().waitFor({ state: 'visible' })
      // The slide in view is the one without `aria-hidden`, and the `alt` of its image serves as
      // its identity. It is a function because the answer changes with every drag.
      const current = () => banner.locator('.vesk-swipe__slide:not([aria-hidden]) .banner-image').getAttribute('alt')
      const box = (await banner.locator('.vesk-swipe').boundingBox())!
      // a finger as the phone reports it: moves that drift a little across the drag
      const touch = await page.context().newCDPSession(page)
      // Eight moves cover `dx`: for -180 the finger goes 22.5 px to the left each time and ends 8
      // px lower. The 16 ms between moves are about one frame at 60 Hz, and the 700 ms at the end
      // let the slide settle before `current` is read. `touchEnd` carries no points because the
      // finger has left the glass.
      const drag = async (dx: number) => {
        const x = box.x + box.width / 2
        const y = box.y + box.height / 2
        await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
        for (let i = 1; i <= 8; i++) {
          await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y: y + i }] })
          await page.waitForTimeout(16)
        }
        await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
        await page.waitForTimeout(700)
      }
      const first = await current()
      await drag(-box.width / 2)
      const second = await current()
      if (second === first) throw new Error(`a drag to the left left the banner on "${first}"`)
      // The strip still on its first tab shows that the drag moved the banner and not the panes
      // around it.
      await expectText(topPage(page).locator('.strip-item.is-current'), '推荐')
      await shot('home-banner-dragged')
      await drag(box.width / 2)
      if ((await current()) !== first) throw new Error(`a drag back shows "${await current()}", not "${first}"`)
      await expectText(topPage(page).locator('.strip-item.is-current'), '推荐')

      await banner.locator('.vesk-swipe__slide:not([aria-hidden]) .banner-image').tap()
      await expectTopRoute(page, '/pages/index/agentnopay')
    },
  },
]
