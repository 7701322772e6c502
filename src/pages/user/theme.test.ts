/*
 * Checks the theme gallery from the header's fade up to a saved theme, by mounting the page in the
 * test harness and reading its requests, inline styles and page stack. Tapping a tile changes only
 * the preview; the change is posted on save, and that depends on the page beneath. With the user
 * home there, one request goes out; with the help page there, the gallery just closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanupPage, failedReplies, malformedPayloads, mountPage, type PageTest } from '../../../tests/harness'
import { headerOpacityAt } from './theme'

afterEach(cleanupPage)
vi.setConfig({ testTimeout: 20_000 })

const getTheme = '/api/veskmart/find/user/getTheme'
const editTheme = '/api/veskmart/find/user/editTheme'
const preview = (t: PageTest) => (t.find('.theme-preview') as HTMLElement).style

describe('the theme gallery', () => {
  // The offset is clamped to 0..123 before the division, so 61.5 gives 61.5 / 123 = 0.5, while 900
  // is cut to 123 and gives 1.
  it.each([
    { scroll: 0, opacity: 0 },
    { scroll: 61.5, opacity: 0.5 },
    { scroll: 123, opacity: 1 },
    { scroll: 900, opacity: 1 },
  ])('the header at scroll $scroll has opacity $opacity', ({ scroll, opacity }) => expect(headerOpacityAt(scroll)).toBe(opacity))

  it('loads the record once, previews two tiles in a row and saves the second through the home beneath it', async () => {
    const t = await mountPage('/pages/user/theme', { login: true, from: '/pages/apps/find/user' })
    expect(t.requests(getTheme).map((r) => [r.method, r.data])).toEqual([['POST', {}]])
    expect(t.text()).toMatch(/账户号：U?\w+/)
    expect(t.find('.theme-head__save')).toBeNull()
    expect((t.find('.theme-tiles') as HTMLElement).style.height).toBe(`${667 - 64 - 150}px`)
    await t.tap('.theme-tile:nth-child(2)')
    await t.tap('.theme-tile:nth-child(4)')
    expect(preview(t).backgroundImage).toContain('/uploads/theme/20251101/sakura.png?h=50&m=1&f=png')
    await t.tap('.theme-copy')
    expect(t.fake.device.clipboard).toMatch(/\w+/)
    await t.tap('text=保存')
    expect(t.stack()).toEqual(['/pages/apps/find/user'])
    // A single entry shows that the tap on tile 2 posted nothing. The saved url is the bare image
    // path, without the size query that the preview carries.
    expect(t.requests(editTheme).map((r) => r.data)).toEqual([{ url: '/uploads/theme/20251101/sakura.png', color: '#f7d3df' }])
  })

  it('offers no save and changes nothing when left without a tap', async () => {
    const t = await mountPage('/pages/user/theme', { login: true, from: '/pages/apps/find/user' })
    expect(t.find('.theme-head__save')).toBeNull()
    await t.tap('.theme-head__back')
    expect(t.requests(editTheme)).toEqual([])
  })

  it('goes back without a call when the page beneath has no editTheme', async () => {
    const t = await mountPage('/pages/user/theme', { login: true, from: '/pages/user/help' })
    await t.tap('.theme-tile')
    await t.tap('text=保存')
    expect(t.stack()).toEqual(['/pages/user/help'])
    expect(t.requests(editTheme)).toEqual([])
  })

  // A reply that is no record reads as null, and missing fields fall back one by one, so both end
  // at the default colour with no tiles to pick and thus nothing to save.
  it.each([...failedReplies.filter((r) => !r.slow), ...malformedPayloads])('keeps the defaults after $kind', async ({ reply }) => {
    const t = await mountPage('/pages/user/theme', { login: true, overrides: [['POST', getTheme, reply]] })
    expect(preview(t).backgroundColor).toBe('#e9dacd')
    expect(t.findAll('.theme-tile')).toEqual([])
    expect(t.find('.theme-head__save')).toBeNull()
  })
})
