/*
 * Mounts the follow and fans pages on a demo backend and checks their paging, empty texts, failure
 * handling and unfollowing. A test opens a page by address, acts on it, then compares the rendered
 * rows and footer with the requests the backend recorded. Overrides replace a reply either at
 * mount, when the first page has to differ, or afterwards, when only later pages should. Both
 * pages share one list endpoint, and the follow request tells its list by type.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { paged } from '../../../../../demo/app'
import { startPullDownRefresh } from '@/platform/page'
import { useStatisticsStore } from '@/frame/stores'
import { cleanupPage, failedReplies, mountPage, neverAnswer, type PageTest } from '../../../../../tests/harness'

afterEach(cleanupPage)

const listPath = '/api/veskmart/find/user/getList'
const togglePath = '/api/veskmart/find/user/setFindUser'

const users = (t: PageTest) => t.findAll('.vesk-creator-row').map((e) => e.dataset.user)
const footer = (t: PageTest) => t.find('.creator-list__footer')?.textContent
const bottom = (t: PageTest) => t.reachBottom('.lm-page__body')
/**
 * 25 rows served 10 to a page make pages of 10, 10 and 5, so two arrivals at the bottom after the
 * mount load the whole list.
 */
const many = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, user_no: `U4${i}`, user: { avatar: '', nickname: `关注${i}`, bio: '' }, isFollow: 1 }))

describe('follow and fans lists', () => {
  it('lists whom a creator follows, merchants with their tag and signature', async () => {
    const t = await mountPage('/pages/apps/find/user/follow?id=U10086', { login: true })
    expect(t.requests(listPath).map((r) => [r.method, r.data])).toEqual([['POST', { id: 'U10086', type: 'follow', page: 1 }]])
    expect(users(t)).toEqual(['M12', 'U20001'])
    const shop = t.find('.vesk-creator-row[data-user="M12"]')!
    expect(shop.querySelector('.vesk-creator-row__name')?.textContent).toBe('商家鹏程数码专营店')
    expect(shop.querySelector('.vesk-creator-row__bio')?.textContent).toBe('正品保障 · 48小时发货')
    expect(footer(t)).toBe('')
    // The two rows are the whole list, so reaching the bottom must not ask for page 2; the count
    // stays at the one request of the mount.
    await bottom(t)
    expect(t.requests(listPath)).toHaveLength(1)
  })

  it('shows "他/她未留下任何个性签名" for a merchant without a signature', async () => {
    const t = await mountPage('/pages/apps/find/user/follow?id=U20002')
    expect(t.find('.vesk-creator-row[data-user="M27"] .vesk-creator-row__bio')?.textContent).toBe('他/她未留下任何个性签名')
  })

  it.each([
    { page: 'follow', text: '他/她暂时还没有任何关注哦 !' },
    { page: 'fans', text: '他/她暂时还没有任何粉丝哦 !' },
  ])('the $page list waits for its first reply, then shows its empty text', async ({ page, text }) => {
    // The override below puts the real resolver in here once the request arrives, so the test
    // decides when the reply lands and can look at the page before it.
    let answer: () => void = () => {}
    const t = await mountPage(`/pages/apps/find/user/${page}?id=U20003`, {
      overrides: [['POST', listPath, (req) => new Promise((r) => (answer = () => r(paged([], (req.body as { page: number }).page, 10))))]],
    })
    expect(footer(t)).toBe('疯狂加载中...')
    // No rows are there yet either, so the empty block has to depend on a reply having come, not
    // on the row count alone.
    expect(t.find('.vesk-empty')).toBeNull()
    answer()
    await t.settle()
    expect(t.find('.vesk-empty')?.textContent).toBe(text)
    expect((t.find('.vesk-empty img') as HTMLImageElement | null)?.src).toContain('/default/find_default3x.png')
    expect(footer(t)).toBe('')
  })

  it('shows the empty text at once without a creator in the address', async () => {
    const t = await mountPage('/pages/apps/find/user/fans')
    // Without an id nothing is sent, so no reply can ever end the loading; the empty text has to
    // appear without one.
    expect(t.requests(listPath)).toEqual([])
    expect(t.find('.vesk-empty')?.textContent).toBe('他/她暂时还没有任何粉丝哦 !')
  })

  it('starts the follow list again from page 1 on a pull-down', async () => {
    const t = await mountPage('/pages/apps/find/user/follow?id=U10086', { overrides: [['POST', listPath, (req) => paged(many, (req.body as { page: number }).page, 10)]] })
    await bottom(t)
    await bottom(t)
    expect(users(t)).toHaveLength(25)
    startPullDownRefresh()
    await t.settle()
    // 10 rows, not 35, show that the pull-down replaces the list instead of appending page 1 to
    // the 25 rows already there.
    expect(users(t)).toHaveLength(10)
    expect(t.requests(listPath).map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3, 1])
  })

  it('does nothing on a pull-down of the fans list', async () => {
    const t = await mountPage('/pages/apps/find/user/fans?id=U10086')
    expect(users(t)).toHaveLength(10)
    startPullDownRefresh()
    await t.settle()
    expect(t.requests(listPath)).toHaveLength(1)
  })

  it('asks nothing for an arrival at the bottom while a page is on its way', async () => {
    const t = await mountPage('/pages/apps/find/user/fans?id=U10086')
    // Set after the mount, so page 1 has arrived normally and only the request for page 2 hangs.
    t.backend.override('POST', listPath, neverAnswer)
    await bottom(t)
    expect(footer(t)).toBe('疯狂加载中...')
    await bottom(t)
    // One request for page 1 and one for the hanging page 2; the second arrival at the bottom adds
    // none, otherwise the same page could be appended twice.
    expect(t.requests(listPath)).toHaveLength(2)
  })

  it.each(failedReplies.filter((f) => !f.slow))('after $kind on the first page shows no empty block and tries again on a pull-down', async ({ reply }) => {
    const t = await mountPage('/pages/apps/find/user/follow?id=U10086', { overrides: [['POST', listPath, reply]] })
    // A failed load must not look like an empty list, so the footer keeps its loading text and the
    // empty block stays away.
    expect(t.find('.vesk-empty')).toBeNull()
    expect(footer(t)).toBe('疯狂加载中...')
    expect(t.fake.ui.loading).toBeNull()
    // Brings the normal reply back, so the pull-down can succeed where the mount failed.
    t.backend.reset()
    startPullDownRefresh()
    await t.settle()
    expect(users(t)).toEqual(['M12', 'U20001'])
  })

  it('unfollows a merchant row: the add mark returns, the row stays and the followed-shops count drops', async () => {
    const t = await mountPage('/pages/apps/find/user/follow?id=U10086', { login: true })
    useStatisticsStore().setDynamic({ concern: 5 })
    const button = () => t.find('.vesk-creator-row[data-user="M12"] .vesk-creator-row__follow')!
    expect(button().textContent?.trim()).toBe('取消')
    await t.tap('.vesk-creator-row[data-user="M12"] .vesk-creator-row__follow')
    expect(t.requests(togglePath).map((r) => r.data)).toEqual([{ id: 'M12', type: 'follow' }])
    expect(button().textContent?.trim()).toBe('')
    expect(button().querySelector('.vesk-icon--add')).not.toBeNull()
    // The row stays after the unfollow, so the same button can follow the merchant again.
    expect(users(t)).toEqual(['M12', 'U20001'])
    expect(useStatisticsStore().dynamic.concern).toBe(4)
    // The button sits inside a row that opens the creator's home; a stack of one shows that the
    // tap did not reach the row as well.
    expect(t.stack()).toHaveLength(1)
    await t.tap('.vesk-creator-row[data-user="U20001"]')
    expect(t.stack().at(-1)).toBe('/pages/apps/find/user?id=U20001')
  })
})
