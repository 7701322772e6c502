/*
 * Drives the page framework through its public functions and the window's real history, then
 * compares three views of the result: the page stack, the address hash and the hook log. Each case
 * opens a new app with `openApp`, moves by a framework call, the back or forward key or a typed
 * address, and waits for navigation to settle before it checks. The window's history carries over
 * between cases, so the checks never rely on its absolute length.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, switchTab, whenNavigationIdle } from './index'
import { keepOnBack, log, openApp, quit, useFrameworkClock } from './page-fixture'

/**
 * Routes come without the leading slash that the urls have: `/pages/a` is listed as `pages/a`.
 */
const stack = () => getCurrentPages().map((p) => p.route)
const hash = () => window.location.hash

/** What a browser does when the person types an address: a new entry without state, then the events. */
async function typeAddress(h: string) {
  // `pushState` fires neither event by itself, so both are dispatched by hand; one typed address
  // must still open only one page.
  window.history.pushState(null, '', h)
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  window.dispatchEvent(new HashChangeEvent('hashchange'))
  await whenNavigationIdle()
}

async function backKey() {
  // `back()` only schedules the move, so the stack and hash must not be read before the wait ends.
  window.history.back()
  await whenNavigationIdle()
}

useFrameworkClock()

describe('the address follows the stack', () => {
  it('shows the top page and its query; pushes add an entry, redirects replace it', async () => {
    await openApp()
    expect(hash()).toBe('#/pages/home')
    const length = window.history.length
    await navigateTo({ url: '/pages/a?id=3&t=x' })
    expect(hash()).toBe('#/pages/a?id=3&t=x')
    expect(window.history.length).toBe(length + 1)
    await redirectTo({ url: '/pages/b' })
    expect(hash()).toBe('#/pages/b')
    // Still one above the baseline: the redirect took over the entry of `a`, which is why one back
    // then reaches home.
    expect(window.history.length).toBe(length + 1)
    await navigateBack()
    expect(hash()).toBe('#/pages/home')
  })

  it('opens the page that the address names at start, with its query', async () => {
    await openApp('#/pages/b?phone=13800000000')
    expect(stack()).toEqual(['pages/b'])
    expect(getCurrentPages()[0].options).toEqual({ phone: '13800000000' })
  })

  it('a link to a tab keeps its query for the tab', async () => {
    await openApp('#/pages/index?id=925')
    expect(getCurrentPages()[0].options).toEqual({ id: '925' })
  })

  it('opens the entry page when the address names no page', async () => {
    await openApp('#/pages/gone?x=1')
    // The fallback drops the unknown address's query too: `x=1` is absent from the hash.
    expect(stack()).toEqual(['pages/home'])
    expect(hash()).toBe('#/pages/home')
  })

  it('does not read its own writes back as navigations', async () => {
    await openApp()
    await navigateTo({ url: '/pages/a' })
    // Both events describe the entry already in front, so they must neither change the stack nor
    // count as a back press.
    window.dispatchEvent(new HashChangeEvent('hashchange'))
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }))
    await whenNavigationIdle()
    expect(stack()).toEqual(['pages/home', 'pages/a'])
    expect(log.filter((l) => l.includes('onBackPress'))).toEqual([])
  })
})

describe('the back key', () => {
  it('closes the top page', async () => {
    await openApp()
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    // Drops the entries from opening the pages, so the exact list below covers the back key alone.
    log.length = 0
    await backKey()
    expect(log).toEqual(['b.onBackPress backbutton', 'b.onUnload', 'a.onShow'])
    expect(stack()).toEqual(['pages/home', 'pages/a'])
    expect(hash()).toBe('#/pages/a')
  })

  it('is cancelled by onBackPress, and the address stays on the page', async () => {
    await openApp()
    await navigateTo({ url: '/pages/a' })
    keepOnBack.a = true
    await backKey()
    expect(stack()).toEqual(['pages/home', 'pages/a'])
    expect(hash()).toBe('#/pages/a')
    keepOnBack.a = false
    // The browser had already stepped back when the first press was refused. This second press
    // closing just `a` shows that the entries were put right again.
    await backKey()
    expect(stack()).toEqual(['pages/home'])
  })

  it('onBackPress also guards a back asked for by the page', async () => {
    await openApp()
    await navigateTo({ url: '/pages/a' })
    keepOnBack.a = true
    await navigateBack()
    expect(stack()).toEqual(['pages/home', 'pages/a'])
  })

  it('leaves the app on a page that quits on back', async () => {
    window.history.replaceState({ lmIndex: -1 }, '', '/#/elsewhere')
    // Leaves an entry behind the app's own, so that the back key has somewhere to go from the
    // first page.
    window.history.pushState(null, '', '/')
    await openApp('#/pages/index')
    await backKey()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['pages/index'])
    expect(hash()).toBe('#/pages/index')
  })

  it('after the page went back by itself, the entries still match the stack', async () => {
    window.history.replaceState({ lmIndex: -1 }, '', '/#/elsewhere')
    window.history.pushState(null, '', '/')
    await openApp('#/pages/index')
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    await navigateBack()
    await navigateBack()
    expect(hash()).toBe('#/pages/index')
    // Had the entries of `a` or `b` stayed behind the tab, this press would land on one of them
    // instead of quitting.
    await backKey()
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('after a tab switch the tab is the first entry, so the back key leaves the app', async () => {
    window.history.replaceState({ lmIndex: -1 }, '', '/#/elsewhere')
    window.history.pushState(null, '', '/')
    await openApp('#/pages/index')
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    // Closes `a` and `b` and leaves `user` alone in the stack, so no earlier page may be left for
    // the back key.
    await switchTab({ url: '/pages/user' })
    expect(hash()).toBe('#/pages/user')
    await backKey()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['pages/user'])
  })

  it('a forward key does not reopen a closed page', async () => {
    await openApp()
    await navigateTo({ url: '/pages/a' })
    await backKey()
    window.history.forward()
    await whenNavigationIdle()
    expect(stack()).toEqual(['pages/home'])
    expect(hash()).toBe('#/pages/home')
  })
})

describe('a typed address', () => {
  it('opens a page of the app on top', async () => {
    await openApp()
    await typeAddress('#/pages/b?z=%7B%22a%22%3A1%7D')
    expect(stack()).toEqual(['pages/home', 'pages/b'])
    // `options.z` is already percent-decoded to `{"a":1}`, so it parses without another decoding
    // step.
    expect(JSON.parse(getCurrentPages()[1].options.z)).toEqual({ a: 1 })
    await backKey()
    expect(stack()).toEqual(['pages/home'])
  })

  it('naming no page opens nothing and restores the address', async () => {
    await openApp()
    await navigateTo({ url: '/pages/a?id=1' })
    log.length = 0
    await typeAddress('#/pages/nothing')
    expect(stack()).toEqual(['pages/home', 'pages/a'])
    expect(hash()).toBe('#/pages/a?id=1')
    expect(log).toEqual([])
    // The rejected address must not use up a back press: one press still closes `a`.
    await backKey()
    expect(stack()).toEqual(['pages/home'])
  })

  it('naming a tab switches to it', async () => {
    await openApp()
    await typeAddress('#/pages/user')
    // Home is gone from the stack, unlike with `b` above, which opened on top of it.
    expect(stack()).toEqual(['pages/user'])
  })
})
