/*
 * Makes one request of the post details page fail at a time and checks what stays on screen: the
 * placeholders, the counts, the follow label or the typed comment. The post's own request is
 * replaced before the page opens; the others are replaced afterwards, so that the post itself
 * loads normally first. Each test ends by leaving the page through its back mark.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { badReplies, cleanupPage, failedReplies, mountPage, type BadReply, type PageTest } from '../../../../../tests/harness'

afterEach(cleanupPage)

const detailsPath = '/api/veskmart/find/find/getDetails'
const commentsPath = '/api/veskmart/find/comments/getList'
const addPath = '/api/veskmart/find/comments/addData'
const togglePath = '/api/veskmart/find/user/setFindUser'

/**
 * A failure with a message of its own shows that; the others show the general network text.
 */
const toastOf = (b: BadReply) => b.apiToast ?? '网络异常，请稍后重试'

/**
 * Only slow replies need the minute of test time; the rest are over without it.
 */
async function settleReply(t: PageTest, b: BadReply) {
  if (b.slow) await t.advance(60_000)
}

// what every failure leaves: no overlay, no broken render, and a page whose back mark still works
async function expectUsable(t: PageTest) {
  expect(t.fake.ui.loading).toBeNull()
  expect(t.errors).toEqual([])
  // This leaves the page, so checks on the post have to come before it.
  await t.tap('.post-header__back')
  expect(t.stack()).toEqual(['/pages/apps/find/list'])
}

/**
 * `from` puts the list under the post, which the back mark needs. The caller's options are spread
 * last and win over these defaults.
 */
const open = (overrides: Parameters<typeof mountPage>[1] = {}) =>
  mountPage('/pages/apps/find/details/details?id=301', { login: true, from: '/pages/apps/find/list', ...overrides })

describe('post details: replies that do not arrive', () => {
  it.each(badReplies)('the post after $kind leaves the placeholders', async (b) => {
    const t = await open({ overrides: [['GET', detailsPath, b.reply]] })
    await settleReply(t, b)
    expect(t.toasts()).toEqual([toastOf(b)])
    expect(t.find('.post-header__name')?.textContent).toBe('加载中...')
    expect(t.find('.post-footer')?.textContent).toBe('加载中')
    await expectUsable(t)
  })

  it.each(badReplies)('the comment list after $kind opens no sheet and leaves the count', async (b) => {
    const t = await open()
    t.backend.override('GET', commentsPath, b.reply)
    await t.tap('#main .post-actions__comments')
    await settleReply(t, b)
    expect(t.toasts()).toEqual([toastOf(b)])
    expect(t.find('.comment-sheet')).toBeNull()
    expect(t.find('#main .post-actions__comments')?.textContent?.trim()).toBe('3')
    await expectUsable(t)
  })

  it.each(badReplies)('a like after $kind changes no count', async (b) => {
    const t = await open()
    t.backend.override('POST', togglePath, b.reply)
    await t.tap('#main .post-actions__like')
    await t.tap('.post-header__follow')
    await settleReply(t, b)
    // Like and follow go to the same path, so each tap fails and gives its own toast.
    expect(t.toasts()).toEqual([toastOf(b), toastOf(b)])
    expect(t.find('#main .post-actions__like')?.textContent?.trim()).toBe('128')
    expect(t.find('.post-header__follow')?.textContent).toBe('取关')
    await expectUsable(t)
  })

  it.each(failedReplies)('a comment after $kind keeps the sheet and the text, and can be sent again', async (b) => {
    const t = await open()
    await t.tap('#main .post-actions__write')
    const input = t.find('.vesk-comment__input') as HTMLInputElement
    input.value = '号码很好记'
    // Setting `value` by script fires no event, so the component learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    t.backend.override('POST', addPath, b.reply)
    await t.tap('.vesk-comment__send')
    await settleReply(t, b)
    expect(t.toasts()).toEqual([toastOf(b)])
    expect((t.find('.vesk-comment__input') as HTMLInputElement).value).toBe('号码很好记')
    expect(t.fake.ui.loading).toBeNull()
    // Brings the normal replies back, so the second send succeeds with the text that was kept.
    t.backend.reset()
    await t.tap('.vesk-comment__send')
    // Counts the failed attempt and the repeated one.
    expect(t.requests(addPath)).toHaveLength(2)
    expect(t.find('.comment-sheet')).toBeNull()
    // The count goes from 3 to 4: only the comment that arrived is added.
    expect(t.find('#main .post-actions__comments')?.textContent?.trim()).toBe('4')
    await expectUsable(t)
  })
})
