/*
 * Checks the FAQ rules as plain functions, then the question page and the answer page as mounted
 * pages. Both pages load from the same path, so `withList` can replace the reply for either of
 * them. The question page gets its rows from the reply and passes a record's id on in the address.
 * The answer page finds that id in its own copy of the list, and the position found there decides
 * which step buttons show.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { ok } from '../../../demo/envelope'
import { cleanupPage, mountPage, networkError, type PageTest } from '../../../tests/harness'
import type { DemoHandler } from '../../../demo/app'
import { afterNext, startButtons, topicLabel } from './question'

afterEach(cleanupPage)

const questionPath = '/api/veskmart/complaint/getQuestion'
/**
 * Ids 1 to 10 equal the positions in the list, so a test can name a question by either. `type`
 * runs from 1 to 5 and starts again: question 4 has type 4, while questions 5 and 10 have type 5,
 * which has no label.
 */
const tenQuestions = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, question: `问题${i + 1}`, answer: `回答${i + 1}`, type: (i % 5) + 1 }))

describe('question rules', () => {
  // Opening in the middle offers only the way forward: for 4 of 10, 10 > 4 and 4 >= 1. The last
  // position offers only the way back. A single question, position 0 and position 12 of 10 have no
  // button at all.
  it.each([
    { position: 1, count: 10, buttons: { frontbtn: false, afterbtn: true } },
    { position: 4, count: 10, buttons: { frontbtn: false, afterbtn: true } },
    { position: 10, count: 10, buttons: { frontbtn: true, afterbtn: false } },
    { position: 1, count: 1, buttons: { frontbtn: false, afterbtn: false } },
    { position: 0, count: 10, buttons: { frontbtn: false, afterbtn: false } },
    { position: 12, count: 10, buttons: { frontbtn: false, afterbtn: false } },
  ])('question $position of $count opens with $buttons', ({ position, count, buttons }) => {
    expect(startButtons(position, count)).toEqual(buttons)
  })

  // 6 < 10 keeps the forward button and 10 < 10 drops it. The back button is there in both cases,
  // because a forward step has always left a question behind.
  it('a forward step onto the last question hides "下一个"', () => {
    expect(afterNext(6, 10)).toEqual({ frontbtn: true, afterbtn: true })
    expect(afterNext(10, 10)).toEqual({ frontbtn: true, afterbtn: false })
  })

  // The type is turned into a string before the lookup, so 3 and "3" read the same. A value
  // outside the table gives an empty label.
  it.each([
    [1, '短视频'],
    [2, '业务'],
    ['3', '会员'],
    [4, '其他'],
    [5, ''],
    [undefined, ''],
  ])('type %j reads %j', (type, label) => {
    expect(topicLabel(type)).toBe(label)
  })
})

const rows = (t: PageTest) => t.findAll('.faq-row__question').map((e) => e.textContent)
/**
 * Overrides just the POST to the question path, in the method, path, handler form that the mount
 * options take.
 */
const withList = (reply: DemoHandler): [string, string, DemoHandler][] => [['POST', questionPath, reply]]

describe('questions page', () => {
  it('asks the whole list with the token as JSON, and shows every question with its label', async () => {
    const t = await mountPage('/pages/notice/question', { login: true })
    const [req] = t.requests(questionPath)
    expect(req.method).toBe('POST')
    // Without a search word the body is an empty object; a `question` key is sent only for a
    // search.
    expect(req.data).toEqual({})
    expect(req.header.token).toBeTruthy()
    expect(req.header['Content-Type']).toContain('application/json')
    expect(rows(t)).toHaveLength(10)
    expect(rows(t)[0]).toBe('1. 短视频素材在哪里下载？')
    expect(t.findAll('.faq-row__topic').map((e) => e.textContent)).toEqual(['短视频', '短视频', '业务', '业务', '业务', '会员', '会员', '其他', '其他', '其他'])
  })

  it('a search without hits keeps the rows, toasts "暂无数据" and empties the box; back from an answer the full list returns', async () => {
    const t = await mountPage('/pages/notice/question', { login: true })
    const input = t.find('.faq-search__input') as HTMLInputElement
    input.value = '不存在的问题'
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // notice the text.
    input.dispatchEvent(new Event('input'))
    await t.tap('.faq-search__button')
    expect(t.requests(questionPath).at(-1)?.data).toEqual({ question: '不存在的问题' })
    expect(input.value).toBe('')
    expect(t.toasts()).toEqual(['暂无数据'])
    // An empty result leaves the rows in place, so a failed search does not blank the page.
    expect(rows(t)).toHaveLength(10)
    input.value = '提现'
    input.dispatchEvent(new Event('input'))
    await t.tap('.faq-search__button')
    // The number in front is 8 although this is the only row, so it is not counted from the row's
    // place in the result.
    expect(rows(t)).toEqual(['8. 佣金什么时候可以提现？'])
    await t.tap('.faq-row__text')
    expect(t.stack().at(-1)).toBe('/pages/notice/detail?id=8')
    await navigateBack()
    await t.settle()
    expect(rows(t)).toHaveLength(10)
  })

  it('an empty search asks nothing and says "请输入内容"', async () => {
    const t = await mountPage('/pages/notice/question')
    await t.tap('.faq-search__button')
    expect(t.toasts()).toEqual(['请输入内容'])
    // The one request is the load on opening; the empty search stops before it asks the backend.
    expect(t.requests(questionPath)).toHaveLength(1)
  })

  // `readFaq` ignores the reply's `code`, so a refusal that carries two records still shows both
  // without a toast. Data that is no array reads as an empty list. With no reply at all only the
  // network text appears, not "暂无数据" as well.
  it.each([
    { kind: 'a refusal with records', reply: () => ({ status: 200, body: { code: 0, msg: 'x', data: tenQuestions.slice(0, 2) } }), shown: 2, toast: [] as string[] },
    { kind: 'no records', reply: () => ok([]), shown: 0, toast: ['暂无数据'] },
    { kind: 'data not a list', reply: () => ok({ a: 1 }), shown: 0, toast: ['暂无数据'] },
    { kind: 'a network error', reply: networkError, shown: 0, toast: ['网络异常，请稍后重试'] },
  ])('reads $kind', async ({ reply, shown, toast }) => {
    const t = await mountPage('/pages/notice/question', { overrides: withList(reply) })
    expect(rows(t)).toHaveLength(shown)
    expect(t.toasts()).toEqual(toast)
  })
})

const shown = (t: PageTest) => t.find('.faq-detail__question')?.textContent
const buttons = (t: PageTest) => t.findAll('.faq-detail__button').map((e) => e.textContent)

describe('answer page', () => {
  // Going 4, 5, 6 and back to 5 shows that the buttons depend on the last step too:
  // `afterPrevious` gives only "下一个", although question 4 comes before. One request in all means
  // the steps use the list already loaded.
  it('steps forward twice from question 4, then back once', async () => {
    const t = await mountPage('/pages/notice/detail?id=4', { overrides: withList(() => ok(tenQuestions)) })
    expect(shown(t)).toBe('4 问题4')
    expect(t.find('.faq-detail__answer')?.textContent).toBe('回答4')
    expect(t.find('.faq-detail__topic')?.textContent).toBe('其他')
    expect(buttons(t)).toEqual(['下一个'])
    await t.tap('.faq-detail__button--next')
    await t.tap('.faq-detail__button--next')
    expect(shown(t)).toBe('6 问题6')
    expect(buttons(t)).toEqual(['上一个', '下一个'])
    await t.tap('.faq-detail__button--up')
    expect(shown(t)).toBe('5 问题5')
    expect(buttons(t)).toEqual(['下一个'])
    expect(t.requests(questionPath)).toHaveLength(1)
  })

  // The same button is reached by two rules: first `startButtons(10, 10)` on opening, then
  // `afterNext(10, 10)` after going back to 9 and forward again.
  it('question 10 of 10 shows "上一个" only; forward onto the last hides "下一个"', async () => {
    const t = await mountPage('/pages/notice/detail?id=10', { overrides: withList(() => ok(tenQuestions)) })
    expect(buttons(t)).toEqual(['上一个'])
    await t.tap('.faq-detail__button--up')
    await t.tap('.faq-detail__button--next')
    expect(shown(t)).toBe('10 问题10')
    expect(buttons(t)).toEqual(['上一个'])
  })

  // An unknown id leaves the texts empty and shows no buttons. Type 5 loses only its label:
  // position 5 of 10 still gets the forward button.
  it.each([
    { kind: 'a list of one', id: '1', list: tenQuestions.slice(0, 1), question: '1 问题1', topic: '短视频', count: 0 },
    { kind: 'an id of no record', id: '77', list: tenQuestions, question: '', topic: '', count: 0 },
    { kind: 'a record of type 5', id: '5', list: tenQuestions, question: '5 问题5', topic: '', count: 1 },
  ])('$kind', async ({ id, list, question, topic, count }) => {
    const t = await mountPage(`/pages/notice/detail?id=${id}`, { overrides: withList(() => ok(list)) })
    expect(shown(t)).toBe(question)
    expect(t.find('.faq-detail__topic')?.textContent).toBe(topic)
    expect(buttons(t)).toHaveLength(count)
  })

  it('shows an answer with markup as plain text', async () => {
    const t = await mountPage('/pages/notice/detail?id=1', {
      overrides: withList(() => ok([{ id: 1, question: 'q', answer: '<img src=x onerror=alert(1)>', type: 1 }])),
    })
    // No image element may come out of the answer. Drawn as HTML, its `onerror` script would run
    // in the page.
    expect(t.find('.faq-detail__answer img')).toBeNull()
    expect(t.find('.faq-detail__answer')?.textContent).toBe('<img src=x onerror=alert(1)>')
  })
})
