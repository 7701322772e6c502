/*
 * Exercises the search page mostly through its DOM: text is typed or rows are tapped, then
 * requests, storage, dialogs and the page stack are checked. Only the ordering rule of
 * `pushHistory` is tested directly. The helpers `type` and `confirm` let the page settle before
 * they return, so assertions can follow them straight away. Stored history and replaced replies
 * are passed to `mountPage`, because the page may read them as it starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '../../../demo/app'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../../tests/harness'
import { pushHistory } from './search'

afterEach(cleanupPage)

const setSearchPath = '/api/veskmart/common/setSearch'
const suggestPath = '/api/veskmart/common/search'
const hotPath = '/api/veskmart/common/searchList'

/**
 * Setting `value` from script fires no event, so the `input` event is dispatched by hand.
 */
async function type(t: PageTest, text: string) {
  const input = t.find('.search-input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await t.settle()
}
/**
 * Submits the form itself; the event is cancelable so that a `preventDefault` in a handler takes
 * effect, as with a real submit.
 */
async function confirm(t: PageTest) {
  t.find('.search-box')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await t.settle()
}
/**
 * `list` is the class prefix, `history` or `hot`, of the chip group to read.
 */
const chips = (t: PageTest, list: string) => t.findAll(`.${list}-chips .search-chip`).map((c) => c.textContent?.trim())

describe('search: the history', () => {
  // For 'b' in a, b, c the old entry is removed first, leaving a, c, and then put in front. The
  // last row grows from 40 to 41 entries, which shows that no limit applies.
  it.each([
    { history: [], text: '耳机', after: ['耳机'] },
    { history: ['a', 'b', 'c'], text: 'b', after: ['b', 'a', 'c'] },
    { history: ['a', 'b'], text: 'a', after: ['a', 'b'] },
    { history: Array.from({ length: 40 }, (_, i) => `k${i}`), text: 'new', after: ['new', ...Array.from({ length: 40 }, (_, i) => `k${i}`)] },
  ])('searching $text over $history gives $after', ({ history, text, after }) => {
    expect(pushHistory(history.map((keywords) => ({ keywords })), text).map((e) => e.keywords)).toEqual(after)
  })

  // The hot list is requested twice in all: the page asks once when it is ready, and the recorded
  // search accounts for the second. The search page stays in the stack below the opened list, with
  // its own query unchanged.
  it('records a confirmed search, keeps it newest first, and stores it', async () => {
    const t = await mountPage('/pages/page/search?type=goods&keywords=', { storage: { 'search:history': [{ keywords: '充电宝' }, { keywords: '耳机' }] } })
    expect(chips(t, 'history')).toEqual(['充电宝', '耳机'])
    expect(chips(t, 'hot')).toContain('吉祥靓号hot')
    await type(t, '耳机')
    await confirm(t)
    expect(t.requests(setSearchPath).map((r) => r.query.keywords)).toEqual(['耳机'])
    expect(t.requests(hotPath)).toHaveLength(2)
    expect(t.stored('search:history')).toEqual([{ keywords: '耳机' }, { keywords: '充电宝' }])
    expect(t.stack().at(-1)).toBe(`/pages/product/list?type=goods&search=${encodeURIComponent('耳机')}`)
    const search = t.stack().at(-2)
    expect(search).toBe('/pages/page/search?type=goods&keywords=')
  })

  // The answer to the dialog has to be set before the tap that opens it. After the confirm the
  // storage key holds nothing at all, not an empty list.
  it('clears the history only after the confirm, and the hot list stays', async () => {
    const t = await mountPage('/pages/page/search', { storage: { 'search:history': [{ keywords: '耳机' }] } })
    t.fake.ui.modalAnswer = 'cancel'
    await t.tap('.search-clear')
    expect(t.modals().at(-1)).toMatchObject({ title: '提示', content: '是否清理全部搜索历史？该操作不可逆。' })
    expect(chips(t, 'history')).toEqual(['耳机'])
    t.fake.ui.modalAnswer = 'confirm'
    await t.tap('.search-clear')
    expect(t.text()).not.toContain('历史搜索')
    expect(t.stored('search:history')).toBeUndefined()
    expect(chips(t, 'hot').length).toBeGreaterThan(0)
  })

  // `readKeywordList` treats a text as an empty list and drops null, 5 and the row whose keyword
  // is a number. A search afterwards must still be stored at the front.
  it.each([{ kind: 'a text', value: 'x' }, { kind: 'a list of odd rows', value: [null, 5, { keywords: 7 }, { keywords: '耳机' }] }])('reads a stored history of $kind without breaking', async ({ value }) => {
    const t = await mountPage('/pages/page/search', { storage: { 'search:history': value } })
    expect(t.errors).toEqual([])
    await t.tap('text=蓝牙耳机')
    expect((t.stored('search:history') as { keywords: string }[])[0]).toEqual({ keywords: '蓝牙耳机' })
  })
})

describe('search: the box', () => {
  // A proposed keyword replaces the whole hint, and the words of the type are used only without
  // one.
  it.each([
    { query: '?type=goods', hint: '搜索 商品、类目' },
    { query: '?type=groups', hint: '搜索 团购商品、团购类目' },
    { query: '?type=find', hint: '搜索 种草、买家秀' },
    { query: '?type=goods&keywords=蓝牙耳机', hint: '蓝牙耳机' },
  ])('shows "$hint" for $query, takes 12 characters and asks for the hot list once ready', async ({ query, hint }) => {
    const t = await mountPage(`/pages/page/search${query}`)
    const input = t.find('.search-input') as HTMLInputElement
    expect(input.placeholder).toBe(hint)
    expect(input.maxLength).toBe(12)
    expect(t.requests(hotPath)).toHaveLength(1)
  })

  it('an empty confirm searches the proposed keyword', async () => {
    const t = await mountPage('/pages/page/search?type=groups&keywords=蓝牙耳机')
    await confirm(t)
    expect(t.stack().at(-1)).toBe(`/pages/product/list?type=groups&search=${encodeURIComponent('蓝牙耳机')}`)
  })

  // The page stack still holds a single entry, so neither a search was recorded nor a list opened.
  it('an empty confirm without a proposed keyword asks for input and does nothing else', async () => {
    const t = await mountPage('/pages/page/search?type=goods&keywords=')
    await confirm(t)
    expect(t.modals()).toEqual([expect.objectContaining({ title: '提示', content: '请输入内容。' })])
    expect(t.requests(setSearchPath)).toHaveLength(0)
    expect(t.stack()).toHaveLength(1)
  })
})

describe('search: suggestions', () => {
  // The category is passed as one JSON text under `data`, unlike a keyword, which goes under
  // `search`. The history receives only the category's name, so repeating it from there is a plain
  // keyword search.
  it('shows keyword and category rows while typing, and a category search records its name', async () => {
    const t = await mountPage('/pages/page/search?type=goods')
    await type(t, '耳机')
    expect(t.top().isHistory).toBe(false)
    expect(t.findAll('.keyword-row').map((r) => r.textContent?.trim())).toContain('蓝牙耳机')
    // The row's text also contains its tag, hence the match on the beginning.
    const row = t.findAll('.category-row').find((r) => r.textContent?.startsWith('耳机'))!
    expect(row.querySelector('.category-tag')?.textContent).toBe('耳机类目')
    row.click()
    await t.settle()
    expect(t.requests(setSearchPath).map((r) => r.query.keywords)).toEqual(['耳机'])
    expect(t.stored('search:history')).toEqual([{ keywords: '耳机' }])
    expect(t.top().options).toEqual({ type: 'goods', data: JSON.stringify({ category_id: 41, category_name: '耳机' }) })
  })

  // The post list receives no `type` key, because `keywordTarget` builds a separate address for
  // `find`.
  it('with type find shows no category rows and opens the post list', async () => {
    const t = await mountPage('/pages/page/search?type=find')
    await type(t, '耳机')
    expect(t.findAll('.category-row')).toHaveLength(0)
    await t.tap('.keyword-row')
    expect(t.top().route).toBe('pages/apps/find/list')
    expect(Object.keys(t.top().options)).toEqual(['search'])
  })

  // Three inputs lead to two requests: emptying the box returns to the history without asking the
  // backend.
  it('keeps the history view for a text without suggestions, and goes back to it on an empty input', async () => {
    const t = await mountPage('/pages/page/search')
    await type(t, 'zzz')
    expect(t.top().isHistory).toBe(true)
    await type(t, '充电')
    expect(t.top().isHistory).toBe(false)
    await type(t, '')
    expect(t.top().isHistory).toBe(true)
    expect(t.requests(suggestPath)).toHaveLength(2)
  })

  it('lets the last reply to arrive win', async () => {
    // Each request parks its resolver under the text it searched for, so the test decides in which
    // order the replies arrive.
    const answers: Record<string, () => void> = {}
    const t = await mountPage('/pages/page/search', {
      overrides: [
        ['GET', suggestPath, (req) => new Promise((resolve) => (answers[req.query.search] = () => resolve(ok({ categoryList: [], searchList: [{ keywords: `${req.query.search}!` }] }))))],
      ],
    })
    await type(t, '充')
    await type(t, '充电')
    answers['充电']()
    await t.settle()
    // The reply to the earlier text is released last, and its row '充!' replaces the one already
    // shown for '充电'.
    answers['充']()
    await t.settle()
    expect(t.findAll('.keyword-row').map((r) => r.textContent?.trim())).toEqual(['充!'])
  })

  // Both the suggestions and the hot list get the failing reply. After a minute on the clock the
  // history view is still there, no loading indicator is left, and a confirm still opens the goods
  // list.
  it.each(failedReplies)('after $kind keeps the lists and stays usable', async ({ reply }) => {
    const t = await mountPage('/pages/page/search', { overrides: [['GET', suggestPath, reply], ['GET', hotPath, reply]] })
    await type(t, '耳机')
    await t.advance(60_000)
    expect(t.top().isHistory).toBe(true)
    expect(t.errors).toEqual([])
    expect(t.fake.ui.loading).toBeNull()
    await confirm(t)
    expect(t.stack().at(-1)).toContain('/pages/product/list')
  })

  // Unescaped, the text would split at `&` and change the type to `find`. `keywordTarget` encodes
  // it, so the list receives it whole and the type stays at its default, `goods`.
  it('a keyword that could add query keys stays one value', async () => {
    const t = await mountPage('/pages/page/search')
    await type(t, 'a&type=find')
    await confirm(t)
    expect(t.top().options).toEqual({ type: 'goods', search: 'a&type=find' })
  })
})
