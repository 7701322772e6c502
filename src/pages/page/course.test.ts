/*
 * Checks the course list page and its two address helpers, first as plain functions and then
 * through a mounted page with a logged-in user. Page tests mount a fresh page on the demo backend,
 * tap tabs or rows, and compare the requests sent with the rows and tab then shown. Replies are
 * swapped with an override after the first load, so the list from topic 1 is already on screen
 * when the odd reply arrives. Cleanup runs after each test, so neither the page nor an override
 * should be relied on by the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { demoToken, ok } from '../../../demo/app'
import { cleanupPage, failedReplies, mountPage, type PageTest } from '../../../tests/harness'
import { coursePage, courseStill } from './course'

afterEach(cleanupPage)

const coursePath = '/api/veskmart/user/getcourse'
const open = () => mountPage('/pages/page/course', { login: true })
/**
 * Topics in the order they were asked for, so one array proves both the number and the sequence of
 * requests. Query values are strings, hence '1' and not 1.
 */
const asked = (t: PageTest) => t.requests(coursePath).map((r) => r.query.category)
const rows = (t: PageTest) => t.findAll('.course-row').map((e) => e.dataset.id)
const marked = (t: PageTest) => t.find('.course__tab.is-current')?.textContent?.trim()

describe('course rules', () => {
  // The slash may be missing, present on the path only, or present on both sides and doubled.
  // Trailing slashes of the base and leading ones of the path are stripped before one is put
  // between, so all three rows give the same address.
  it.each([
    { cdn: 'https://cdn.example.com', video: 'uploads/find/1.mp4' },
    { cdn: 'https://cdn.example.com', video: '/uploads/find/1.mp4' },
    { cdn: 'https://cdn.example.com/', video: '//uploads/find/1.mp4' },
  ])('joins $cdn and $video with one "/" for the still of second 8', ({ cdn, video }) => {
    expect(courseStill(cdn, video)).toBe('https://cdn.example.com/uploads/find/1.mp4?vframe/jpg/offset/8/w/300/h/200')
  })

  it('opens a course with exactly its id and category', () => {
    expect(coursePage({ id: 12, category: 3 })).toBe('/pages/coursevideo?id=12&category=3')
  })
})

describe('courses page', () => {
  it('opens on "短视频带货" with topic 1 in one request, each row with its still, title, id and "5006人在学"', async () => {
    const t = await open()
    expect(t.findAll('.course__tab').map((e) => e.textContent?.trim())).toEqual(['短视频带货', '手机靓号', '随身wifi', '高速ETC'])
    expect(marked(t)).toBe('短视频带货')
    const [req] = t.requests(coursePath)
    expect([req.method, req.query, req.header.token]).toEqual(['GET', { category: '1' }, demoToken])
    expect(asked(t)).toEqual(['1'])
    expect(t.text()).toContain('为你推荐')
    expect(rows(t)).toEqual(['11', '12', '13'])
    const row = t.find('.course-row')!
    expect(row.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:5180/uploads/find/20251205/p322.webm?vframe/jpg/offset/8/w/300/h/200')
    expect(row.querySelector('.course-row__title')?.textContent).toBe('短视频带货第一课：三秒抓住观众')
    expect(row.querySelector('.course-row__id')?.textContent).toBe('11')
    expect(t.findAll('.course-row__learners').map((e) => e.textContent)).toEqual(['5006人在学', '5006人在学', '5006人在学'])
    // the demo serves the still from the video's path
    const still = await t.backend.handle({ method: 'GET', path: '/uploads/find/20251205/p322.webm', query: { 'vframe/jpg/offset/8/w/300/h/200': '' }, headers: {}, body: undefined })
    expect([still.status, still.headers?.['content-type']]).toEqual([200, 'image/png'])
  })

  it('keeps "高速ETC" marked across a course visit and reloads topic 4 on coming back', async () => {
    const t = await open()
    await t.tap('text=高速ETC')
    expect(asked(t)).toEqual(['1', '4'])
    expect(rows(t)).toEqual(['41'])
    await t.tap('.course-row[data-id="41"]')
    expect(t.stack().at(-1)).toBe('/pages/coursevideo?id=41&category=4')
    await navigateBack({ delta: 1 })
    await t.settle()
    expect(marked(t)).toBe('高速ETC')
    // the course video page asks for its own feed of topic 4; coming back asks once more
    expect(asked(t)).toEqual(['1', '4', '4', '4'])
  })

  // Two replies are held back and released in reverse order: topic 3, the marked tab, first, then
  // topic 2. The late reply must be dropped, or row 21 would stand under the tab of topic 3.
  it('lets only the reply for the tab now marked replace the list', async () => {
    const t = await open()
    const held: Record<string, (v: unknown) => void> = {}
    // Each request parks its resolver under its topic, which lets the test choose the order of the
    // answers.
    t.backend.override('GET', coursePath, (req) => new Promise((r) => (held[req.query.category] = r as (v: unknown) => void)))
    await t.tap('text=手机靓号')
    await t.tap('text=随身wifi')
    held['3'](ok([{ id: 31, title: '随身WiFi', video: 'uploads/a.webm', category: 3 }]))
    await t.settle()
    held['2'](ok([{ id: 21, title: '靓号', video: 'uploads/b.webm', category: 2 }]))
    await t.settle()
    expect(marked(t)).toBe('随身wifi')
    expect(rows(t)).toEqual(['31'])
  })

  // The page goes by `data` alone and ignores the envelope's code: null or a record reads as no
  // courses, while a list is shown even with code 0. An empty result still replaces the old rows.
  it.each([
    { kind: 'a refusal without a list', reply: () => ({ status: 200, body: { code: 0, msg: '课程分类不存在', data: null } }), left: [] },
    { kind: 'a list in an envelope of another code', reply: () => ({ status: 200, body: { code: 0, msg: '', data: [{ id: 99, title: 'x', video: 'v', category: 1 }] } }), left: ['99'] },
    { kind: 'data that is no list', reply: () => ok({ data: [] }), left: [] },
  ])('takes $kind as the list it carries, with no message', async ({ reply, left }) => {
    const t = await open()
    t.backend.override('GET', coursePath, reply)
    // This tab is already marked, and tapping it must still send a request; otherwise rows 11 to
    // 13 would remain and no case would pass.
    await t.tap('text=短视频带货')
    expect(rows(t)).toEqual(left)
    expect(t.toasts()).toEqual([])
    expect(t.find('.vesk-empty')).toBeNull()
  })

  // Refusals are filtered out because their `data` is taken as a list, as the cases above show.
  // The remaining failures leave the old rows in place although the tab mark has already moved.
  it.each(failedReplies.filter((f) => !f.refusal))('keeps the list after $kind', async ({ reply, slow }) => {
    const t = await open()
    t.backend.override('GET', coursePath, reply)
    await t.tap('text=手机靓号')
    // Slow cases give no answer by themselves, so the clock is moved 60 seconds on to let the
    // request end.
    if (slow) await t.advance(60_000)
    expect(marked(t)).toBe('手机靓号')
    expect(rows(t)).toEqual(['11', '12', '13'])
    expect(t.toasts()).toEqual([])
  })

  it('keeps eleven characters of twelve typed', async () => {
    const t = await open()
    const input = t.find('.search-row__input') as HTMLInputElement
    // A value set by script is not cut by the field's length limit and fires no event, so the
    // event is sent by hand and the cut has to come from the page's own handling.
    input.value = '一二三四五六七八九十壹贰'
    input.dispatchEvent(new Event('input'))
    await t.settle()
    expect(t.top().keyword).toBe('一二三四五六七八九十壹')
  })
})
