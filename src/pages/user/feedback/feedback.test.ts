/*
 * Checks the picture rules, the feedback form and the list of the user's own feedback. The form
 * tests replace the platform's picture picker, let uploads go to the demo backend, and follow what
 * is typed and picked into the one POST that is sent. The list tests read the drawn cards and hold
 * a reply back to see the page before its first answer. A fake such as the picker or the sheet's
 * answer must be set before the tap that uses it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../../demo/app'
import { cleanupPage, failedReplies, mountPage, uploadsToDemo, type PageTest } from '../../../../tests/harness'
import { DEFAULT_LAUNCH_INFO } from '@/platform/testing'
import { gridColumns, pickLimit } from '../pictures'

afterEach(cleanupPage)
vi.setConfig({ testTimeout: 20_000 })

const add = '/api/veskmart/feedback/add'

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand; without
 * it the page would not learn of the text. It also serves the textarea, which has the same `value`
 * property.
 */
async function type(t: PageTest, selector: string, value: string) {
  const box = t.find(selector) as HTMLInputElement
  box.value = value
  box.dispatchEvent(new Event('input'))
  await t.settle()
}

// the person picks `n` pictures, however many the picker would allow
function pickPictures(t: PageTest, n: number) {
  // Replaces the picker until the next call. The paths carry both `n` and the index, so picks of 6
  // and then 5 share no path.
  t.fake.set('media', 'chooseImage', async () => {
    const tempFilePaths = Array.from({ length: n }, (_v, i) => `blob:fake/pick-${n}-${i}.png`)
    return { tempFilePaths, tempFiles: tempFilePaths.map((path) => ({ path, size: 64 })) }
  })
}

describe('picture limits', () => {
  it.each([
    { held: 0, more: 8 },
    { held: 6, more: 2 },
    { held: 8, more: 0 },
  ])('with $held pictures a pick allows $more', ({ held, more }) => expect(pickLimit(held)).toBe(more))

  // The third row shows the cap: 4 pictures stay at 3 columns and wrap to a second row.
  it.each([
    { n: 1, columns: 1 },
    { n: 2, columns: 2 },
    { n: 4, columns: 3 },
  ])('a card with $n pictures has $columns columns', ({ n, columns }) => expect(gridColumns(n)).toBe(columns))
})

describe('the feedback form', () => {
  it('sends the whole record without checks and opens the result page over the form', async () => {
    const t = await mountPage('/pages/user/feedback/feedback', { login: true })
    uploadsToDemo(t)
    await type(t, '.form-text', '我自己写的')
    // The answer is a zero-based index, so 1 takes the second quick text. It replaces what was
    // typed before and is not appended to it.
    t.fake.ui.actionSheetAnswer = 1
    await t.tap('text=快速键入')
    expect(t.fake.ui.actionSheets.at(-1)?.itemList).toEqual(['界面显示错乱', '启动缓慢，卡出翔了', 'UI无法直视，丑哭了', '偶发性崩溃'])
    expect((t.find('.form-text') as HTMLTextAreaElement).value).toBe('启动缓慢，卡出翔了')
    pickPictures(t, 2)
    await t.tap('.picture-add')
    expect(t.fake.calls.find((c) => c.method === 'chooseImage')?.args[0]).toEqual({ count: 8, sourceType: ['camera', 'album'], sizeType: ['compressed'] })
    expect(t.text()).toContain('点击预览图片2/8')
    await t.tap('.picture-cell:nth-child(2) img')
    // nth-child counts from 1 and `current` from 0, so the second cell previews as 1.
    expect(t.fake.ui.previews.at(-1)).toMatchObject({ current: 1, indicator: 'number' })
    await type(t, '.form-input', '微信 lin_xy')
    await t.tap('.vesk-rate__star:nth-child(4)')
    await t.tap('text=提交')
    const [sent] = t.requests(add)
    expect(sent.method).toBe('POST')
    // Checks the exact keys and their order; toMatchObject below would let an extra field pass.
    expect(Object.keys(sent.data as object)).toEqual(['device', 'score', 'content', 'images', 'contact'])
    // The two images must be uploaded http addresses: the blob paths from the picker mean nothing
    // to the backend. versionCode and version stand after the spread, so they win over any launch
    // field of the same name.
    expect(sent.data).toMatchObject({
      device: { language: 'zh-CN', brand: 'demo', model: 'Demo Phone', system: 'Android 12', platform: 'android', ...DEFAULT_LAUNCH_INFO, versionCode: '113', version: '1.1.3' },
      score: 4,
      content: '启动缓慢，卡出翔了',
      images: [expect.stringMatching(/^http.*\/uploads\//), expect.stringMatching(/^http.*\/uploads\//)],
      contact: '微信 lin_xy',
    })
    expect(t.stack()).toEqual(['/pages/user/feedback/feedback', '/pages/page/success?type=feedback'])
  })

  it('hides the add tile at 8 pictures until one is deleted', async () => {
    const t = await mountPage('/pages/user/feedback/feedback', { login: true })
    uploadsToDemo(t)
    pickPictures(t, 6)
    await t.tap('.picture-add')
    pickPictures(t, 5)
    await t.tap('.picture-add')
    // The second pick is limited to 8 - 6 = 2, but the fake picker hands over 5. The page must cut
    // the surplus itself, so the count is 8 and not 11.
    expect(t.fake.calls.filter((c) => c.method === 'chooseImage').map((c) => (c.args[0] as { count: number }).count)).toEqual([8, 2])
    expect(t.text()).toContain('8/8')
    expect(t.find('.picture-add')).toBeNull()
    await t.tap('.picture-delete')
    expect(t.find('.picture-add')).not.toBeNull()
  })

  // Slow replies are left out because this test does not move the clock.
  it.each(failedReplies.filter((r) => !r.slow))('keeps what was typed after $kind', async ({ reply, apiToast }) => {
    const t = await mountPage('/pages/user/feedback/feedback', { login: true, overrides: [['POST', add, reply]] })
    await type(t, '.form-text', '页面打不开')
    await t.tap('text=提交')
    expect(t.toasts()).toContain(apiToast)
    expect((t.find('.form-text') as HTMLTextAreaElement).value).toBe('页面打不开')
    expect(t.stack()).toEqual(['/pages/user/feedback/feedback'])
    // The button must come back after the failure, or the kept text could not be sent again.
    expect((t.find('.form-submit') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('my feedback', () => {
  it('shows the cards with the operator reply only where one was given, and pictures at 248', async () => {
    const t = await mountPage('/pages/user/feedback/lists', { login: true })
    expect(t.requests('/api/veskmart/feedback/lists').map((r) => [r.method, r.data])).toEqual([['GET', { page: 1 }]])
    const cards = t.findAll('.report-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].textContent).toContain('没有反馈内容~')
    expect(cards[0].querySelector('.report-reply')).toBeNull()
    expect(cards[1].querySelector('.report-reply')?.textContent).toBe('官方回复：感谢反馈，夜间模式的配色已在1.1.3版本中修复，请更新后再试。')
    // Two pictures give two columns, as in the gridColumns cases above.
    expect((cards[1].querySelector('.picture-row') as HTMLElement).style.gridTemplateColumns).toBe('repeat(2, 1fr)')
    expect(cards[1].querySelector('.picture-row img')?.getAttribute('src')).toContain('w=248')
  })

  it('shows its empty text only after the first reply', async () => {
    // `answer` becomes the promise's resolve once the page has asked. Until it is called the
    // request stays pending, which is the state the first check needs.
    let answer: (v: ReturnType<typeof ok>) => void = () => {}
    const t = await mountPage('/pages/user/feedback/lists', { login: true, overrides: [['GET', '/api/veskmart/feedback/lists', () => new Promise((r) => (answer = r))]] })
    expect(t.find('.vesk-empty')).toBeNull()
    answer(ok({ data: [], total: 0, current_page: 1, last_page: 1 }))
    await t.settle()
    expect(t.find('.vesk-empty')?.textContent).toBe('没有找到任何反馈')
  })
})
