/*
 * Feeds the home page failed, refused and misshapen replies, odd links and broken downloads, and
 * checks that it keeps working. The tests swap single answers before mounting, let the waiting
 * times run out, and then read toasts, storage, footers and cards. Where a list failed, a good
 * answer is put in place afterwards and the pane is scrolled to its end, so recovery has to happen
 * on the page that is already mounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { paged, type DemoHandler } from '../../../demo/app'
import { httpFailure } from '@/platform/testing'
import { useUpdateStore } from '@/frame/stores'
import { badReplies, cleanupPage, failedReplies, malformedPayloads, mountPage, oddModuleFields, oddModules, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const configPath = '/api/Beautiful/getConfig'
const likesPath = '/api/veskmart/product/likes'

// the home pane lists the demo design, whose last module is the guess-you-like list
const likesFooter = (t: PageTest) => t.find('.pane[data-item="home"] .likes-footer')?.textContent?.trim()
const cards = (t: PageTest, pane: string) => t.findAll(`.pane[data-item="${pane}"] .vesk-product [data-id]`)
/**
 * cards takes in a whole pane; this one is limited to the likes module, so products drawn by other
 * modules of the home design do not count.
 */
const likesCards = (t: PageTest) => t.findAll('.pane[data-item="home"] .vesk-page-likes .vesk-product [data-id]')

/**
 * The overrides go in with the mount because the page sends requests while it opens. The 61
 * seconds reach one second past the 60000 ms that other tests here wait, which leaves room for the
 * later start of the likes list.
 */
async function mountHome(overrides: [string, string, DemoHandler][], opts: { login?: boolean; storage?: Record<string, unknown> } = {}) {
  const t = await mountPage('/pages/index?id=777', { overrides, ...opts })
  // the pane draws its modules one task after another: the likes list asks a moment after the page
  await t.advance(61_000)
  return t
}

// what every failure leaves: no overlay, no broken render, and a strip that still switches panes
async function expectUsable(t: PageTest) {
  expect(t.fake.ui.loading).toBeNull()
  expect(t.errors).toEqual([])
  // The round trip ends on the home pane, which callers rely on when they go on to scroll its
  // list.
  await t.tap('text=关注')
  expect(t.find('.strip-item.is-current')?.textContent?.trim()).toBe('关注')
  await t.tap('text=推荐')
  expect(t.top().currentItemId).toBe('home')
}

describe('home tab: a channel configuration that does not arrive', () => {
  // The refusal is filtered out because it has its own outcome, the blocking notice tested below.
  // The other kinds leave the earlier record in storage while the page's own form_detail stays
  // empty, so the stored modalshow of 1 must not bring up the pop-up.
  it.each(badReplies.filter((b) => !b.refusal))('after $kind stores nothing, shows nothing and stays usable', async ({ reply }) => {
    const earlier = { id: 608, modalshow: 1 }
    const t = await mountHome([['POST', configPath, reply]], { storage: { form_detail: earlier } })
    expect(t.requests(configPath)).toHaveLength(1)
    expect(t.stored('form_detail')).toEqual(earlier)
    expect(t.stored('linkid')).toBe(777)
    expect(t.top().form_detail).toEqual({})
    expect(t.find('.forbid-notice')).toBeNull()
    expect(t.find('.channel-popup')).toBeNull()
    expect(t.toasts()).toEqual([])
    await expectUsable(t)
  })

  it('shows the blocking notice for a refusal and nothing else', async () => {
    const refusal = failedReplies.find((b) => b.refusal)!
    const t = await mountHome([['POST', configPath, refusal.reply]], { storage: { form_detail: { id: 608 } } })
    expect(t.find('.forbid-notice')).not.toBeNull()
    expect(t.find('.channel-popup')).toBeNull()
    expect(t.stored('form_detail')).toEqual({ id: 608 })
    expect(t.errors).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
  })
})

describe('home tab: the guess-you-like list of the home pane', () => {
  it.each(badReplies)('after $kind keeps the footer ready to load and loads on the next arrival at the bottom', async ({ reply, apiToast }) => {
    const t = await mountHome([['GET', likesPath, reply]])
    // More than one child means that other modules were drawn, so the failure stays within the
    // likes list.
    expect(t.findAll('.pane[data-item="home"] .vesk-shop-page > *').length).toBeGreaterThan(1)
    expect(likesCards(t)).toHaveLength(0)
    expect(likesFooter(t)).toBe('下拉加载更多')
    // A reply with a message of its own shows that message, the others the general network text.
    // The exact array also demands a single toast, and it is read before expectUsable opens
    // another pane.
    expect(t.toasts()).toEqual([apiToast ?? '网络异常，请稍后重试'])
    await expectUsable(t)

    // The handler answers by the page number asked for; the card with id 1 shows that the retry
    // fetched what the failed request had missed.
    t.backend.override('GET', likesPath, (req) => paged([{ id: 1, title: '好物', sale_price: '9.90' }], req.query.page, 10))
    await t.reachBottom('.vesk-shop-page')
    expect(likesCards(t).map((c) => c.dataset.id)).toEqual(['1'])
  })

  it.each([
    { kind: 'rows that are not records', rows: [null, 'x', 7, { id: 5, title: '好物' }] },
    { kind: 'a record with odd fields', rows: [{ id: 6, title: { a: 1 }, sale_price: 'abc', sales: 'many', shop: 'x', image: 3 }] },
  ])('draws only the good cards of $kind', async ({ rows }) => {
    // Rows are dropped by shape and not by field: of null, 'x', 7 and a record only the record
    // with id 5 is drawn, while a record with wrong field types still gets its card.
    const t = await mountHome([['GET', likesPath, () => ({ status: 200, body: { code: 1, msg: '', data: { data: rows, total: rows.length, current_page: 1, last_page: 1 } } })]])
    expect(t.errors).toEqual([])
    expect(likesCards(t)).toHaveLength(1)
    await expectUsable(t)
  })
})

describe('home tab: the follow and category panes', () => {
  it.each(badReplies)('the follow pane after $kind shows its footer, not an empty shelf, and loads again', async ({ reply, apiToast }) => {
    const t = await mountHome([['GET', likesPath, reply]], { login: true })
    await t.tap('text=关注')
    await t.advance(60_000)
    // Only the last toast counts, because the same override has already failed the home pane's
    // list. The checks below keep a failed load apart from an empty one: no empty shelf, but a
    // footer that invites another try.
    expect(t.toasts().at(-1)).toBe(apiToast ?? '网络异常，请稍后重试')
    expect(t.find('[data-item="follow"] .vesk-empty')).toBeNull()
    expect(t.find('[data-item="follow"] .find-footer')?.textContent?.trim()).toBe('下拉加载更多')
    expect(t.fake.ui.loading).toBeNull()
    expect(t.errors).toEqual([])

    t.backend.override('GET', likesPath, (req) => paged([{ id: 2, title: '上新' }], req.query.page, 10))
    await t.reachBottom('.vesk-shop-find')
    expect(cards(t, 'follow').map((c) => c.dataset.id)).toEqual(['2'])
  })

  it.each(badReplies)('a category pane after $kind shows its footer and loads again', async ({ reply, apiToast }) => {
    const t = await mountHome([['GET', likesPath, reply]])
    const category = t.findAll('.strip-item')[2]
    category.click()
    await t.advance(60_000)
    // The pane is looked up after the click, when currentItemId already names the category.
    const pane = t.find(`.pane[data-item="${t.top().currentItemId}"]`)!
    // the pane's code loads in real time on its first showing
    await t.until(() => !!pane.querySelector('.category-footer, .vesk-empty'), 'the category pane')
    expect(t.top().currentItemId).toMatch(/^cid/)
    expect(t.toasts().at(-1)).toBe(apiToast ?? '网络异常，请稍后重试')
    expect(pane.querySelector('.vesk-empty')).toBeNull()
    expect(pane.querySelector('.category-footer')?.textContent?.trim()).toBe('下拉加载更多')
    expect(t.errors).toEqual([])

    t.backend.override('GET', likesPath, (req) => paged([{ id: 3, title: '分类好物' }], req.query.page, 10))
    await t.reachBottom(`.pane[data-item="${t.top().currentItemId}"] .vesk-shop-category`)
    expect(cards(t, t.top().currentItemId as string).map((c) => c.dataset.id)).toEqual(['3'])
  })
})

describe('home tab: common data of the wrong shape', () => {
  it.each(malformedPayloads)('opens with the built-in defaults after $kind', async ({ reply }) => {
    const t = await mountPage('/pages/index', { overrides: [['GET', '/api/veskmart/common/init', reply]] })
    expect(t.findAll('.pane')).toHaveLength(2)
    expect(t.errors).toEqual([])
  })
})

describe('home tab: common data of odd shapes', () => {
  // A case expects a header unless it says otherwise. There is none when the page record is
  // missing, as with 'x' for the design or for its page; a page whose style is null is still a
  // record and keeps it. Everything besides kind and header becomes the reply's data.
  it.each([
    { kind: 'a home design that is not a record', modulesData: { homeModules: 'x', searchModules: 'x', categoryModules: 'x' }, header: false },
    { kind: 'a design with a text page and text items', modulesData: { homeModules: { page: 'x', item: 'x' } }, header: false },
    { kind: 'a design page without style', modulesData: { homeModules: { page: { params: null, style: null }, item: [null, 'x', 5] } } },
    { kind: 'categories and searches with holes', modulesData: { homeModules: { page: { style: {} }, item: [] }, searchModules: [null, 5, { keywords: { a: 1 } }], categoryModules: [null, 'x', { id: 1, name: null, childlist: 'x' }, { id: 2, name: '数码', childlist: [null, { id: 9, image: 5 }] }] } },
    { kind: 'adverts of the wrong shape', adData: { openAdverts: 'x', pageAdverts: 'x', categoryAdverts: null } },
    { kind: 'an update offer with odd fields', update: { url: 'https://dl.test/a.apk', title: null, versionName: 5, content: { a: 1 } } },
  ])('launches into the home tab with $kind', async ({ kind: _kind, header = true, ...payload }) => {
    const t = await mountPage('/pages/home', { overrides: [['GET', '/api/veskmart/common/init', () => ({ status: 200, body: { code: 1, msg: '', data: payload } })]] })
    await t.advance(500)
    expect(t.stack()).toEqual(['/pages/index'])
    await t.advance(60_000)
    expect(t.errors).toEqual([])
    expect(t.findAll('.pane').length).toBeGreaterThanOrEqual(2)
    // a design without its page record has no header; the panes show all the same
    expect(!!t.find('.home-header')).toBe(header)
    if (!header) return
    await t.tap('.strip-item[data-item="follow"]')
    expect(t.top().currentItemId).toBe('follow')
  })

  it.each(oddModuleFields)('draws every module type with $kind without breaking', async ({ fields }) => {
    const design = { page: { params: {}, style: {} }, item: oddModules(fields) }
    const t = await mountPage('/pages/index', { overrides: [['GET', '/api/veskmart/common/init', () => ({ status: 200, body: { code: 1, msg: '', data: { modulesData: { homeModules: design } } } })]] })
    await t.advance(60_000)
    expect(t.errors).toEqual([])
    // An empty error list would also hold if no module were drawn, so the text of one module is
    // checked as well.
    expect(t.find('.pane[data-item="home"] .vesk-page-seckill')?.textContent).toContain('seckillveskpage-seckill')
    await t.tap('.strip-item[data-item="follow"]')
    expect(t.top().currentItemId).toBe('follow')
  })
})

describe('home tab: odd links', () => {
  // Each id is unusable in its own way: a cut-off percent escape, on which decodeURIComponent
  // throws, a negative number, one beyond the largest safe integer 9007199254740991, a fraction,
  // and an empty text. The single configuration request must then carry the stored 777.
  it.each([
    { url: '/pages/index?id=%E0%A4%A', sent: 777 },
    { url: '/pages/index?id=-5', sent: 777 },
    { url: '/pages/index?id=9999999999999999999', sent: 777 },
    { url: '/pages/index?id=1.5', sent: 777 },
    { url: '/pages/index?id=', sent: 777 },
  ])('settles on the stored channel for $url', async ({ url, sent }) => {
    const t = await mountPage(url, { storage: { linkid: 777 } })
    expect(t.errors).toEqual([])
    expect(t.requests(configPath).map((r) => (r.data as { link_id: number }).link_id)).toEqual([sent])
    await expectUsable(t)
  })
})

describe('home tab: an update package that does not arrive', () => {
  // The download promise rejects, resolves with status 502, or never settles. A resolved download
  // is therefore not yet a success, and the last case needs the full 60000 ms to run out.
  it.each([
    { kind: 'a network error', answer: () => Promise.reject(httpFailure('network', 'downloadFile')) },
    { kind: 'HTTP 502', answer: () => ({ statusCode: 502 }) },
    { kind: 'no answer within 60000 ms', answer: () => new Promise<never>(() => {}) },
  ])('after $kind says so and offers the buttons again', async ({ answer }) => {
    const t = await mountPage('/pages/index', { before: ({ fake }) => (fake.http.downloadHandler = answer as never) })
    // The offer goes straight into the store, so the dialog does not depend on the common data.
    useUpdateStore().offer({ title: '发现新版本', versionName: '9.9.9', content: '<p>修复</p>', url: 'https://dl.test/a.apk' })
    await t.settle()
    await t.tap('text=立刻升级')
    await t.advance(60_000)
    expect(t.toasts()).toEqual(['升级包下载失败，请稍后重试'])
    // The dialog outlives the failure with its button, so the user can try again or, as the next
    // step does, dismiss it.
    expect(t.find('.update-dialog')?.textContent).toContain('立刻升级')
    expect(t.errors).toEqual([])
    await t.tap('text=忽略升级')
    expect(t.find('.update-dialog')).toBeNull()
  })
})
