/*
 * Checks the training rules, then the steps page, the lessons page and the video page that build
 * on them. Progress is one stored number per list, `stepnum` or `videonum`, which counts the rows
 * done from the top. A tap compares the row's zero-based index with that number to decide whether
 * the row advances the count, is opened again or stays locked. The page tests therefore set or
 * read the stored number and compare it with the states, the pulse and the grey rows on screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { cleanupPage, mountPage, type PageTest } from '../../../tests/harness'
import { playableUrl, readCount, tapRule, trainingSteps, videoplayPath } from './training'

afterEach(cleanupPage)

describe('training rules', () => {
  // With n done, row n is the next one and the only row that advances. Row 1 with 3 done is a
  // revisit, and row 2 with none done is locked.
  it.each([
    [0, 0, 'advance'],
    [3, 3, 'advance'],
    [1, 3, 'revisit'],
    [8, 9, 'revisit'],
    [2, 0, 'locked'],
    [6, 5, 'locked'],
  ])('a tap on row %i with %i done: %s', (i, n, rule) => {
    expect(tapRule(i, n)).toBe(rule)
  })

  // The second argument of `readCount` is the upper limit, so 12 becomes 9. Numeric strings are
  // accepted, while a missing, negative, fractional or non-numeric value starts again from 0.
  it.each([
    [undefined, 0],
    [3, 3],
    ['4', 4],
    [12, 9],
    [-1, 0],
    ['x', 0],
    [2.5, 0],
  ])('a stored %j counts as %i', (stored, count) => {
    expect(readCount(stored, 9)).toBe(count)
  })

  // The order is part of the rule, because progress is stored as a count and not by title. The
  // patterns check only the end of each address, so the host may differ.
  it('the steps live on the main backend\'s host in their order', () => {
    const steps = trainingSteps()
    expect(steps.map((s) => s.title)).toEqual(['佣金提成', '业务内容', '业务核心', '业务流程', 'Lumaroapp介绍', '推广素材', '公司介绍', '合伙人协议', '对接业务组长'])
    expect(steps[0].url).toMatch(/\/api\/traindata\/index\?id=89$/)
    expect(steps[4].url).toMatch(/\/api\/app\/voicewatch\/index\?id=6$/)
  })

  // Only full http and https addresses are kept. A relative path or another scheme gives an empty
  // string, which stands for nothing to play.
  it.each([
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['http://cdn.example.com/a.mp4?x=1&y=2', 'http://cdn.example.com/a.mp4?x=1&y=2'],
    ['javascript:alert(1)', ''],
    ['/uploads/a.mp4', ''],
    [undefined, ''],
  ])('plays %j as %j', (url, played) => {
    expect(playableUrl(url)).toBe(played)
  })

  it('percent-encodes the lesson address in the video page query', () => {
    // Without the encoding, the `&` in the lesson's own query would end the `url` parameter and
    // `y=2` would be read as a parameter of the page.
    expect(videoplayPath('https://v.example.com/a.mp4?x=1&y=2')).toBe('/pages/notice/videoplay?url=https%3A%2F%2Fv.example.com%2Fa.mp4%3Fx%3D1%26y%3D2')
  })
})

const states = (t: PageTest) => t.findAll('.step-row__state').map((e) => e.textContent)
/**
 * Gives −1 when no row pulses, which is what a finished list is expected to return.
 */
const pulsing = (t: PageTest) => t.findAll('.step-row').findIndex((r) => r.querySelector('.is-pulse'))
const grey = (t: PageTest) => t.findAll('.step-row.is-grey').map((r) => Number(r.dataset.index))
/**
 * `i` counts from 0, so `tapRow(t, 2)` taps step 3.
 */
const tapRow = (t: PageTest, i: number) => t.tap(`.step-row[data-index="${i}"] .step-row__box`)

describe('training steps page', () => {
  it('without a counter step 1 pulses and the rest are grey; step 3 does nothing; step 1 stores 1 and opens', async () => {
    const t = await mountPage('/pages/notice/train')
    expect(t.findAll('.step-row__label').map((e) => e.textContent)).toEqual(Array.from({ length: 9 }, (_, i) => `第${i + 1}步`))
    expect(states(t)).toEqual(Array(9).fill('未完成'))
    expect(pulsing(t)).toBe(0)
    expect(grey(t)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    await tapRow(t, 2)
    expect(t.stack()).toHaveLength(1)
    // A locked row must leave no trace: no page is opened and the counter is not even created.
    expect(t.stored('stepnum')).toBeUndefined()
    await tapRow(t, 0)
    expect(t.stored('stepnum')).toBe(1)
    expect(t.stack().at(-1)).toBe(`/pages/webview/webview?url=${encodeURIComponent(`${t.fake.system.origin}/api/traindata/index?id=89`)}`)
    await navigateBack()
    await t.settle()
    // The done state and the move of the pulse to row 1 are checked after coming back, when the
    // list is shown again.
    expect(states(t)[0]).toBe('已完成')
    expect(pulsing(t)).toBe(1)
  })

  // Both calls begin while the page still holds a count of 2, so each stores 2 + 1 = 3. Adding 1
  // to the stored value each time would give 4 and skip a step.
  it('a second tap on the next step before the list is shown again stores n + 1 again', async () => {
    const t = await mountPage('/pages/notice/train', { storage: { stepnum: 2 } })
    const url = t.top().steplist[2].url
    await Promise.all([t.top().jumpPage(url, 2), t.top().jumpPage(url, 2)])
    await t.settle()
    expect(t.stored('stepnum')).toBe(3)
  })

  it('with "stepnum" 9 every step is done, none pulses, the notice shows, and every step still opens', async () => {
    const t = await mountPage('/pages/notice/train', { storage: { stepnum: 9 } })
    expect(states(t)).toEqual(Array(9).fill('已完成'))
    expect(pulsing(t)).toBe(-1)
    expect(t.text()).toContain('恭喜您！已完成线上培训！如有问题请联系你的业务组长。')
    expect(t.text()).toContain('提示：请按照流程完成线上培训，培训包含这个行业的基础知识和业务内容。如有其他问题，直接发送消息即可。')
    // Index 8 is below 9, so this is a revisit: the page opens and the count stays at 9.
    await tapRow(t, 8)
    expect(t.stack().at(-1)).toContain(encodeURIComponent('/api/traindata/index?id=92'))
    expect(t.stored('stepnum')).toBe(9)
  })
})

describe('lessons page', () => {
  it('lesson 1 without a counter stores 1, shows "暂无内容" and turns done at once; again it stores nothing', async () => {
    const t = await mountPage('/pages/notice/video')
    expect(t.findAll('.step-row__box').map((e) => e.textContent)).toEqual([
      '短视频素材怎么下载', '抖音橱窗怎么开', '抖音短视频怎么挂车', '怎么查出单和佣金', '短视频引流到私信怎么成交', '作品播放量不高怎么办', '线下Lumaro50%佣金怎么提现',
    ])
    await tapRow(t, 0)
    expect(t.stored('videonum')).toBe(1)
    expect(t.toasts()).toEqual(['暂无内容'])
    // Nothing is opened for this lesson, so the row has to change on the spot and not on a return
    // to the page.
    expect(states(t)[0]).toBe('已完成')
    expect(pulsing(t)).toBe(1)
    await tapRow(t, 0)
    expect(t.toasts()).toEqual(['暂无内容', '暂无内容'])
    expect(t.stored('videonum')).toBe(1)
    await tapRow(t, 3)
    // Row 3 is locked with 1 done, so the tap adds no third toast.
    expect(t.toasts()).toHaveLength(2)
    expect(t.text()).toContain('提示：请认真观看视频讲解，如有任何问题，直接发送消息，联系人工客服。')
  })

  it('never counts past the seventh lesson', async () => {
    const t = await mountPage('/pages/notice/video', { storage: { videonum: 6 } })
    await tapRow(t, 6)
    expect(t.stored('videonum')).toBe(7)
    expect(states(t)).toEqual(Array(7).fill('已完成'))
    // With 7 done, row 6 has become a revisit, so tapping it again leaves the count at 7.
    await tapRow(t, 6)
    expect(t.stored('videonum')).toBe(7)
  })
})

describe('lesson video page', () => {
  // The window is set to 700, which gives 700 − 40 = 660. The address arrives encoded and must
  // reach `src` with its own query whole.
  it('plays an http(s) address, looping without controls, at the window height less 40', async () => {
    const url = 'https://v.example.com/lesson.mp4?x=1&y=2'
    const t = await mountPage(`/pages/notice/videoplay?url=${encodeURIComponent(url)}`, { system: { windowHeight: 700 } })
    const video = t.find('video') as HTMLVideoElement
    expect(video.getAttribute('src')).toBe(url)
    expect(video.loop).toBe(true)
    expect(video.hasAttribute('controls')).toBe(false)
    expect(t.find('.videoplay')?.getAttribute('style')).toContain('height: 660px')
    expect(t.find('.videoplay__play')).not.toBeNull()
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('does not play %j', async (url) => {
    const t = await mountPage(`/pages/notice/videoplay?url=${encodeURIComponent(url)}`)
    // A refused address gives no video element at all, not one with an empty `src`.
    expect(t.find('video')).toBeNull()
  })
})
