/*
 * Opens routes that have no page file of their own through the page harness and checks the
 * placeholder shown for them. The routes are picked from the route table when the file loads, one
 * for each kind of header, and a case is skipped when its kind has none left. Each case then
 * mounts the page with or without a page below it and reads the page stack after using the way
 * out. The harness is cleaned up after every case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, mountPage } from '../../../tests/harness'
import { pageFileCandidates } from '@/frame/pages'
import { routeTable, type RouteEntry } from '@/frame/routes'

afterEach(cleanupPage)

// pages keep landing, so the cases are taken from the routes that still have no page of their own
const pageFiles = Object.keys(import.meta.glob('../../pages/**/*.vue')).map((f) => f.replace('../../pages/', '../pages/'))
const allPaths = routeTable.map((e) => e.path)
// null once every route of a kind has its page: its cases then have nothing left to show
function unbuilt(test: (e: RouteEntry) => boolean): string | null {
  // Takes the first route in table order that passes `test` and for which none of the candidate
  // files is among the globbed pages.
  return routeTable.find((e) => test(e) && !pageFileCandidates(e.path, allPaths).some((f) => pageFiles.includes(f)))?.path ?? null
}
const custom = (e: RouteEntry) => e.flags.includes('C') && !e.flags.includes('T')
const untitled = (e: RouteEntry) => !e.title
const plainBar = (e: RouteEntry) => !e.flags.some((f) => f === 'C' || f === 'T' || f === 'N')
/**
 * Expects a path taken from the route table, since the lookup is not guarded; a route without a
 * title gives ''.
 */
const titleOf = (path: string) => routeTable.find((e) => e.path === path)!.title ?? ''
const customUntitled = unbuilt((e) => custom(e) && untitled(e))
const customTitled = unbuilt((e) => custom(e) && !untitled(e))
const barTitled = unbuilt((e) => plainBar(e) && !untitled(e))

describe('a page not built yet', () => {
  // A kind with no route left is null here and is filtered out. The untitled route expects the
  // fallback heading "Lumaro" and also carries a query, which must not disturb finding the page.
  const cases = [
    customUntitled && { url: `${customUntitled}?id=608`, heading: 'Lumaro' },
    customTitled && { url: customTitled, heading: titleOf(customTitled) },
    barTitled && { url: barTitled, heading: titleOf(barTitled) },
  ].filter((c) => !!c)
  // The dummy row keeps one case to report as skipped when the list is empty; its blank url is
  // never mounted.
  it.skipIf(!cases.length).each(cases.length ? cases : [{ url: '', heading: '' }])('$url shows its title and a way back to the page below', async ({ url, heading }) => {
    const t = await mountPage(url, { from: '/pages/user/help' })
    expect(t.find('.vesk-placeholder__title')?.textContent?.trim()).toBe(heading)
    // Either control will do: custom-header routes draw the placeholder's own back button, the
    // others have the one in the system bar.
    const back = t.page().querySelector<HTMLElement>('.vesk-placeholder__back, .lm-navbar__back')
    expect(back).not.toBeNull()
    back!.click()
    await t.settle()
    expect(t.stack()).toEqual(['/pages/user/help'])
  })

  // Any custom-header route serves the next two cases, so the titled one stands in once the
  // untitled kind has run out.
  const customPage = customUntitled ?? customTitled
  it.skipIf(!customPage)('draws its own header under the status bar on a custom-header route, with the title in it', async () => {
    const t = await mountPage(customPage!, { from: '/pages/user/help', system: { statusBarHeight: 30 } })
    expect(t.page().querySelector('.lm-navbar')).toBeNull()
    expect(t.find('.vesk-placeholder__bar')?.style.paddingTop).toBe('30px')
    expect(t.find('.vesk-placeholder__bar-title')?.textContent?.trim()).toBe(titleOf(customPage!) || 'Lumaro')
  })

  it.skipIf(!customPage)('leaves for the home tab when it was opened with nothing below it', async () => {
    // Without `from` the page is alone on the stack, so there is nothing to go back to and the
    // back button must lead to the home tab.
    const t = await mountPage(customPage!)
    expect(t.stack()).toEqual([customPage])
    await t.tap('.vesk-placeholder__back')
    expect(t.stack()).toEqual(['/pages/index'])
  })

  it.skipIf(!barTitled)('offers the way home on a page with the system bar that has nothing below it', async () => {
    const t = await mountPage(barTitled!)
    expect(t.page().querySelector('.lm-navbar__back')).toBeNull()
    await t.tap('.vesk-placeholder__home')
    expect(t.stack()).toEqual(['/pages/index'])
    // The same route with a page below it: going back is possible now, so the home button must be
    // gone.
    const u = await mountPage(barTitled!, { from: '/pages/user/help' })
    expect(u.find('.vesk-placeholder__home')).toBeNull()
  })

  // every tab has its own page now; the case returns should a tab route be added before its page
  const unbuiltTab = unbuilt((e) => e.flags.includes('T'))
  it.skipIf(!unbuiltTab)('offers no back control on a tab page, whose way out is the tab bar', async () => {
    const tab = unbuiltTab!
    const t = await mountPage(tab)
    expect(t.find('.vesk-placeholder__bar-title')?.textContent?.trim()).toBe(titleOf(tab) || 'Lumaro')
    expect(t.find('.vesk-placeholder__back')).toBeNull()
  })
})
