/*
 * Drives the category video page against demo or overridden replies and checks its feed, playback
 * and social actions. Tests act by tapping or by handing the feed a change event, then compare the
 * DOM, the recorded requests and the video calls noted by the platform fake. Player events such as
 * `canplay`, `playing` and `pause` are dispatched by hand, since the page's reaction to a tap
 * depends on them. Where a test is about the calls of one action, it empties `t.fake.calls` just
 * before it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, paged } from '../../demo/app'
import { useCommonStore, useStatisticsStore } from '@/frame/stores'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../tests/harness'

afterEach(cleanupPage)

const listPath = '/api/veskmart/find/find/getList'
/**
 * Indexes of the feed items that hold a video element at the moment; items without one are
 * filtered out, which makes the building of players visible.
 */
const built = (t: PageTest) => t.findAll('.find-play__page').filter((p) => p.querySelector('video')).map((p) => Number(p.dataset.index))
const feed = (t: PageTest) => t.top().findPlay.feed
const page = (t: PageTest, i: number) => t.find(`.find-play__page[data-index="${i}"]`)!
const videoCalls = (t: PageTest) => t.fake.callsOf('video').map((c) => `${c.method} ${c.args[0]}`)
/**
 * Hands the feed the same event shape as a swiper change, without a gesture, and waits until the
 * requests and renders it causes have settled.
 */
const swipeTo = async (t: PageTest, current: number) => {
  feed(t).changeCurrent({ detail: { current } })
  await t.settle()
}
/** A list reply of `n` video posts of one author, page `p` of `last`. */
const videos = (n: number, p = 1, last = 1) =>
  ok({
    data: Array.from({ length: n }, (_, i) => ({
      id: p * 100 + i,
      type: 'video',
      content: `<p>第${i}条 <b>视频</b></p>`,
      user_no: 'U1',
      user: { nickname: '阿杰', avatar: '' },
      video: { url: `/uploads/v${i}.webm`, cover_url: `/uploads/v${i}.jpg`, fit: 'cover', duration: 6 },
      goods: i === 0 ? [{ id: 7, image: '/uploads/g.jpg', title: '靓号', price: '388.00' }] : [],
      likes: 5,
      isLike: i === 0 ? 1 : 0,
    })),
    total: n * last,
    current_page: p,
    last_page: last,
  })

describe('category videos: the feed', () => {
  it('lists the category and builds only the current item and its neighbour', async () => {
    const t = await mountPage('/pages/findvideo?category=2', { login: true })
    expect(t.requests(listPath).map((r) => ({ method: r.method, ...r.query }))).toEqual([{ method: 'GET', type: 'video', category: '2', page: '1' }])
    expect(t.top().currentId).toBe('video')
    expect(t.top().isVideo).toBe(true)
    // The first item has no predecessor, so two players are built here; at index 1 both neighbours
    // exist and the result is 0, 1 and 2.
    expect(built(t)).toEqual([0, 1])
    expect(page(t, 0).querySelector('.find-play__name')?.textContent).toBe('@号码控阿杰')
    await swipeTo(t, 1)
    expect(built(t)).toEqual([0, 1, 2])
    // The play flag moves with the current index, so that a swipe leaves one item playing and not
    // two.
    expect(feed(t).videoList.map((i: { play: boolean }) => i.play)).toEqual([false, true, false])
  })

  it('shows the description as text, the like in red while liked, and goods cards with their price', async () => {
    const t = await mountPage('/pages/findvideo?category=2', { overrides: [['GET', listPath, () => videos(3)]] })
    // The content `<p>第0条 <b>视频</b></p>` loses its tags and also the space before the bold part.
    expect(page(t, 0).querySelector('.find-play__text')?.textContent).toBe('第0条视频')
    // Of the three generated posts, the first alone has `isLike` 1 and a goods entry, so the
    // second serves as the counterexample.
    expect(page(t, 0).querySelector('.find-play__like.is-liked')).not.toBeNull()
    expect(page(t, 1).querySelector('.find-play__like.is-liked')).toBeNull()
    const card = page(t, 0).querySelector<HTMLElement>('.find-play__card')!
    // A card takes four fifths of a 375 px width, which is 300px.
    expect(card.style.width).toBe(`${375 * 0.8}px`)
    expect(card.textContent).toContain('￥388.00')
    expect(card.textContent).toContain('立即购买')
    await t.tap('.find-play__buy')
    expect(t.stack().at(-1)).toBe('/pages/product/goods?id=7')
  })

  it('loads the next page when the item before the last becomes current', async () => {
    // The handler echoes the requested page and reports two pages of three videos, so the ids run
    // 100 to 102 and then 200 to 202.
    const t = await mountPage('/pages/findvideo?category=3', { overrides: [['GET', listPath, (req) => videos(3, Number(req.query.page), 2)]] })
    await swipeTo(t, 1)
    expect(t.requests(listPath).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(feed(t).videoList).toHaveLength(6)
    // With six videos loaded, the item before the last is index 4, so reaching index 2 asks for
    // nothing more.
    await swipeTo(t, 2)
    expect(t.requests(listPath)).toHaveLength(2)
  })

  it('shows the busy box while a page loads and the empty block only once loading has ended', async () => {
    // The handler replaces this no-op with the resolver of its pending reply. Until `answer` is
    // called the list request stays open, which lets the test look at the page in its loading
    // state.
    let answer = () => {}
    const t = await mountPage('/pages/findvideo?category=17', {
      overrides: [['GET', listPath, () => new Promise((r) => (answer = () => r(ok(paged([], 1, 6)))))]],
    })
    expect(t.find('.advertBox')?.textContent).toBe('正在查询，请稍候......')
    expect(t.find('.find-play__empty')).toBeNull()
    answer()
    await t.settle()
    expect(t.find('.advertBox')).toBeNull()
    expect(t.find('.find-play__empty')).not.toBeNull()
    expect(t.find('.find-play__page')).toBeNull()
  })

  it.each(failedReplies.filter((f) => !f.slow))('after $kind closes the busy box and stays usable', async ({ reply }) => {
    const t = await mountPage('/pages/findvideo?category=2', { overrides: [['GET', listPath, reply]] })
    expect(t.find('.advertBox')).toBeNull()
    expect(t.fake.ui.loading).toBeNull()
    // A failed first load ends in the same empty block as an empty list, and the tap below must
    // leave the page stack as it was.
    expect(t.find('.find-play__empty')).not.toBeNull()
    await t.tap('.video-top-bar__picture')
    expect(t.stack()).toEqual(['/pages/findvideo?category=2'])
  })

  it('a tap pauses the playing video and plays it again', async () => {
    const t = await mountPage('/pages/findvideo?category=2')
    const el = page(t, 0).querySelector('video')!
    el.dispatchEvent(new Event('canplay'))
    await t.advance(150)
    // Marks the video as running, so the next tap means pause. The `pause` event further down
    // turns that round, and the second tap means play.
    el.dispatchEvent(new Event('playing'))
    // Drops the calls made while the page started, leaving those caused by the taps.
    t.fake.calls.length = 0
    await t.tap('.find-play__page[data-index="0"] .find-play__tap')
    expect(videoCalls(t)).toEqual(['context.pause video304'])
    el.dispatchEvent(new Event('pause'))
    await t.tap('.find-play__page[data-index="0"] .find-play__tap')
    expect(videoCalls(t)).toEqual(['context.pause video304', 'context.play video304'])
  })

  it('a play the browser refused leaves the play glyph, and a tap plays', async () => {
    const t = await mountPage('/pages/findvideo?category=2')
    await t.advance(500)
    expect(videoCalls(t)).toContain('context.play video304')
    // no "playing" came: the browser refused
    expect(page(t, 0).querySelector('.vesk-find-video__glyph')).not.toBeNull()
    t.fake.calls.length = 0
    await t.tap('.find-play__page[data-index="0"] .find-play__tap')
    // Without a `playing` event the item does not count as running, so the first tap sends play,
    // where the test above got pause.
    expect(videoCalls(t)).toEqual(['context.play video304'])
  })

  it('hides the comment control unless comments are on', async () => {
    const t = await mountPage('/pages/findvideo?category=2')
    expect(page(t, 0).querySelector('.find-play__comment')).not.toBeNull()
    // Changed after mounting, so the control has to follow the store without the page being opened
    // again.
    useCommonStore().appConfig = { comment_switch: 'N' }
    await t.settle()
    expect(page(t, 0).querySelector('.find-play__comment')).toBeNull()
  })

  it('pauses 50 ms after the page is hidden', async () => {
    const t = await mountPage('/pages/findvideo?category=2')
    page(t, 0).querySelector('video')!.dispatchEvent(new Event('canplay'))
    await t.advance(150)
    t.fake.calls.length = 0
    // Opening the author's home covers this page, and that is what hides it.
    await t.tap('.find-play__page[data-index="0"] .find-play__name')
    expect(t.stack().at(-1)).toBe('/pages/apps/find/user?id=U20001')
    // Waits past the 50 ms delay, and the exact list then also proves that the pause is sent once.
    await t.advance(100)
    expect(videoCalls(t)).toEqual(['context.pause video304'])
  })
})

describe('category videos: likes, follows, comments and shares', () => {
  it('sends a guest to the log-in page from the like and changes nothing', async () => {
    const t = await mountPage('/pages/findvideo?category=2')
    await t.tap('.find-play__page[data-index="0"] .find-play__like')
    expect(t.stack().at(-1)).toBe('/pages/user/auth/name')
    expect(t.requests('/veskmart/find/user/setFindUser')).toHaveLength(0)
  })

  it('likes the current video', async () => {
    const t = await mountPage('/pages/findvideo?category=2', { login: true })
    // Read before the tap, so the check is on the step of one and not on a number in the demo
    // data.
    const likes = Number(page(t, 0).querySelector('.find-play__like .find-play__count')?.textContent)
    await t.tap('.find-play__page[data-index="0"] .find-play__like')
    // The id goes out as a number here, and it is the same 304 that the player's name `video304`
    // carries.
    expect(t.requests('/veskmart/find/user/setFindUser').map((r) => r.data)).toEqual([{ id: 304, type: 'likes' }])
    expect(page(t, 0).querySelector('.find-play__like .find-play__count')?.textContent).toBe(String(likes + 1))
    expect(page(t, 0).querySelector('.find-play__like.is-liked')).not.toBeNull()
  })

  it("follows a merchant from its shop's badge: the followed mark stays, the user's badge goes", async () => {
    const t = await mountPage('/pages/findvideo?category=5', { login: true })
    // A missing or non-numeric count becomes 0, so that the comparison after the follow still
    // works.
    const concern = Number(useStatisticsStore().dynamic.concern) || 0
    const badges = () => [...page(t, 0).querySelectorAll<HTMLElement>('.find-play__badge')].map((b) => b.querySelector('svg')?.dataset.glyph)
    // Shop and user each show a badge before the follow. Afterwards one is left, with the other
    // glyph.
    expect(badges()).toEqual(['e644', 'e644'])
    // The shop's name comes before the user's, so the taps below, which match by class, land on
    // the shop.
    expect([...page(t, 0).querySelectorAll('.find-play__name')].map((e) => e.textContent)).toEqual(['@安途ETC服务中心', '@安途ETC'])
    await t.tap('.find-play__page[data-index="0"] .find-play__badge')
    expect(t.requests('/veskmart/find/user/setFindUser').map((r) => r.data)).toEqual([{ id: 'M31', type: 'follow' }])
    expect(badges()).toEqual(['e66c'])
    expect(useStatisticsStore().dynamic.concern).toBe(concern + 1)
    await t.tap('.find-play__page[data-index="0"] .find-play__name')
    // The follow request names the shop as `M31`, while the link to its page carries the bare
    // `31`.
    expect(t.stack().at(-1)).toBe('/pages/shop/index?id=31')
  })

  it('opens the comments with their count, and a written comment reloads the post and closes the sheet', async () => {
    const t = await mountPage('/pages/findvideo?category=2', { login: true })
    await t.tap('.find-play__page[data-index="0"] .find-play__comment')
    expect(t.requests('/veskmart/find/comments/getList')[0].query).toEqual({ id: '304' })
    expect(t.find('.find-play__sheet-title')?.textContent).toBe('全部评论（0）')
    expect(t.find('.find-play__sheet .vesk-comment.is-embedded')).not.toBeNull()
    const input = t.find('.vesk-comment__input') as HTMLInputElement
    input.value = '讲得清楚'
    // Setting `value` from code fires no event, so the component would not notice the text without
    // this one.
    input.dispatchEvent(new Event('input'))
    await t.tap('.vesk-comment__send')
    expect(t.find('.find-play__sheet')).toBeNull()
    expect(t.requests('/veskmart/find/find/getDetails')[0].query).toEqual({ id: '304' })
    // The count goes from the 0 in the sheet's title to 1 once the post has been fetched again
    // through `getDetails`.
    expect(page(t, 0).querySelector('.find-play__comment .find-play__count')?.textContent).toBe('1')
  })

  it('shares to a provider with the plain description, the cover and the video link', async () => {
    // Set before the page mounts. The blank entry and the second `weixin` must be dropped and the
    // order kept, which leaves `weixin` and `qq`.
    const t = await mountPage('/pages/findvideo?category=2', { before: ({ fake }) => (fake.connect.providers.share = ['weixin', '', 'qq', 'weixin']) })
    await t.tap('.find-play__page[data-index="0"] .find-play__share')
    expect(t.find('.find-play__sheet-title')?.textContent).toBe('分享到')
    expect(t.findAll('.find-play__provider').map((e) => e.dataset.id)).toEqual(['weixin', 'qq'])
    await t.tap('.find-play__provider[data-id="qq"]')
    const [share] = t.fake.callsOf('connect', 'share')
    expect(share.args[0]).toMatchObject({ provider: 'qq', type: 0, title: '三分钟教你挑一个好记的手机号', summary: '三分钟教你挑一个好记的手机号' })
    // Matched at the end only, so the test does not depend on the host in front of the path.
    expect((share.args[0] as { href: string }).href).toMatch(/\/pages\/apps\/find\/details\/video\?id=304$/)
    expect((share.args[0] as { imageUrl: string }).imageUrl).toMatch(/p304cover\.jpg$/)
    expect(t.find('.find-play__sheet')).toBeNull()
  })
})
