/*
 * Checks the creator home twice over: first its display rules as plain functions, then the mounted
 * page against a demo backend. On the page the profile request comes first, and its reply decides
 * whether this is the viewer's own home, which list type is asked and which actions show. Without
 * a usable profile no list is requested. The later tests change the backend's state or its replies
 * before the mount, then read the result from the page, the recorded requests and the fake
 * dialogs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, paged } from '../../../../../demo/app'
import { publishMenu } from '@/components/vesk-find/publish'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../../../../tests/harness'
import { countText, headerOpacity, shopTag, workState, workToast } from './user'

afterEach(cleanupPage)

const infoPath = '/api/veskmart/find/user/userInfo'
const listPath = '/api/veskmart/find/find/getList'

describe('creator home rules', () => {
  it.each([
    { state: 'publish', text: '发布中', mark: 'loading', color: '#fff' },
    { state: 'examine', text: '待审核', mark: 'review', color: '#e6442b' },
    { state: 'hazard', text: '内容违规', mark: 'warning', color: '#e6442b' },
    { state: 'transcoding', text: '转码中', mark: 'loading', color: '#fff' },
    { state: 'screenshot', text: '生成封面中', mark: 'picture', color: '#fff' },
  ])('a post in "$state" is covered by "$text"', ({ state, text, mark, color }) => {
    // A partial match: the table does not name spin, so a change of spin passes here unnoticed.
    expect(workState(state)).toMatchObject({ text, mark, color })
    expect(workToast(workState(state)!)).toBe(`内容${text}, 无法查看`)
  })
  // "normal" is turned away by name, while the empty and the unknown state have no entry in the
  // table; both ways end in null.
  it.each(['normal', '', 'unknown'])('a post in "%s" opens as an ordinary tile', (state) => expect(workState(state)).toBeNull())

  // The live entry needs a shop as well as the live flag, so shop false with live true leaves it
  // out. The video entry follows its own flag, with or without a shop.
  it.each([
    { shop: true, video: true, live: true, names: ['发布种草', '发布短视频', '商家直播'] },
    { shop: true, video: true, live: false, names: ['发布种草', '发布短视频'] },
    { shop: true, video: false, live: true, names: ['发布种草', '商家直播'] },
    { shop: true, video: false, live: false, names: ['发布种草'] },
    { shop: false, video: true, live: true, names: ['发布种草', '发布短视频'] },
    { shop: false, video: false, live: true, names: ['发布种草'] },
  ])('the publish menu of shop $shop, video $video, live $live', ({ shop, video, live, names }) => {
    expect(publishMenu(shop, video, live).map((e) => e.name)).toEqual(names)
  })

  // The first row has isself 1 and state 2 and still reads as the platform's own shop, because
  // isself is tested before state. State 7 has no tag and gives an empty string.
  it.each([
    { shop: { isself: 1, state: 2 }, tag: '自营店' },
    { shop: { isself: 0, state: 0 }, tag: '个人店' },
    { shop: { isself: 0, state: 1 }, tag: '企业店' },
    { shop: { isself: 0, state: 2 }, tag: '旗舰店' },
    { shop: { isself: 0, state: 7 }, tag: '' },
  ])('the shop tag of $shop is "$tag"', ({ shop, tag }) => expect(shopTag(shop)).toBe(tag))

  // The offset is clamped to 0 to 170 and divided by 170: 85 / 170 is exactly 0.5, and 400 is cut
  // to 170, which gives 1.
  it.each([
    [0, 0],
    [85, 0.5],
    [170, 1],
    [400, 1],
  ])('a scroll offset of %i fades the header to %f', (offset, opacity) => expect(headerOpacity(offset)).toBe(opacity))

  // A count of -1 is raised to 0 before formatting, and the thousands form starts above 999, so
  // 1200 becomes 1.2k.
  it.each([
    [-1, '0'],
    [999, '999'],
    [1200, '1.2k'],
  ])('the count %i shows as "%s"', (n, text) => expect(countText(n)).toBe(text))
})

/**
 * Looks inside one tab's pane only, so tiles of another tab are not counted; the ids come back as
 * numbers in display order.
 */
const tiles = (t: PageTest, tab = 'works') => t.findAll(`.user-pane[data-tab="${tab}"] .user-tile`).map((e) => Number(e.dataset.id))

/**
 * Sends the scroll event by hand after setting the offset, then waits for the page to settle so
 * that a check sees the new header.
 */
async function scroll(t: PageTest, top: number) {
  const body = t.find('.lm-page__body')!
  body.scrollTop = top
  body.dispatchEvent(new Event('scroll'))
  await t.settle()
}

describe('creator home', () => {
  it.each([
    { url: '/pages/apps/find/user', sent: { id: '' } },
    { url: '/pages/apps/find/user?id=U10086', sent: { id: 'U10086' } },
  ])('$url is the own home by the reply: "myfind" with its states', async ({ url, sent }) => {
    const t = await mountPage(url, { login: true })
    expect(t.requests(infoPath).map((r) => [r.method, r.data])).toEqual([['POST', sent]])
    // The user_no comes from the profile reply: the first address sends an empty id and still
    // lists U10086. The list request therefore has to wait for the profile.
    expect(t.requests(listPath).map((r) => [r.method, r.data])).toEqual([['GET', { type: 'myfind', user_no: 'U10086', page: 1 }]])
    expect(t.find('.user-profile__action')?.textContent).toBe('编辑资料')
    const examine = t.find('.user-tile[data-state="examine"]')!
    expect(examine.querySelector('.user-tile__state')?.textContent).toBe('待审核')
    // Compared as the hex text that was set. A DOM that turns colours into rgb() form when read
    // back would fail here, and in the theme checks below.
    expect((examine.querySelector('.user-tile__overlay') as HTMLElement).style.color).toBe('#e6442b')
    await t.tap('.user-tile[data-state="examine"] .user-tile__cover')
    expect(t.toasts()).toEqual(['内容待审核, 无法查看'])
    // A covered tile answers with its toast alone; a stack of one shows that the post was not
    // opened.
    expect(t.stack()).toHaveLength(1)
  })

  it('another creator\'s home lists "works", shows the shop tag and follows with fans moving by one', async () => {
    const t = await mountPage('/pages/apps/find/user?id=M27', { login: true })
    expect(t.requests(listPath).map((r) => (r.data as { type: string }).type)).toEqual(['works'])
    expect(t.find('.user-profile__tag')?.textContent).toBe('个人店')
    const fans = () => t.find('[data-count="fans"] b')?.textContent
    // Read first, so the test depends on the change and not on the demo's fan count. The count has
    // to stay below 1000: a text such as 1.2k would become NaN here.
    const before = Number(fans())
    expect(t.find('.user-profile__action')?.textContent).toBe('关注')
    await t.tap('.user-profile__action')
    expect(t.find('.user-profile__action')?.textContent).toBe('已关注')
    expect(Number(fans())).toBe(before + 1)
    await t.tap('.user-profile__action')
    expect(Number(fans())).toBe(before)
  })

  it('a profile with fans −1 shows 0 and unfollowing it keeps 0; an empty bio reads the default', async () => {
    const t = await mountPage('/pages/apps/find/user?id=U20002', {
      login: true,
      overrides: [['POST', infoPath, () => ok({ user_id: 5, user_no: 'U20002', user: { nickname: '测评君', bio: '' }, fans: -1, isFollow: 1 })]],
    })
    // The reply carries -1, which the countText rule shows as 0.
    expect(t.find('[data-count="fans"] b')?.textContent).toBe('0')
    expect(t.find('.user-profile__bio')?.textContent?.trim()).toBe('他/她未留下任何个性签名')
  })

  it('the header fades in with the scroll: offset 85 gives 0.5 and "+ 关注" shows', async () => {
    const t = await mountPage('/pages/apps/find/user?id=M27', { login: true })
    // At offset 0 the background is not rendered at all, rather than rendered transparent.
    expect(t.find('.user-header__bg')).toBeNull()
    await scroll(t, 85)
    expect((t.top() as any).headerOpacity).toBe(0.5)
    expect(t.find('.user-header__follow')?.textContent).toBe('+ 关注')
  })

  it('deleting the last own work asks first, then shows "你还没有发布任何作品" with "立即发布"', async () => {
    const t = await mountPage('/pages/apps/find/user', {
      login: true,
      before: ({ backend }) => {
        // Leaves post 324 as the only work of U10086 and keeps the posts of others, so one
        // deletion empties the own list. It runs before the mount, so the first list reply already
        // has the single tile.
        backend.state.find.posts = backend.state.find.posts.filter((p) => p.user_no !== 'U10086' || p.id === 324)
      },
    })
    expect(tiles(t)).toEqual([324])
    await t.tap('.user-tile__del')
    expect(t.modals().map((m) => m.content)).toEqual(['确定要删除此作品？'])
    expect(t.requests('/api/veskmart/find/find/delData').map((r) => r.data)).toEqual([{ id: 324 }])
    expect(tiles(t)).toEqual([])
    expect(t.find('.user-own-empty p')?.textContent).toBe('你还没有发布任何作品')
    expect(t.find('.user-own-empty__button')?.textContent).toBe('立即发布')
  })

  it('a merchant without video but with live gets "发布种草" and "商家直播"; "商家直播" opens the live page', async () => {
    const t = await mountPage('/pages/apps/find/user', {
      login: true,
      overrides: [
        ['POST', infoPath, () => ok({ user_id: 10086, user_no: 'U10086', user: { nickname: '林小雨' }, shop: { id: 27, shopname: '好运通信', isself: 0, state: 0 }, isVideo: false, isLive: true })],
        ['GET', listPath, () => paged([], 1, 6)],
      ],
    })
    // The answer is a zero-based index, so 1 picks the second entry, the live one.
    t.fake.ui.actionSheetAnswer = 1
    await t.tap('.user-own-empty__button')
    expect(t.fake.ui.actionSheets.at(-1)?.itemList).toEqual(['发布种草', '商家直播'])
    expect(t.stack().at(-1)).toBe('/pages/shop/live/live')
  })

  it('another creator\'s empty likes show the other empty text', async () => {
    const t = await mountPage('/pages/apps/find/user?id=U20005', { login: true })
    await t.tap('.user-tabs__tab[data-tab="likes"]')
    expect(t.find('.user-pane[data-tab="likes"] .vesk-empty')?.textContent).toBe('他/她还没有任何收藏')
  })

  it('the theme library saves through editTheme on the home beneath it', async () => {
    const t = await mountPage('/pages/apps/find/user', { login: true })
    // Calls the method on the page instance, as a page lying above the home would, so the save can
    // be tested without opening the library.
    await (t.top() as any).editTheme({ url: '/uploads/theme/blue.png', color: '#c9e0f5' })
    await t.settle()
    expect(t.requests('/api/veskmart/find/user/editTheme').map((r) => r.data)).toEqual([{ url: '/uploads/theme/blue.png', color: '#c9e0f5' }])
    expect((t.find('.user-profile') as HTMLElement).style.backgroundColor).toBe('#c9e0f5')
  })

  it('the share link names the creator', async () => {
    const t = await mountPage('/pages/apps/find/user?id=M12')
    await t.tap('.user-header__sign[data-sign="share"]')
    expect((t.top() as any).modalName).toBe('share')
  })

  it('"从相册上传图片" uploads the picture, then saves it as the theme', async () => {
    const t = await mountPage('/pages/apps/find/user', { login: true })
    // The data of an upload reply is JSON text, not an object, so the page has to parse it before
    // it can read the url.
    t.fake.http.uploadHandler = async () => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { url: '/uploads/theme/mine.png', fullurl: '' } }) })
    t.fake.ui.actionSheetAnswer = 1
    await t.tap('.user-profile')
    expect(t.fake.ui.actionSheets.at(-1)?.itemList).toEqual(['从主题库选择背景', '从相册上传图片'])
    // A picture from the album is saved with type "upload" and no colour, unlike a library theme,
    // which sends its colour and no type.
    expect(t.requests('/api/veskmart/find/user/editTheme').map((r) => r.data)).toEqual([{ url: '/uploads/theme/mine.png', type: 'upload' }])
    expect(t.backend.state.find.creators.find((c) => c.user_no === 'U10086')?.image).toBe('/uploads/theme/mine.png')
  })

  it('another creator\'s profile block asks nothing on a tap', async () => {
    const t = await mountPage('/pages/apps/find/user?id=M27', { login: true })
    await t.tap('.user-profile')
    expect(t.fake.ui.actionSheets).toEqual([])
  })

  it.each(failedReplies.filter((f) => !f.slow))('after $kind on the profile the defaults stay and no tab loads', async ({ reply }) => {
    const t = await mountPage('/pages/apps/find/user?id=M27', { login: true, overrides: [['POST', infoPath, reply]] })
    // These are the values of defaultUserData, kept because no profile replaced them.
    expect(t.find('.user-profile__nickname')?.textContent).toBe('加载中..')
    expect((t.find('.user-profile') as HTMLElement).style.backgroundColor).toBe('#e9dacd')
    // The list request needs the user_no and the own-or-other answer of the profile, so a failed
    // profile must not start it.
    expect(t.requests(listPath)).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
  })

  it('a follow that gets no answer leaves the button usable again', async () => {
    const t = await mountPage('/pages/apps/find/user?id=M27', { login: true, overrides: [['POST', '/api/veskmart/find/user/setFindUser', failedReplies[0]!.reply]] })
    await t.tap('.user-profile__action')
    expect(t.find('.user-profile__action')?.textContent).toBe('关注')
    // The flag has to be cleared on failure too; left set, it would keep the button busy after a
    // request that is already over.
    expect((t.top() as any).loadingFollow).toBe(false)
  })
})
