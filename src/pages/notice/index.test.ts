/*
 * Drives the message centre and its three notice lists through mounted pages and checks what they
 * draw, request and open. The conversation tests start from `centre`, which logs in, mounts the
 * page and then writes three fixed conversations into the chat store. Counters are also written
 * after mounting, with a `settle` before the page is read back. The list tests mount a list
 * directly or enter it from the message centre, and use the recorded requests to prove which pages
 * were asked. The swipe rules need no page and are called as plain functions.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { paged } from '../../../demo/app'
import { startPullDownRefresh } from '@/platform/page'
import { useChatStore, useStatisticsStore } from '@/frame/stores'
import { cleanupPage, mountPage, neverAnswer, type PageTest } from '../../../tests/harness'
import { openRowAfter, swipeDirection } from './swipe'

afterEach(cleanupPage)

/**
 * A function, so that a test which deletes a row or clears the list cannot change the rows of the
 * next one. Only shop 12 has a `count` above 0, which gives the badge checks both cases. The rows
 * stand in ascending `createtime`, and the tests expect them drawn in just this order.
 */
const conversations = () => [
  { id: 12, user_id: 9012, avatar: '', name: '鹏程数码专营店', content: '您好，请问这款有现货吗？', createtime: 1766000000, count: 2 },
  { id: 27, user_id: 9027, avatar: '', name: '优选流量卡旗舰店', content: '已为您改价', createtime: 1766000100, count: 0 },
  { id: 3, user_id: 9003, avatar: '', name: '会员服务', content: '[图片]', createtime: 1766000200, count: 0 },
]

/**
 * The ids in drawn order, turned into numbers because `dataset` holds strings and the fixture ids
 * are numbers.
 */
const rows = (t: PageTest) => t.findAll('.notice-row').map((e) => Number(e.dataset.id))

/**
 * Leaving out `pageX` gives an empty `touches` list, as when the last finger is lifted.
 */
function touch(el: Element, type: string, pageX?: number) {
  const e = new Event(type, { bubbles: true })
  // A plain `Event` has no `touches`, so the property is defined on it by hand before it is sent.
  Object.defineProperty(e, 'touches', { value: pageX === undefined ? [] : [{ pageX }] })
  el.dispatchEvent(e)
}

/**
 * The direction comes from `to` − `from`: 300 to 200 is −100, a left swipe. The touch end carries
 * no position, so the move must come before it.
 */
async function swipe(t: PageTest, id: number, from: number, to: number) {
  const row = t.find(`.notice-row[data-id="${id}"]`)!
  touch(row, 'touchstart', from)
  touch(row, 'touchmove', to)
  touch(row, 'touchend')
  await t.settle()
}

/**
 * `opts` is spread after `login`, so a caller can override the login. The second address of the
 * same screen can be tested through `url`.
 */
async function centre(url = '/pages/notice', opts: Parameters<typeof mountPage>[1] = {}) {
  const t = await mountPage(url, { login: true, ...opts })
  // Set after the mount, so the fixture replaces the list the store held by then.
  useChatStore().list = conversations()
  await t.settle()
  return t
}

describe('swipe rules', () => {
  // The middle case is the boundary: 200 − 200 is 0, which is not above 0, so a move that ends
  // where it began counts as left and opens the row.
  it.each([
    { start: 200, now: 120, direction: 'left', open: 'move-box-12' },
    { start: 200, now: 200, direction: 'left', open: 'move-box-12' },
    { start: 120, now: 200, direction: 'right', open: null },
  ] as const)('a move from $start to $now goes $direction', ({ start, now, direction, open }) => {
    expect(swipeDirection(start, now)).toBe(direction)
    expect(openRowAfter(swipeDirection(start, now), 12)).toBe(open)
  })
  // Null stands for a touch that had no move. It is not "left", so the result is null, the same as
  // after a right swipe.
  it('a touch end without a move closes every row', () => expect(openRowAfter(null, 12)).toBeNull())
})

describe('message tab', () => {
  // A missing `chat` counter must read like 0, not as "undefined条".
  it.each([
    { chat: 0, line: '没有未读消息' },
    { chat: 3, line: '3条 未读消息' },
    { chat: undefined, line: '没有未读消息' },
  ])('the status line with $chat unread reads "$line"', async ({ chat, line }) => {
    const t = await centre()
    useStatisticsStore().notice = { notice: 0, order: 0, chat }
    await t.settle()
    expect(t.find('.notice-status')?.textContent).toBe(line)
    expect(t.find('.notice-head__title')?.textContent).toBe('消息中心')
  })

  // With `notice` 5 and `order` 0, only the notification entry has a badge: the trade entry hides
  // its zero instead of drawing "0".
  it('shows the order and notice counters as badges only when not 0', async () => {
    const t = await centre()
    useStatisticsStore().notice = { notice: 5, order: 0, chat: 0 }
    await t.settle()
    expect(t.find('[data-entry="logistics"] .notice-entry__badge')).toBeNull()
    expect(t.find('[data-entry="notify"] .notice-entry__badge')?.textContent).toBe('5')
    expect(t.find('[data-entry="system"] .notice-entry__badge')).toBeNull()
  })

  it('lists the conversations live with their unread badges, and a row opens its chat', async () => {
    const t = await centre()
    expect(rows(t)).toEqual([12, 27, 3])
    const first = t.find('.notice-row[data-id="12"]')!
    expect(first.querySelector('.notice-row__name')?.textContent).toBe('鹏程数码专营店')
    expect(first.querySelector('.notice-row__count')?.textContent).toBe('2')
    expect(t.find('.notice-row[data-id="27"] .notice-row__count')).toBeNull()
    await t.tap('.notice-row[data-id="27"] .notice-row__body')
    // The chat is opened with the conversation's `id`, 27, and not with its `user_id`, 9027.
    expect(t.stack().at(-1)).toBe('/pages/notice/chat?shop_id=27')
  })

  it('a left swipe opens one row at a time; "删除本地" removes exactly that conversation and opens nothing', async () => {
    const t = await centre()
    await swipe(t, 12, 300, 200)
    expect(t.findAll('.notice-row.is-open').map((e) => e.dataset.id)).toEqual(['12'])
    // No touch closes row 12 first: the second left swipe alone moves the open state to row 27.
    await swipe(t, 27, 300, 180)
    expect(t.findAll('.notice-row.is-open').map((e) => e.dataset.id)).toEqual(['27'])
    await t.tap('.notice-row[data-id="27"] .notice-row__del')
    expect(rows(t)).toEqual([12, 3])
    // The stack still holds just this page, so the tap on the delete button did not count as a tap
    // on the row, which would have opened the chat.
    expect(t.stack()).toEqual(['/pages/notice'])
    await swipe(t, 12, 100, 250)
    expect(t.findAll('.notice-row.is-open')).toEqual([])
  })

  it('the clear sign empties the list at once and shows the empty block', async () => {
    const t = await centre()
    await t.tap('.notice-head__clear')
    // No modal means that the list is cleared without asking for confirmation.
    expect(t.modals()).toEqual([])
    expect(rows(t)).toEqual([])
    expect(t.find('.vesk-empty')?.textContent).toBe('还没有任何消息')
    expect((t.find('.vesk-empty img') as HTMLImageElement).src).toContain('/default/notice_default3x.png')
  })

  // The trade and notification lists send a visitor to the login page, while system messages open
  // without a login.
  it.each([
    { entry: 'logistics', opens: '/pages/user/auth/name' },
    { entry: 'notify', opens: '/pages/user/auth/name' },
    { entry: 'system', opens: '/pages/notice/system/system' },
  ])('logged out, "$entry" opens $opens', async ({ entry, opens }) => {
    const t = await mountPage('/pages/notice')
    await t.tap(`[data-entry="${entry}"]`)
    // The query is cut off because only the page matters here, not what is passed to it.
    expect(t.stack().at(-1)?.split('?')[0]).toBe(opens)
  })

  it('the settings sign opens the notice settings; the same screen stands at /pages/notice/notice', async () => {
    const t = await centre('/pages/notice/notice')
    expect(rows(t)).toEqual([12, 27, 3])
    await t.tap('.notice-head__setting')
    expect(t.stack().at(-1)).toBe('/pages/user/setting/notice')
  })
})

/**
 * The notification and trade lists share this path and differ only in `type`. Recorded paths start
 * with `/api`, which the list specs leave out.
 */
const noticePath = '/api/veskmart/notice/getNoticeList'
const articlePath = '/api/veskmart/article/getList'
const ids = (t: PageTest) => t.findAll('.notice-item').map((e) => e.dataset.id)
const footer = (t: PageTest) => t.find('.notice-footer')?.textContent
const bottom = (t: PageTest) => t.reachBottom('.lm-page__body')

describe('notice lists', () => {
  // Both counters start above 0, at 6 and 4, so each case shows that a list clears its own counter
  // and leaves the other alone. The system list has `clears: null` and changes neither.
  it.each([
    { page: 'notify', path: noticePath, method: 'GET', data: { type: 'notice', page: 1 }, counters: { notice: 0, order: 4 } },
    { page: 'logistics', path: noticePath, method: 'GET', data: { type: 'order', page: 1 }, counters: { notice: 6, order: 0 } },
    { page: 'system', path: articlePath, method: 'POST', data: { page: 1, type: 'sys' }, counters: { notice: 6, order: 4 } },
  ])('$page asks $method page 1 and sets its counter before any reply', async ({ page, path, method, data, counters }) => {
    // The request is never answered, so a counter that reads 0 afterwards cannot have been set by
    // a reply.
    const t = await mountPage('/pages/notice', {
      login: true,
      overrides: [['*', path, neverAnswer]],
    })
    useStatisticsStore().notice = { notice: 6, order: 4, chat: 0 }
    await t.tap(`[data-entry="${page}"]`)
    expect(t.requests(path).map((r) => [r.method, r.data])).toEqual([[method, data]])
    expect(useStatisticsStore().notice).toMatchObject(counters)
    // The request is still open when the test ends, which is intended here.
    t.allowUnanswered = true
  })

  it('the notification list draws its cards and shows no footer; a card opens its url as a link does', async () => {
    const t = await mountPage('/pages/notice/notify/notify', { login: true })
    expect(ids(t)).toHaveLength(10)
    // The spec of this list has `footer: null`, so the element itself is missing, unlike the trade
    // list, whose footer exists even when its text is empty.
    expect(footer(t)).toBeUndefined()
    const card = t.find('.notice-card')!
    expect(card.querySelector('.notice-card__come')?.textContent).toBe('来自 商城活动')
    await t.tap('.notice-card')
    expect(t.stack().at(-1)).toBe('/pages/user/coupon/list')
  })

  it('a notice without a url opens nothing', async () => {
    const t = await mountPage('/pages/notice/notify/notify', { login: true })
    await t.tap('.notice-item:nth-child(2) .notice-card')
    expect(t.stack()).toEqual(['/pages/notice/notify/notify'])
  })

  // The 12 rows make two pages, 10 and 2. The second scroll to the bottom adds no request, so the
  // recorded pages stay 1 and 2.
  it('pages the trade list with the plain footer, asks nothing past the last page and a pull-down keeps page 1', async () => {
    const t = await mountPage('/pages/notice/logistics/logistics', { login: true })
    expect(ids(t)).toHaveLength(10)
    // The footer is a single space while page 2 is still to come and an empty string once the last
    // page has been reached.
    expect(footer(t)).toBe(' ')
    await bottom(t)
    expect(ids(t)).toHaveLength(12)
    await bottom(t)
    expect(footer(t)).toBe('')
    expect(t.requests(noticePath).map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
    startPullDownRefresh()
    await t.settle()
    expect(ids(t)).toHaveLength(10)
  })

  // The 23 rows are 10 + 10 + 3. After the pull-down page 1 is asked again and its 10 rows replace
  // the old ones; appending them would give 33.
  it('a pull-down after three pages leaves only page 1', async () => {
    const t = await mountPage('/pages/notice/notify/notify', { login: true })
    await bottom(t)
    await bottom(t)
    expect(ids(t)).toHaveLength(23)
    startPullDownRefresh()
    await t.settle()
    expect(ids(t)).toHaveLength(10)
    expect(t.requests(noticePath).map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3, 1])
  })

  it.each([
    { page: 'notify', path: noticePath, method: 'GET', text: '没有任何优惠券、直播、新品消息' },
    { page: 'system', path: articlePath, method: 'POST', text: '没有找到任何通知系统消息！' },
    { page: 'logistics', path: noticePath, method: 'GET', text: '没有找到任何交易物流消息' },
  ])('$page with total 0 shows "$text"', async ({ page, path, method, text }) => {
    const t = await mountPage(`/pages/notice/${page}/${page}`, { login: true, overrides: [[method, path, () => paged([], 1, 10)]] })
    expect(t.find('.vesk-empty')?.textContent).toBe(text)
    // An empty first page also ends the paging, so the list does not wait for a page 2.
    expect((t.top() as any).list.status).toBe('noMore')
  })

  // Mounted without a login, as this list is open to visitors. The second page adds 3 rows to the
  // first 10.
  it('system cards show their picture, title and description and do nothing on a tap', async () => {
    const t = await mountPage('/pages/notice/system/system')
    expect(ids(t)).toHaveLength(10)
    expect(t.findAll('.notice-card__description').length).toBeGreaterThan(0)
    await t.tap('.notice-card--system')
    expect(t.stack()).toEqual(['/pages/notice/system/system'])
    await bottom(t)
    expect(ids(t)).toHaveLength(13)
  })
})
