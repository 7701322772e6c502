/*
 * Drives the points log and the sign-in ranking as mounted pages against the demo backend or
 * replaced replies. The log tests follow one list through its life: first page, further pages at
 * the bottom, the end, a refresh, and recovery after a failure. The order of the page numbers
 * asked for is the main evidence, together with the row count and the footer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../demo/envelope'
import { startPullDownRefresh } from '@/platform/page'
import { useUserStore } from '@/frame/stores/user'
import { cleanupPage, mountPage, networkError, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const logPath = '/api/veskmart/user/scoreLog'
/**
 * Lists method and page number in the order sent, so a skipped, repeated or needless request shows
 * up at once.
 */
const pagesAsked = (t: PageTest) => t.requests(logPath).map((r) => [r.method, (r.data as Record<string, unknown>).page])
const rows = (t: PageTest) => t.findAll('.score-row')
const footer = (t: PageTest) => t.find('.score-log__footer')?.textContent

describe('points log', () => {
  it('pages through the log, refreshes to page 1 only, and stops at the last page', async () => {
    const t = await mountPage('/pages/user/signin/log', { login: true })
    expect(t.find('.score-log__balance')?.textContent).toBe(String(useUserStore().score))
    expect(pagesAsked(t)).toEqual([['POST', 1]])
    expect(rows(t)).toHaveLength(10)
    // A single space stands in the footer while more pages can follow; it becomes an empty text
    // once the last page is in.
    expect(footer(t)).toBe(' ')
    await t.reachBottom('.lm-page__body')
    await t.reachBottom('.lm-page__body')
    expect(pagesAsked(t).map(([, p]) => p)).toEqual([1, 2, 3])
    // Pages of 10, 10 and 6 rows add up to 26. The third is the last, so reaching the bottom again
    // must send nothing.
    expect(rows(t)).toHaveLength(26)
    await t.reachBottom('.lm-page__body')
    expect(pagesAsked(t)).toHaveLength(3)
    expect(footer(t)).toBe('')
    startPullDownRefresh()
    await t.settle()
    // A refresh asks for page 1 alone and replaces the rows: 10 remain, not 36.
    expect(pagesAsked(t).map(([, p]) => p)).toEqual([1, 2, 3, 1])
    expect(rows(t)).toHaveLength(10)
    expect(t.find('.lm-page__spinner--on')).toBeNull()
  })

  it('shows -20 and +5 in their colours, with the local time', async () => {
    // Built from local date parts, where month 2 is March, so the expected text holds in any time
    // zone. The log's times are in seconds, hence the division.
    const time = Math.floor(new Date(2024, 2, 5, 9, 5, 7).getTime() / 1000)
    const t = await mountPage('/pages/user/signin/log', {
      login: true,
      overrides: [['POST', logPath, () => ok({ data: [{ id: 1, memo: '补签扣除', score: -20, createtime: time }, { id: 2, memo: '每日签到', score: 5, createtime: time }], total: 2, current_page: 1, last_page: 1 })]],
    })
    expect(rows(t).map((r) => r.querySelector('.score-row__change')?.textContent)).toEqual(['-20', '+5'])
    expect(rows(t)[0].querySelector('.score-row__change')?.classList.contains('is-spending')).toBe(true)
    expect(rows(t)[1].querySelector('.score-row__change')?.classList.contains('is-earning')).toBe(true)
    // Month and day are padded to two digits, but hours, minutes and seconds are not.
    expect(rows(t)[0].querySelector('.score-row__time')?.textContent).toBe('2024-03-05 9:5:7')
  })

  it('an empty log ends at once with an empty footer', async () => {
    const t = await mountPage('/pages/user/signin/log', {
      login: true,
      overrides: [['POST', logPath, () => ok({ data: [], total: 0, current_page: 1, last_page: 1 })]],
    })
    expect(rows(t)).toHaveLength(0)
    expect(t.top().list.status).toBe('noMore')
    expect(footer(t)).toBe('')
  })

  it.each([
    { kind: 'a refusal', reply: () => fail('服务维护中') },
    { kind: 'a network error', reply: networkError },
    { kind: 'rows of the wrong shape', reply: () => ok({ rows: 1 }) },
  ])('a failed page ($kind) stops the pull-down indicator and can be asked again', async ({ reply }) => {
    const t = await mountPage('/pages/user/signin/log', { login: true, overrides: [['POST', logPath, reply]] })
    // The load on mounting has already failed by now; the refresh fails a second time and must
    // still stop the spinner.
    startPullDownRefresh()
    await t.settle()
    expect(t.find('.lm-page__spinner--on')).toBeNull()
    // The status has to return to "more", because that is what lets reaching the bottom ask again.
    // Left at a loading or finished state, the list would stay empty until a refresh.
    expect(t.top().list.status).toBe('more')
    expect(rows(t)).toHaveLength(0)
    // Puts the normal replies back, so the retry receives the 10 rows of the first page.
    t.backend.reset()
    await t.reachBottom('.lm-page__body')
    expect(rows(t)).toHaveLength(10)
  })

  it('"查看签到排行榜" opens the ranking', async () => {
    const t = await mountPage('/pages/user/signin/log', { login: true })
    await t.tap('text=查看签到排行榜')
    expect(t.stack().at(-1)).toBe('/pages/user/signin/rank')
  })
})

describe('sign-in ranking', () => {
  it('lists the places with their badges, points and days', async () => {
    const t = await mountPage('/pages/user/signin/rank', { login: true })
    expect(t.requests('/veskmart/signin/rank').map((r) => r.method)).toEqual(['POST'])
    const places = t.findAll('.rank-row')
    expect(places).toHaveLength(8)
    // The shared class name is cut off to leave the colour: one each for the first five places,
    // grey from the sixth on.
    expect(places.map((p) => p.querySelector('.rank-row__badge')?.className.replace('rank-row__badge ', ''))).toEqual([
      'bg-red', 'bg-orange', 'bg-yellow', 'bg-olive', 'bg-green', 'bg-grey', 'bg-grey', 'bg-grey',
    ])
    expect(places[0].textContent).toContain('周明')
    expect(places[0].textContent).toContain('积分：8620')
    expect(places[0].textContent).toContain('签到：312天')
  })

  it('a ranking of the wrong shape shows no rows', async () => {
    const t = await mountPage('/pages/user/signin/rank', { login: true, overrides: [['POST', '/api/veskmart/signin/rank', () => ok({ ranklist: 'x' })]] })
    expect(t.findAll('.rank-row')).toHaveLength(0)
  })
})
