/*
 * Mounts the post details page against the demo backend and compares what it sends with what it
 * draws. Cases open the page by id, act by tapping or by reaching the bottom, then read the DOM,
 * the recorded requests, the toasts and the page stack. Replies are swapped either at mount, when
 * the first request must be affected, or later through the backend, and a reset brings the normal
 * replies back. The comment switch and the followed-shops count live in stores outside the page,
 * so cases change or read them there. Expected ids, names and counts belong to the demo data and
 * have to move with it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../../../demo/app'
import { useCommonStore, useStatisticsStore } from '@/frame/stores'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../../../../tests/harness'

// Registered once for the whole file, so it also runs after a case whose expectation failed.
afterEach(cleanupPage)

/**
 * These paths serve both to filter the recorded requests and to override replies, so a renamed
 * endpoint has to be changed here for both uses.
 */
const detailsPath = '/api/veskmart/find/find/getDetails'
const listPath = '/api/veskmart/find/find/getList'
const commentsPath = '/api/veskmart/find/comments/getList'
const addPath = '/api/veskmart/find/comments/addData'
const togglePath = '/api/veskmart/find/user/setFindUser'

/**
 * The default options log the user in. Passing options replaces them as a whole: {} opens the page
 * as a guest, and a case with overrides has to repeat login: true. The extra text is glued on
 * after the id, so it must begin with an ampersand.
 */
const open = (id: number, opts: Parameters<typeof mountPage>[1] = { login: true }, more = '') => mountPage(`/pages/apps/find/details/details?id=${id}${more}`, opts)
/**
 * Gives undefined when there is no footer at all, so expecting '' also proves that the footer is
 * drawn.
 */
const footer = (t: PageTest) => t.find('.post-footer')?.textContent
/**
 * Ids come from data attributes, hence strings such as '304', in the order the rows stand on the
 * page.
 */
const rows = (t: PageTest) => t.findAll('.post-row').map((e) => e.dataset.id)
/**
 * Collects the header's tag as well as those of the rows: post 301 with two rows drawn gives
 * three.
 */
const tags = (t: PageTest) => t.findAll('.follow-tag').map((e) => e.textContent?.trim())
const bottom = (t: PageTest) => t.reachBottom('.lm-page__body')
const sheet = (t: PageTest) => t.find('.comment-sheet')

describe('post details: opening', () => {
  it('shows the post, its author and the first page of the author’s other posts', async () => {
    const t = await open(301)
    expect(t.requests(detailsPath).map((r) => [r.method, r.query])).toEqual([['GET', { id: '301' }]])
    // The author's number is not in the address, so it can come only from the details reply. That
    // is why the list request has to wait for the post.
    expect(t.requests(listPath).map((r) => [r.method, r.query])).toEqual([['GET', { user_no: 'U20001', page: '1', find_id: '301' }]])
    expect(t.find('.post-header__name')?.textContent).toBe('号码控阿杰')
    // The #main prefix keeps the open post apart from the rows below, which use the same class
    // names for their own counters and actions.
    expect(t.find('#main .post-body__counter')?.textContent).toBe('1/3')
    expect(t.find('#main .post-body__text')?.textContent).toContain('尾号888的联通号终于到手了')
    expect(t.find('#main .post-actions__write')?.textContent).toBe('快来评论吧')
    expect(rows(t)).toEqual(['304', '308'])
    expect(t.find('.post-row .post-row__date')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Empty rather than the end text, because further pages can still be asked for.
    expect(footer(t)).toBe('')
  })

  it('shows the placeholders and asks for no list while the post fails', async () => {
    // The override is given at mount because the details request goes out while the page opens;
    // set afterwards it would come too late.
    const t = await open(301, { login: true, overrides: [['GET', detailsPath, () => fail('动态不存在或已删除')]] })
    expect(t.toasts()).toEqual(['动态不存在或已删除'])
    // The placeholder post carries a shop object, so authorOf picks the shop's name, which is the
    // loading text too.
    expect(t.find('.post-header__name')?.textContent).toBe('加载中...')
    expect(footer(t)).toBe('加载中')
    // Without a post there is no author to list, so reaching the bottom must not start paging
    // either.
    await bottom(t)
    expect(t.requests(listPath)).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
  })

  it('asks for nothing without a post in the address', async () => {
    // Mounted directly, since the open helper would put an id into the address.
    const t = await mountPage('/pages/apps/find/details/details')
    expect(t.requests()).toEqual([])
    expect(t.find('.post-header__name')?.textContent).toBe('加载中...')
    expect(t.errors).toEqual([])
  })

  it('shows only the header and the action row of an activity post, and leaves activity rows out', async () => {
    const t = await open(306)
    // contentKind gives 'none' for an activity post, so no content block is drawn while the action
    // row stays.
    expect(t.find('#main .post-body')).toBeNull()
    expect(t.find('#main .post-actions')).not.toBeNull()
    const u = await open(301)
    await bottom(u)
    expect(u.requests(listPath).map((r) => r.query.page)).toEqual(['1', '2'])
    // Activity rows are dropped when the list is drawn, not when it is requested, so a page can
    // add fewer rows than it brought. Here page 2 adds 309 alone.
    expect(rows(u)).toEqual(['304', '308', '309'])
  })

  it('shows the calendar tile and the goods of a new-arrivals post', async () => {
    const t = await open(302)
    expect(t.find('#main .post-body__calendar')?.textContent?.trim()).toBe('12-22')
    expect(t.find('#main .post-body__label')?.textContent).toBe('今日上新')
    expect(t.findAll('#main .vesk-more__tile').map((e) => e.dataset.goods)).toEqual(['60233', '60270', '60899'])
    expect(footer(t)).toBe('- 我是有底线的 -')
    // The selector matches three tiles and the tap goes to the first, 60233, as the address below
    // shows.
    await t.tap('#main .vesk-more__tile')
    expect(t.stack().at(-1)).toBe('/pages/product/goods?id=60233')
  })

  it('gives a single goods the whole width', async () => {
    const t = await open(303)
    expect(t.find('#main .goods-strip')?.classList.contains('is-single')).toBe(true)
  })

  it('hides the comment prompt and counts when comments are off', async () => {
    const t = await open(301)
    // Switched off after the page has been drawn, so the case also proves that an open page
    // follows the store without loading again.
    useCommonStore().appConfig.comment_switch = 'N'
    await t.settle()
    expect(t.text()).not.toContain('快来评论吧')
    expect(t.find('.post-actions__comments')).toBeNull()
    // The prompt's box stays in the action row with nothing inside, whereas the comment count is
    // removed altogether.
    expect(t.find('#main .post-actions__prompt')?.children).toHaveLength(0)
    expect(t.find('#main .post-actions__like')).not.toBeNull()
    expect(t.find('#main .post-actions__views')).not.toBeNull()
  })

  it('shows hostile post markup harmless', async () => {
    const hostile = { id: 301, type: 'want', user_no: 'U20001', images: ['/uploads/a.jpg'], content: '<p onclick="steal()">好</p><img src="x" onerror="steal()"><script>steal()</script><a href="javascript:steal()">链</a>' }
    const t = await open(301, { login: true, overrides: [['GET', detailsPath, () => ok(hostile)]] })
    const text = t.find('#main .post-body__text')!
    expect(text.textContent).toContain('好')
    // Looks at innerHTML because attributes such as onclick do not show up in textContent.
    expect(text.innerHTML).not.toMatch(/onclick|onerror|<script|javascript:/)
  })
})

describe('post details: header and paging', () => {
  it('titles the header "更多推荐" once scrolled past the post', async () => {
    const t = await open(301)
    // Waits out measureDelay, after which the post's block is measured. The title depends on
    // knowing where that block ends.
    await t.advance(1000)
    expect(t.find('.post-header__title')).toBeNull()
    await bottom(t)
    expect(t.find('.post-header__title')?.textContent).toBe('更多推荐')
  })

  it('ends at the last page: "more" until the next arrival at the bottom turns it to the end', async () => {
    const t = await open(301)
    await bottom(t)
    await bottom(t)
    expect(footer(t)).toBe('')
    // Three arrivals at the bottom add two requests, pages 2 and 3. The arrival that turns the
    // footer to the end text sends nothing.
    await bottom(t)
    expect(footer(t)).toBe('- 我是有底线的 -')
    expect(t.requests(listPath).map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  // The body does not advance the clock, so the kinds marked slow are left out.
  it.each(failedReplies.filter((f) => !f.slow))('asks a later page again after $kind', async ({ reply, apiToast }) => {
    const t = await open(301)
    // Set after the first page has loaded, so the failure hits page 2.
    t.backend.override('GET', listPath, reply)
    await bottom(t)
    expect(t.toasts()).toEqual([apiToast])
    expect(t.fake.ui.loading).toBeNull()
    t.backend.reset()
    await bottom(t)
    // The page number must not move on after a failure. If it did, the retry would ask for page 3
    // and row 309 would be lost.
    expect(t.requests(listPath).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(rows(t)).toEqual(['304', '308', '309'])
  })
})

describe('post details: likes and follows', () => {
  it('likes the post by the reply, the mark orange while liked', async () => {
    const t = await open(301)
    // Looked up again on each read, so a redraw that replaces the element does no harm.
    const like = () => t.find('#main .post-actions__like')!
    expect(like().textContent?.trim()).toBe('128')
    await t.tap('#main .post-actions__like')
    expect(like().textContent?.trim()).toBe('129')
    expect(like().classList.contains('is-liked')).toBe(true)
    // Likes and follows share one endpoint: a like sends the post's numeric id, a follow the
    // author's user number, and the type tells them apart.
    expect(t.requests(togglePath).map((r) => r.data)).toEqual([{ id: 301, type: 'likes' }])
  })

  it('sends a guest to the log-in page on a like or a follow, and sends nothing', async () => {
    const t = await open(301, {})
    await t.tap('#main .post-actions__like')
    expect(t.stack().at(-1)).toBe('/pages/user/auth/name')
    expect(t.requests(togglePath)).toEqual([])
  })

  it('follows from a row and changes the tag in the header and in every row; a plain author leaves the count', async () => {
    const t = await open(301)
    useStatisticsStore().setDynamic({ concern: 5 })
    // One tag in the header and one each for rows 304 and 308; all belong to the same author, so a
    // single tap has to flip all three.
    expect(tags(t)).toEqual(['取关', '取关', '取关'])
    await t.tap('.post-row[data-id="308"] .follow-tag')
    expect(tags(t)).toEqual(['关注', '关注', '关注'])
    expect(t.requests(togglePath).map((r) => r.data)).toEqual([{ id: 'U20001', type: 'follow' }])
    // The author is a plain user here, so the count of followed shops stays at 5.
    expect(useStatisticsStore().dynamic.concern).toBe(5)
  })

  it('moves the followed-shops count for a shop’s post', async () => {
    const t = await open(312)
    useStatisticsStore().setDynamic({ concern: 5 })
    // This post has a shop, and authorOf prefers the shop's name to the user's.
    expect(t.find('.post-header__name')?.textContent).toBe('Lumaro自营店')
    await t.tap('.post-header__follow')
    expect(tags(t)).toEqual(['取关'])
    expect(useStatisticsStore().dynamic.concern).toBe(6)
  })

  it('moves a row’s own picture counter and writes a row’s comment count into that row', async () => {
    const t = await open(301)
    await bottom(t)
    // Calls the page's handler directly instead of swiping. Row 309 then reads 2/2 while the open
    // post must keep its 1/3.
    t.top().swiperChange(1, 2)
    await t.settle()
    expect(t.find('.post-row[data-id="309"] .post-body__counter')?.textContent).toBe('2/2')
    expect(t.find('#main .post-body__counter')?.textContent).toBe('1/3')
    // A count of 7 with an empty list shows that the number drawn is the reply's count, not the
    // length of its list.
    t.backend.override('GET', commentsPath, () => ok({ count: 7, list: [] }))
    await t.tap('.post-row[data-id="309"] .post-actions__comments')
    expect(t.requests(commentsPath).map((r) => r.query)).toEqual([{ id: '309' }])
    expect(t.find('.post-row[data-id="309"] .post-actions__comments')?.textContent?.trim()).toBe('7')
    expect(t.find('.comment-sheet__title')?.textContent).toBe('全部评论（7）')
    // The sheet is now bound to the row's post instead of the open post 301.
    expect(t.top().commentData.find_id).toBe(309)
  })
})

describe('post details: comments', () => {
  it('opens the sheet without a log-in, shows comments with replies as text, and closes by the backdrop', async () => {
    const t = await open(301, {})
    await t.tap('#main .post-actions__write')
    expect(t.find('.comment-sheet__title')?.textContent).toBe('全部评论（3）')
    // The title counts 3 while two entries are drawn, so its number is not the number of top
    // entries.
    expect(t.findAll('.vesk-comment__entry')).toHaveLength(2)
    expect(t.find('.vesk-comment__child')?.textContent).toBe('号码控阿杰：活动价688，还送了话费')
    // The sheet's outermost element doubles as the backdrop, so tapping it directly closes the
    // sheet.
    await t.tap('.comment-sheet')
    expect(sheet(t)).toBeNull()
  })

  it('opened for the comments, opens the sheet after each list page until a comment is written', async () => {
    const t = await open(301, { login: true }, '&afferent=comments')
    expect(sheet(t)).not.toBeNull()
    await t.tap('.comment-sheet')
    await bottom(t)
    expect(sheet(t)).not.toBeNull()
    // One request from opening the page and one from the second list page, which brought the sheet
    // back after it had been closed.
    expect(t.requests(commentsPath)).toHaveLength(2)

    const input = t.find('.vesk-comment__input') as HTMLInputElement
    input.value = '  同款已下单  '
    // Setting the value alone tells the page nothing; the input event makes it read the text.
    input.dispatchEvent(new Event('input'))
    await t.tap('.vesk-comment__send')
    // The surrounding spaces are trimmed before sending, and pid 0 marks a comment that replies to
    // no other.
    expect(t.requests(addPath).map((r) => [r.method, r.data])).toEqual([['POST', { find_id: 301, content: '同款已下单', pid: 0 }]])
    expect(sheet(t)).toBeNull()
    // A written comment loads the post afresh, which takes the count from 3 to 4. The list
    // restarts too, so row 309 is gone until the bottom is reached again.
    expect(t.requests(detailsPath)).toHaveLength(2)
    expect(t.find('#main .post-actions__comments')?.textContent?.trim()).toBe('4')
    expect(rows(t)).toEqual(['304', '308'])
    await bottom(t)
    // Page 2 has just loaded, yet the sheet stays closed: writing a comment ends the automatic
    // opening.
    expect(sheet(t)).toBeNull()
    expect(rows(t)).toEqual(['304', '308', '309'])
  })

  it('replies to a tapped comment, and keeps the text after a refusal', async () => {
    const t = await open(301)
    await t.tap('#main .post-actions__write')
    await t.tap('.vesk-comment__entry[data-id="9001"] .vesk-comment__reply')
    expect(t.find('.vesk-comment__input')?.getAttribute('placeholder')).toBe('回复 流量卡测评君')
    const input = t.find('.vesk-comment__input') as HTMLInputElement
    input.value = '我也想要'
    input.dispatchEvent(new Event('input'))
    t.backend.override('POST', addPath, () => fail('评论太频繁，请稍后再试'))
    await t.tap('.vesk-comment__send')
    expect(t.toasts()).toEqual(['评论太频繁，请稍后再试'])
    // The pid is the id of the tapped comment, where a plain comment sends 0.
    expect(t.requests(addPath)[0].data).toMatchObject({ pid: 9001 })
    // The field is fetched from the DOM again, so this holds even if the refusal caused a redraw.
    expect((t.find('.vesk-comment__input') as HTMLInputElement).value).toBe('我也想要')
    expect(sheet(t)).not.toBeNull()
    expect(t.fake.ui.loading).toBeNull()
  })

  it('sends nothing for an empty comment, and a guest goes to the log-in page', async () => {
    const t = await open(301)
    await t.tap('#main .post-actions__write')
    await t.tap('.vesk-comment__send')
    expect(t.toasts()).toEqual(['请输入评论内容'])
    const g = await open(301, {})
    await g.tap('#main .post-actions__write')
    // The guest's field is empty as well, yet the log-in page opens, so the log-in check has to
    // come before the check for text.
    await g.tap('.vesk-comment__send')
    expect(g.stack().at(-1)).toBe('/pages/user/auth/name')
    expect(g.requests(addPath)).toEqual([])
  })
})
