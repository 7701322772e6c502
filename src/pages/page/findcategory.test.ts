/*
 * Covers the two pages that ask for the video statistics: the tile library, which turns them into
 * count badges, and the everyday list, which asks but shows no number. Most library tests prepare
 * the statistics reply, mount the page, and read the badges back as a record of tile name to text.
 * Returning from a video page triggers another request, and the tests use this to see how a newer
 * reply combines with counts already held.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { demoToken, ok } from '../../../demo/app'
import { cleanupPage, failedReplies, malformedPayloads, mountPage, type PageTest } from '../../../tests/harness'
import { tilePicture } from '../../../demo/routes/library'

afterEach(cleanupPage)

const staticsPath = '/api/veskmart/find/find/statics'
/**
 * Overrides go in at mount time because the page asks for its statistics on opening; set later,
 * they would miss that first request.
 */
const open = (overrides: NonNullable<Parameters<typeof mountPage>[1]>['overrides'] = []) => mountPage('/pages/page/findcategory', { login: true, overrides })
/**
 * Only tiles that have a badge element get an entry, so an empty record means no badge at all, not
 * badges reading zero.
 */
const badges = (t: PageTest) =>
  Object.fromEntries(t.findAll('.findcategory__tile').flatMap((e) => (e.querySelector('.findcategory__badge') ? [[e.querySelector('.findcategory__name')!.textContent, e.querySelector('.findcategory__badge')!.textContent]] : [])))

describe('video material library', () => {
  it('shows no badge before the first reply, then the counts the statistics give', async () => {
    // The placeholder is replaced by the promise's resolver once the request is made, which keeps
    // the reply pending until the test calls `answer`.
    let answer: (v: ReturnType<typeof ok>) => void = () => {}
    const t = await open([['GET', staticsPath, () => new Promise((r) => (answer = r))]])
    expect(t.findAll('.findcategory__tile')).toHaveLength(28)
    expect(badges(t)).toEqual({})
    const [req] = t.requests(staticsPath)
    expect([req.method, req.query, req.header.token]).toEqual(['GET', {}, demoToken])
    // Both matching types carry the same pair, 900 and 40, yet one tile shows 40 and the other
    // 900, so the field displayed depends on the tile. Type 30 adds no badge.
    answer(ok({ fictitious: [{ type: 6, fictitious_count: 900, count: 40 }, { type: 3, fictitious_count: 900, count: 40 }, { type: 30, fictitious_count: 1, count: 1 }] }))
    await t.settle()
    expect(badges(t)).toEqual({ '96折话费': '40个', 流量卡: '900个' })
  })

  it('draws each tile from the image host, apart from the CDN, and opens the category’s video page', async () => {
    const t = await open()
    const first = t.find('.findcategory__tile img')!.getAttribute('src')!
    expect(first.startsWith('http://127.0.0.1:5180/imgstore/uploads/')).toBe(true)
    // the demo serves every tile picture there
    for (const src of t.findAll('.findcategory__tile img').map((e) => e.getAttribute('src')!)) {
      // The backend handler takes a bare path, so the origin is taken off each picture address
      // first.
      const res = await t.backend.handle({ method: 'GET', path: new URL(src).pathname, query: {}, headers: {}, body: undefined })
      expect(res.status).toBe(200)
    }
    expect(first).toBe(`http://127.0.0.1:5180/imgstore${tilePicture(2)}`)
    await t.tap('.findcategory__tile[data-id="25"]')
    expect(t.stack().at(-1)).toBe('/pages/findvideo?category=25')
  })

  // Counts are merged by type, not replaced as a whole. The first reply gives type 2 the count 12
  // and type 7 the count 5; the second names only type 7 with 6, so the badges end as 12 and 6.
  it('asks again on every show and keeps a count whose element has vanished', async () => {
    const t = await open([['GET', staticsPath, () => ok({ fictitious: [{ type: 2, fictitious_count: 12, count: 0 }, { type: 7, fictitious_count: 5, count: 0 }] })]])
    await t.tap('.findcategory__tile[data-id="2"]')
    t.backend.override('GET', staticsPath, () => ok({ fictitious: [{ type: 7, fictitious_count: 6, count: 0 }] }))
    await navigateBack({ delta: 1 })
    await t.settle()
    expect(t.requests(staticsPath)).toHaveLength(2)
    expect(badges(t)).toEqual({ 手机靓号: '12个', 生活: '6个' })
  })

  it.each([...failedReplies, ...malformedPayloads])('keeps the counts and shows nothing after $kind', async ({ reply, slow }) => {
    const t = await open([['GET', staticsPath, () => ok({ fictitious: [{ type: 4, fictitious_count: 31, count: 0 }] })]])
    t.backend.override('GET', staticsPath, reply)
    // Calls the page's loader directly, so the bad reply meets a page that already holds 31 for
    // type 4.
    t.top().loadCounts()
    await t.settle()
    if (slow) await t.advance(60_000)
    expect(badges(t)).toEqual({ 随身wifi: '31个' })
    expect(t.toasts()).toEqual([])
    // The busy overlay must be gone as well, including after a request that ran into its time-out.
    expect(t.fake.ui.loading).toBeNull()
  })

  it('keeps eleven characters of twelve typed and searches nothing', async () => {
    const t = await open()
    const input = t.find('.search-row__input') as HTMLInputElement
    expect([input.placeholder, input.maxLength]).toEqual(['请输入搜索的内容', 11])
    // Setting the value by script bypasses `maxLength`, so this tests the page's own cut to eleven
    // characters, in both the field and the stored keyword.
    input.value = '123456789012'
    input.dispatchEvent(new Event('input'))
    await t.settle()
    expect(input.value).toBe('12345678901')
    expect(t.top().keyword).toBe('12345678901')
    // Counts requests to every path, so a search sent anywhere would show up.
    const before = t.requests().length
    await t.tap('text=搜索')
    expect(t.requests()).toHaveLength(before)
    expect(t.stack()).toEqual(['/pages/page/findcategory'])
  })
})

describe('everyday list', () => {
  it('asks the statistics on every show, offers "搞笑" then "生活" and shows no count', async () => {
    const t = await mountPage('/pages/page/funny', { login: true })
    expect(t.requests(staticsPath)).toHaveLength(1)
    expect(t.findAll('.funny__entry').map((e) => e.textContent?.trim())).toEqual(['搞笑', '生活'])
    await t.tap('.funny__entry[data-id="7"]')
    expect(t.stack().at(-1)).toBe('/pages/findvideo?category=7')
    await navigateBack({ delta: 1 })
    await t.settle()
    expect(t.requests(staticsPath)).toHaveLength(2)
    // No digit may appear anywhere in the page's text, even after two statistics replies.
    expect(t.text()).not.toMatch(/\d/)
  })
})
