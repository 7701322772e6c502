/*
 * Drives the review list page against a demo backend, from the helpers that read its counts to
 * paging, chips, pull-down and picture previews. Tests of the page go through openReviews, which
 * mounts it with a query; they then tap or scroll and check both the requests sent and the text on
 * screen. An override set at mount also answers the first call, while one set on t.backend later
 * leaves the first page as the demo serves it. Every test ends in cleanupPage, so a mounted page
 * doesn't reach into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type DemoHandler } from '../../../demo/app'
import { startPullDownRefresh } from '@/platform/page'
import { badReplies, cleanupPage, mountPage, neverAnswer, type PageTest } from '../../../tests/harness'
import { commentChips, emptyStatistics, pictureColumns, readStatistics } from './comment'

afterEach(cleanupPage)
// the first mount of a run transforms the page and its components
vi.setConfig({ testTimeout: 20_000 })

const commentPath = '/api/veskmart/product/comment'

/**
 * Overrides are triples of method, path and handler. They are in force for the page's first
 * request, which the tests of failing replies depend on.
 */
async function openReviews(query: string, overrides: [string, string, DemoHandler][] = []) {
  return mountPage(`/pages/product/comment?${query}`, { overrides })
}

/**
 * An active chip gets " *" after its text, so one string comparison covers label, count and active
 * state.
 */
const chips = (t: PageTest) => t.findAll('.comment-chip').map((e) => `${e.textContent}${e.classList.contains('is-on') ? ' *' : ''}`)
const contents = (t: PageTest) => t.findAll('.comment-card__content').map((e) => e.textContent)
const footer = (t: PageTest) => t.find('.comment-footer')?.textContent

describe('review counts', () => {
  it('reads 0 for every count before the first reply and for odd ones', () => {
    expect(commentChips(emptyStatistics()).map((c) => c.text)).toEqual(['全部 (0)', '好评 (0)', '中评 (0)', '差评 (0)', '有图 (0)'])
    // Numeric strings are converted, so '67' gives 67. The null, the missing counts and the text
    // 'x' each become 0 instead of NaN.
    expect(readStatistics({ rate: '67', total: 6, good: null, figure: 'x' })).toEqual({ rate: 67, total: 6, good: 0, pertinent: 0, poor: 0, figure: 0 })
    expect(readStatistics(null)).toEqual(emptyStatistics())
  })

  it.each([
    { n: 1, columns: 1 },
    { n: 3, columns: 3 },
    { n: 5, columns: 3 },
  ])('$n pictures lie in $columns columns', ({ n, columns }) => expect(pictureColumns(n)).toBe(columns))
})

describe('goods reviews page', () => {
  it('reads id and tag, shows the rate and the chips, and pages to the end', async () => {
    const t = await openReviews('id=60159&praise=4&tag=')
    // The query's praise=4 isn't passed on: the request has id, page and tag only, and the empty
    // tag is still sent.
    expect(t.requests(commentPath).map((r) => [r.method, r.data])).toEqual([['GET', { id: '60159', page: 1, tag: '' }]])
    expect(t.find('.comment-head__rate')?.textContent).toBe('好评率67%')
    expect(chips(t)).toEqual(['全部 (6) *', '好评 (4)', '中评 (1)', '差评 (1)', '有图 (3)'])
    expect(contents(t)).toHaveLength(5)
    // The footer tells the states apart by its text: a single space while more pages can follow,
    // an empty string once the end is reached, and 加载中 during a page call.
    expect(footer(t)).toBe(' ')
    const first = t.find('.comment-card')!
    expect(first.querySelector('.comment-card__name')?.textContent).toBe('Echo')
    // Only the date is fixed; the hour and minute may be any digits.
    expect(first.querySelector('.comment-card__time')?.textContent).toMatch(/^2025-06-21 \d\d:\d\d$/)
    expect(first.querySelector('.comment-card__spec')?.textContent).toBe('规格：白色 标准版')
    expect(first.querySelector<HTMLImageElement>('.comment-card__avatar')?.getAttribute('src')).toBe('/static/template/default/avatar.png')

    await t.reachBottom('.lm-page__body')
    expect(t.requests(commentPath).map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
    expect(contents(t)).toHaveLength(6)
    // Page 2 brought the sixth and last review, so reaching the bottom again must not ask for page
    // 3.
    await t.reachBottom('.lm-page__body')
    expect(t.requests(commentPath)).toHaveLength(2)
    expect(footer(t)).toBe('')
  })
})

describe('goods reviews page: chips', () => {
  it('filters by a tag name of the goods page, with no chip active, and a chip starts again at page 1', async () => {
    const t = await openReviews('id=60159&praise=4&tag=%E7%89%A9%E6%B5%81%E5%BF%AB')
    expect(t.requests(commentPath)[0].data).toEqual({ id: '60159', page: 1, tag: '物流快' })
    expect(contents(t)).toEqual(['客服回复很快，发货也快。', '信号很稳，高铁上也能刷视频。'])
    // The tag 物流快 is none of the five chip keys ('', good, pertinent, poor, figure), so no chip
    // may be marked.
    expect(chips(t).filter((c) => c.endsWith('*'))).toEqual([])
    expect(footer(t)).toBe(' ')

    await t.tap('.comment-chip[data-key="poor"]')
    expect(t.requests(commentPath).at(-1)?.data).toEqual({ id: '60159', page: 1, tag: 'poor' })
    expect(contents(t)).toEqual(['到手两天就掉线，已申请售后。'])
    expect(chips(t)[3]).toBe('差评 (1) *')
  })

  it('keeps the footer until the chip reply, and drops a late reply of an earlier chip', async () => {
    // Holds the resolver of the pending figure reply, so that the test decides when that reply
    // arrives.
    let answerFigure: (() => void) | undefined
    const t = await openReviews('id=60159&tag=good')
    const demo = t.backend
    // Set after the mount, so the first list for the tag good comes from the demo data and only
    // the chip calls get these replies.
    demo.override('GET', commentPath, async (req) => {
      const tag = String(req.query.tag)
      // Each reply carries its own tag as the review text, and rate 1 for figure but 2 for the
      // others, so both the list and the head show whose reply was used.
      const reply = { status: 200, body: { code: 1, msg: '', data: { comment: { data: [{ id: tag, content: tag }], total: 1, current_page: 1, last_page: 1 }, statistics: { rate: tag === 'figure' ? 1 : 2, total: 9 } } } }
      if (tag === 'figure') await new Promise<void>((resolve) => (answerFigure = resolve))
      return reply
    })
    const before = footer(t)
    ;(t.find('.comment-chip[data-key="figure"]') as HTMLElement).click()
    // The figure call is still unanswered here, because its handler waits on the promise. The
    // footer must not change in the meantime.
    await t.settle()
    expect(footer(t)).toBe(before)
    await t.tap('.comment-chip[data-key="pertinent"]')
    // Releases the figure reply after the pertinent one has already been shown. If the page took
    // it, the list would read figure and the rate 1%.
    answerFigure?.()
    await t.settle()
    expect(contents(t)).toEqual(['pertinent'])
    expect(t.find('.comment-head__rate')?.textContent).toBe('好评率2%')
    // These statistics carry no pertinent count, so the chip reads 0 while still being the active
    // one.
    expect(chips(t)[2]).toBe('中评 (0) *')
  })

  it('restarts at page 1 on a pull-down', async () => {
    const t = await openReviews('id=60159&tag=')
    // Loading page 2 first makes the restart visible: the list has to shrink from 6 rows back to
    // the 5 of page 1, not grow by appending.
    await t.reachBottom('.lm-page__body')
    expect(contents(t)).toHaveLength(6)
    startPullDownRefresh()
    await t.settle()
    expect(t.requests(commentPath).map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 1])
    expect(contents(t)).toHaveLength(5)
    expect(t.find('.lm-page__spinner--on')).toBeNull()
  })

  it('shows every picture and previews them from the CDN at 500 px, from the one tapped', async () => {
    const t = await openReviews('id=60159&tag=figure')
    // The third review shows all 6 of its pictures, so the list page sets no limit at that number.
    expect(t.findAll('.comment-card').map((c) => c.querySelectorAll('.comment-card__picture').length)).toEqual([2, 1, 6])
    const six = t.findAll('.comment-card')[2]
    // Six pictures exceed three, so pictureColumns gives 3 and they lie in two rows.
    expect(six.querySelector<HTMLElement>('.comment-card__pictures')?.style.gridTemplateColumns).toBe('repeat(3, 1fr)')
    expect(six.querySelector('.comment-card__picture')?.getAttribute('src')).toMatch(/c1-1\.jpg\?w=248$/)
    ;(six.querySelectorAll('.comment-card__picture')[4] as HTMLElement).click()
    await t.settle()
    const shown = t.fake.ui.previews.at(-1)!
    // The index counts from 0, so tapping the fifth picture gives 4, and urls[4] has to be that
    // same picture. The tile loads it at w=248, the preview at w=500.
    expect(shown.current).toBe(4)
    expect(shown.urls).toHaveLength(6)
    expect(shown.urls[4]).toMatch(/c1-5\.jpg\?w=500$/)
  })

  it('ends at once for a goods without reviews, with every chip counted', async () => {
    const t = await openReviews('id=60159&tag=没有的标签')
    expect(contents(t)).toEqual([])
    expect(footer(t)).toBe('')
    // The counts cover the goods and not the filtered list: no review matches this tag, yet the
    // total still reads 6. The chip has no mark, as the tag isn't its key.
    expect(chips(t)[0]).toBe('全部 (6)')
  })
})

describe('goods reviews page: a reply that does not arrive', () => {
  it.each(badReplies)('after $kind keeps the counts at 0 and the page usable', async ({ reply, slow }) => {
    const t = await openReviews('id=60159&tag=', [['GET', commentPath, reply]])
    // A slow case gives no prompt reply, so the clock is moved on before the page's final state is
    // checked.
    if (slow) await t.advance(60_000)
    expect(t.errors).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
    expect(contents(t)).toEqual([])
    expect(chips(t)[0]).toBe('全部 (0) *')
    // Drops the override, so the tap on the good chip gets the demo's own reply and proves that
    // the page still loads after the failure.
    t.backend.reset()
    await t.tap('.comment-chip[data-key="good"]')
    expect(contents(t)).toHaveLength(4)
  })

  it('keeps the list and counts when a chip reply carries no list', async () => {
    const t = await openReviews('id=60159&tag=')
    // The call succeeds but has no data. The page keeps its 5 rows and its counts, though the mark
    // has already left the first chip.
    t.backend.override('GET', commentPath, () => ok(null))
    await t.tap('.comment-chip[data-key="good"]')
    expect(contents(t)).toHaveLength(5)
    expect(chips(t)[0]).toBe('全部 (6)')
  })

  it('stays usable while a page never answers', async () => {
    const t = await openReviews('id=60159&tag=')
    // Only the call for page 2 hangs, since page 1 was loaded before the override.
    t.backend.override('GET', commentPath, neverAnswer)
    await t.reachBottom('.lm-page__body')
    expect(footer(t)).toBe('加载中')
    await t.advance(60_000)
    // After the wait the footer is back to the single space, not the empty string, so the list
    // doesn't count as finished.
    expect(footer(t)).toBe(' ')
    expect(contents(t)).toHaveLength(5)
  })
})
