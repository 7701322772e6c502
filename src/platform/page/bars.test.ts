/*
 * Drives the page framework through its public functions and checks what the shell draws and which
 * events reach the pages. A test opens an app, navigates, then reads the lm- classes of the page
 * on top or the shared log, where the fixture pages note their lifecycle calls. Navigation is
 * queued, so tests await it, and a change to a page's reactive view shows in the DOM only after
 * nextTick. Gestures and scrolling are imitated with hand-made events and sizes.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import {
  getCurrentPages,
  isRoute,
  isTabRoute,
  navigateTo,
  queryRect,
  setNavigationBarColor,
  setNavigationBarTitle,
  setTabBarStyle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  whenNavigationIdle,
} from './index'
import { log, openApp, topPage, useFrameworkClock } from './page-fixture'

/**
 * Looks inside the top page only, since covered pages stay mounted with bars of their own. The
 * result is null when the page draws no bar.
 */
const bar = (el: Element) => topPage(el)!.querySelector<HTMLElement>('.lm-navbar')
const title = (el: Element) => topPage(el)!.querySelector('.lm-navbar__title')?.textContent

useFrameworkClock()

describe('the navigation bar', () => {
  it.each([
    ['/pages/a', '页面A', '#000000', '#f7f7f7'],
    ['/pages/f', 'Lumaro', '#000000', 'transparent'],
    ['/pages/g', 'Lumaro', '#000000', '#ffffff'],
    ['/pages/c', ' ', '#ffffff', '#7c75ff'],
    ['/pages/d/e', '保存页', '#000000', '#ffffff'],
  ])('on %s shows the title %j in its colours', async (url, text, color, background) => {
    const { el } = await openApp()
    await navigateTo({ url })
    // barDefaults falls back to the window title with ??, so a title of one blank is kept and not
    // replaced.
    expect(title(el)).toBe(text)
    const style = bar(el)!.style
    // A floating page without a bar colour of its own gets 'transparent', so that its content
    // shows through.
    expect([style.color, style.backgroundColor].map(lower)).toEqual([color, background])
  })

  it('lays a white ground under a white-bar page, and the window default under the others', async () => {
    const { el } = await openApp()
    await navigateTo({ url: '/pages/d/e' })
    expect(lower((topPage(el) as HTMLElement).style.backgroundColor)).toBe('#ffffff')
    await navigateTo({ url: '/pages/a' })
    // An empty inline colour means the page sets none itself, which leaves the ground to the
    // window default.
    expect((topPage(el) as HTMLElement).style.backgroundColor).toBe('')
  })

  it('is not drawn on a page with its own header', async () => {
    const { el } = await openApp()
    expect(bar(el)).toBeNull()
  })

  it('floats over the content on a floating page', async () => {
    const { el } = await openApp()
    await navigateTo({ url: '/pages/f' })
    expect(bar(el)!.classList.contains('lm-navbar--floating')).toBe(true)
  })

  it('sits under a status-bar area of the platform height', async () => {
    const { el } = await openApp()
    await navigateTo({ url: '/pages/a' })
    expect(topPage(el)!.querySelector<HTMLElement>('.lm-navbar__status')!.style.height).toBe('20px')
  })

  it('changes title and colours of the current page only', async () => {
    const { el } = await openApp()
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    setNavigationBarTitle({ title: '店铺-在线' })
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#39B54A' })
    // The setters change the reactive view at once, but the bar is redrawn on the next tick.
    await nextTick()
    expect(title(el)).toBe('店铺-在线')
    expect(lower(bar(el)!.style.backgroundColor)).toBe('#39b54a')
    // The status area's text follows the front colour: '#ffffff' needs light text.
    expect(topPage(el)!.querySelector('.lm-navbar__status')!.getAttribute('data-text')).toBe('light')
    // Page a is still mounted beneath b, so a setter that touched more than the top page would
    // show here.
    expect(el.querySelector('.lm-page[data-route="/pages/a"] .lm-navbar__title')?.textContent).toBe('页面A')
  })

  it('has a back arrow above the bottom page that closes the page', async () => {
    const { el } = await openApp('#/pages/a')
    expect(topPage(el)!.querySelector('.lm-navbar__back')).toBeNull()
    await navigateTo({ url: '/pages/b' })
    topPage(el)!.querySelector<HTMLElement>('.lm-navbar__back')!.click()
    // The click only queues the closing, and it gives the test no promise to await.
    await whenNavigationIdle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a'])
    // The arrow must report 'backbutton'; navigateBack called without a source would report
    // 'navigateBack', and a page's handler can tell the two apart.
    expect(log).toContain('b.onBackPress backbutton')
  })

  it('draws the route button and tells the page of a tap', async () => {
    const { el } = await openApp()
    await navigateTo({ url: '/pages/d/e' })
    const button = topPage(el)!.querySelector<HTMLElement>('.lm-navbar__button')!
    expect(button.textContent?.trim()).toBe('保存')
    expect([button.style.fontSize, button.style.fontWeight, button.style.width]).toEqual(['15px', 'bold', '35px'])
    button.click()
    // The page receives the button's index and its text.
    expect(log).toContain('d-e.onNavigationBarButtonTap 0 保存')
  })

  it('draws the icon-font glyph of a bar button itself, so it shows without the font', async () => {
    const { el } = await openApp()
    await navigateTo({ url: '/pages/h' })
    const button = topPage(el)!.querySelector<HTMLElement>('.lm-navbar__button--icon')!
    expect(button.querySelector('svg path')).not.toBeNull()
    // The glyph must not remain as text beside the drawing, where a missing font would show a
    // placeholder.
    expect(button.textContent?.trim()).toBe('')
    expect([button.style.fontSize, lower(button.style.color)]).toEqual(['21px', '#333'])
    button.click()
    // Drawing the icon as SVG leaves the event alone: the page still gets the glyph as the
    // button's text.
    expect(log).toContain('h.onNavigationBarButtonTap 0 \ue66f')
  })
})

describe('the tab bar', () => {
  it('shows on tab pages only, marks the current tab and switches on a tap', async () => {
    const { el } = await openApp('#/pages/index')
    const items = [...el.querySelectorAll<HTMLElement>('.lm-tabbar__item')]
    expect(items.map((i) => [i.dataset.path, i.textContent?.trim()])).toEqual([
      ['/pages/index', '主页'],
      ['/pages/user', '我的'],
    ])
    // The first colour is the selected one, as the app was opened on '/pages/index'.
    expect(items.map((i) => lower(i.style.color))).toEqual(['#69ad05', '#666666'])
    el.querySelector<HTMLElement>('.lm-tabbar__item[data-path="/pages/user"]')!.click()
    await whenNavigationIdle()
    // Switching tabs empties the stack first, so the new tab is its only page and not a second one
    // above the old.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user'])
    await navigateTo({ url: '/pages/a' })
    expect(el.querySelector('.lm-tabbar')).toBeNull()
  })

  it('takes a changed style for the rest of the run, keeping what the call leaves out', async () => {
    const { el } = await openApp('#/pages/index')
    setTabBarStyle({ backgroundColor: '#ffffff', borderStyle: 'white' })
    await nextTick()
    // Looked up anew at each use, because the bar leaves the DOM on a page that is no tab and is
    // built again later.
    const bar = () => el.querySelector<HTMLElement>('.lm-tabbar')!
    expect(lower(bar().style.background)).toBe('#ffffff')
    expect(lower(bar().style.borderTopColor)).toBe('#ffffff')
    // selectedColor was not in the call, so the configured colour must survive the merge.
    expect(lower(el.querySelector<HTMLElement>('.lm-tabbar__item')!.style.color)).toBe('#69ad05')
    await navigateTo({ url: '/pages/a' })
    await switchTab({ url: '/pages/user' })
    // The change is kept in the framework's state and not in the element, so the rebuilt bar has
    // it too.
    expect(lower(bar().style.background)).toBe('#ffffff')
  })

  it('draws known icons itself and shows other icon files as images', async () => {
    const { el } = await openApp('#/pages/user')
    expect(el.querySelector('.lm-tabbar__item[data-path="/pages/index"] svg')).not.toBeNull()
    expect(el.querySelector('.lm-tabbar__item[data-path="/pages/user"] img')?.getAttribute('src')).toBe('static/images/tabbar/other.png')
  })
})

describe('scrolling', () => {
  // Puts the top page's body at a scroll position. The sizes are set by hand as there is no real
  // layout to supply them, and they are configurable so that a later call in the same test can
  // make the content longer.
  function scrollBody(el: Element, scrollTop: number, scrollHeight = 1000, clientHeight = 600) {
    const body = topPage(el)!.querySelector<HTMLElement>('.lm-page__body')!
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: clientHeight })
    body.scrollTop = scrollTop
    body.dispatchEvent(new Event('scroll'))
  }

  it('tells the page its scroll position', async () => {
    const { el } = await openApp()
    await navigateTo({ url: '/pages/a' })
    scrollBody(el, 120)
    expect(log).toContain('a.onPageScroll 120')
  })

  it.each([
    ['/pages/a', 'a', 340, 360],
    ['/pages/b', 'b', 240, 260],
  ])('%s reaches the bottom at its distance, once per approach', async (url, name, before, at) => {
    const { el } = await openApp()
    await navigateTo({ url })
    const bottoms = () => log.filter((l) => l === `${name}.onReachBottom`).length
    scrollBody(el, before)
    // On page a, 1000 - 600 - 340 leaves 60 px to the end, just outside the default distance of
    // 50; at 360 only 40 are left. Page b has a longer distance, between 160 and 140 px.
    expect(bottoms()).toBe(0)
    scrollBody(el, at)
    scrollBody(el, at + 10)
    // The second position is still within the distance, so it belongs to the same approach and
    // must not fire again.
    expect(bottoms()).toBe(1)
    // Moving back out of the distance arms the event for the next approach.
    scrollBody(el, 100)
    scrollBody(el, at)
    expect(bottoms()).toBe(2)
    // more rows arrived: the next approach to the new end fires again
    scrollBody(el, 1000 + at, 2000)
    // With 2000 px of content, 1360 leaves 40 px on a and 1260 leaves 140 px on b, the same
    // distances as before. It fires although the page was never scrolled back up, because the
    // content grew.
    expect(bottoms()).toBe(3)
  })
})

describe('pull-down refresh', () => {
  // Plays a whole one-finger drag of dy px from the top. A plain Event has no touches, so they are
  // defined on it, and it is cancelable so that a handler may call preventDefault as it could on a
  // real touch.
  function pull(el: Element, dy: number) {
    const body = topPage(el)!.querySelector<HTMLElement>('.lm-page__body')!
    const touch = (type: string, y: number) => {
      const e = new Event(type, { cancelable: true })
      Object.defineProperty(e, 'touches', { value: [{ clientY: y }] })
      body.dispatchEvent(e)
    }
    touch('touchstart', 0)
    touch('touchmove', dy)
    touch('touchend', dy)
  }

  it('runs on a long enough pull on a page that has it, until the page stops it', async () => {
    const { el } = await openApp()
    await navigateTo({ url: '/pages/a' })
    pull(el, 40)
    expect(log).not.toContain('a.onPullDownRefresh')
    pull(el, 160)
    // The refresh from the pull before is still running, and beginRefresh ignores a page that is
    // already refreshing.
    pull(el, 160)
    expect(log.filter((l) => l === 'a.onPullDownRefresh')).toHaveLength(1)
    await nextTick()
    expect(topPage(el)!.querySelector('.lm-page__spinner--on')).not.toBeNull()
    // Stopping clears both the refreshing mark and the pulled height, so the spinner goes and the
    // next pull can start a refresh.
    stopPullDownRefresh()
    await nextTick()
    expect(topPage(el)!.querySelector('.lm-page__spinner')).toBeNull()
    pull(el, 160)
    expect(log.filter((l) => l === 'a.onPullDownRefresh')).toHaveLength(2)
  })

  it('does nothing on a page without it', async () => {
    const { el } = await openApp()
    await navigateTo({ url: '/pages/b' })
    pull(el, 200)
    // The route's refresh setting also bars a start by code, not just the gesture.
    startPullDownRefresh()
    expect(log.filter((l) => l.endsWith('onPullDownRefresh'))).toEqual([])
  })

  it('holds back touch scrolling only on a page that has it, and there only in a move', async () => {
    const added: { type: string; passive: boolean }[] = []
    // the test DOM's own event target, which may not be the global one
    let owner: any = document.createElement('div')
    // Climbs the prototype chain to the object that defines addEventListener itself, so that one
    // patch there catches the listeners of every element that inherits it.
    while (!Object.prototype.hasOwnProperty.call(owner, 'addEventListener')) owner = Object.getPrototypeOf(owner)
    const add = owner.addEventListener
    owner.addEventListener = function (this: Element, type: string, fn: unknown, options?: boolean | AddEventListenerOptions) {
      // Counts a listener as passive only when its options say so outright.
      if (type.startsWith('touch') && this.classList?.contains('lm-page__body')) added.push({ type, passive: typeof options === 'object' && options.passive === true })
      return add.call(this, type, fn, options)
    }
    try {
      const { el } = await openApp()
      await navigateTo({ url: '/pages/b' })
      // A page without refresh must add no touch listener at all, or the browser might have to
      // wait for it before scrolling.
      expect(added).toEqual([])
      await navigateTo({ url: '/pages/a' })
      // Only touchmove may be non-passive, since preventDefault has no effect in a passive
      // listener and the pull must hold back scrolling there. The comparison also fixes the order
      // in which they are added.
      expect(added).toEqual([
        { type: 'touchstart', passive: true },
        { type: 'touchmove', passive: false },
        { type: 'touchend', passive: true },
        { type: 'touchcancel', passive: true },
      ])
      expect(topPage(el)!.querySelector('.lm-page__body')).not.toBeNull()
    } finally {
      // The prototype is shared with later tests, so it is restored even when an expectation
      // fails.
      owner.addEventListener = add
    }
  })

  it('can be started by code', async () => {
    await openApp('#/pages/user')
    startPullDownRefresh()
    // No wait is needed: beginRefresh calls the page's handlers before it returns.
    expect(log).toContain('user.onPullDownRefresh')
  })
})

describe('routes and elements', () => {
  it('knows its pages and tabs', async () => {
    await openApp()
    // Routes are looked up by path alone, so '?x=1' makes no difference.
    expect([isRoute('/pages/a'), isRoute('/pages/a?x=1'), isRoute('/pages/zz'), isTabRoute('/pages/user'), isTabRoute('/pages/a')]).toEqual([
      true,
      true,
      false,
      true,
      false,
    ])
  })

  it('measures elements of the current page only', async () => {
    await openApp()
    await navigateTo({ url: '/pages/a' })
    expect(await queryRect('.page-a')).toMatchObject({ width: expect.any(Number) })
    // The earlier page is still mounted, so a search of the whole document could find it.
    expect(await queryRect('.page-home')).toBeNull()
    // A malformed selector gives null like a missing element, and does not throw.
    expect(await queryRect('[[bad')).toBeNull()
  })

  it('pages lie in the phone column with stable hooks', async () => {
    const { el } = await openApp()
    // Switching to a tab unloads the pages that are not tabs, which leaves a known bottom page for
    // the list below.
    await switchTab({ url: '/pages/index' })
    await navigateTo({ url: '/pages/a' })
    const pages = [...el.querySelectorAll('.lm-app > .lm-page')]
    // data-top is absent on a covered page, not 'false', so a selector may test for its mere
    // presence.
    expect(pages.map((p) => [p.getAttribute('data-route'), p.getAttribute('data-top')])).toEqual([
      ['/pages/index', null],
      ['/pages/a', 'true'],
    ])
  })
})

// happy-dom keeps colours as written
function lower(c: string): string {
  return c.toLowerCase()
}
