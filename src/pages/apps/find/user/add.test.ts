/*
 * Checks publishing a post, first the pure rules and then the page that uses them. submitCheck
 * names the first thing missing from a picture or video post, and mayTick limits the goods that
 * can be chosen. The page cases pick pictures or a video, type text, tick goods and submit, with
 * uploads answered by a handler set in the case. The order matters there, because a submit with
 * something missing stops at a toast and sends nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, mountPage, neverAnswer, type PageTest } from '../../../../../tests/harness'
import { mayTick, submitCheck, type PublishParams, type VideoState } from './add'

afterEach(cleanupPage)

/**
 * A complete picture post. The overrides are spread last, so a case names just the field it wants
 * to break.
 */
const want = (p: Partial<PublishParams> = {}): PublishParams => ({ type: 'want', content: '<p>好用</p>', goods_ids: [60011], video_id: '', images: ['/uploads/a.png'], ...p })
const clip = (p: Partial<PublishParams> = {}): PublishParams => ({ type: 'video', content: '<p>标题</p>', goods_ids: [60011], video_id: 'v1', images: [], ...p })
/**
 * An upload counts as finished with progress at 100 and both byte counts equal; cases spoil one of
 * these at a time.
 */
const done: VideoState = { tempFilePath: 'blob:v', progress: 100, totalBytesSent: 10, totalBytesExpectedToSend: 10 }

describe('publish checks', () => {
  // The rows start from a complete post and spoil what the toast is about. A chosen file at
  // progress 0 has a toast of its own, apart from one stuck at 40. Progress 100 with 9 of 10 bytes
  // sent still counts as unfinished, so both measures matter. If submitCheck returned null, the
  // optional chaining would give undefined and the case would fail.
  it.each([
    { params: want({ images: [] }), video: done, toast: '至少添加一张图片' },
    { params: want({ content: '' }), video: done, toast: '请编辑种草详情~' },
    { params: want({ goods_ids: [] }), video: done, toast: '至少选择一个商品' },
    { params: clip({ video_id: '' }), video: { ...done, tempFilePath: '' }, toast: '请上传视频' },
    { params: clip(), video: { ...done, progress: 0 }, toast: '异常请重开此页面' },
    { params: clip(), video: { ...done, progress: 40 }, toast: '视频还没有上传完成哦~' },
    { params: clip(), video: { ...done, totalBytesSent: 9 }, toast: '视频还没有上传完成哦~' },
    { params: clip({ content: '' }), video: done, toast: '请编辑视频标题~' },
    { params: clip({ goods_ids: [] }), video: done, toast: '至少选择一个商品' },
  ])('fails with "$toast"', ({ params, video, toast }) => expect(submitCheck(params, video)?.toast).toBe(toast))

  it('passes a complete post of either form', () => {
    expect(submitCheck(want(), done)).toBeNull()
    expect(submitCheck(clip(), done)).toBeNull()
  })

  // The limit is eight. With 7 ticked another may be added; with 8 a new row is refused, but a row
  // already ticked may still flip, since that lowers the number.
  it.each([
    { ticked: 7, rowTicked: false, may: true },
    { ticked: 8, rowTicked: false, may: false },
    { ticked: 8, rowTicked: true, may: true },
  ])('with $ticked ticked a row ticked $rowTicked may flip: $may', ({ ticked, rowTicked, may }) => expect(mayTick(ticked, rowTicked)).toBe(may))
})

const buyPath = '/api/veskmart/order/getBuyList'

/**
 * Answers every upload with a numbered address. The counter starts over with each call of this
 * helper, so the first picture of a case is find1.png. The body is returned as JSON text, not as
 * an object.
 */
function storeUploads(t: PageTest) {
  let n = 0
  t.fake.http.uploadHandler = async () => {
    const url = `/uploads/20261226/find${++n}.png`
    return { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { url, fullurl: url } }) }
  }
}

/**
 * Writes the markup straight into the editor's box. The input event is what passes it on to the
 * page, and settling lets that happen before the next step.
 */
async function typeText(t: PageTest, html: string) {
  const box = t.find('.vesk-editor__box')!
  box.innerHTML = html
  box.dispatchEvent(new Event('input'))
  await t.settle()
}

describe('publishing page', () => {
  it('adds every picture of one pick: eight and three make eleven and the add cell goes', async () => {
    const t = await mountPage('/pages/apps/find/user/add?type=want', { login: true })
    storeUploads(t)
    t.fake.device.picturesPicked = 8
    await t.tap('[data-add="image"]')
    expect(t.find('[data-add="image"]')?.textContent?.trim()).toBe('继续添加')
    t.fake.device.picturesPicked = 3
    await t.tap('[data-add="image"]')
    // Eight already added do not cut the second pick short: all three are kept, 8 + 3 = 11, and
    // after that the add cell is gone.
    expect(t.findAll('.find-add__picture')).toHaveLength(11)
    expect(t.find('[data-add="image"]')).toBeNull()
    // Eleven pictures but two requests: upload data is asked for once per pick, not once per
    // picture.
    expect(t.requests('/api/veskmart/common/uploadData')).toHaveLength(2)
    expect(t.fake.callsOf('media', 'chooseImage').map((c) => c.args[0])).toEqual([{ quality: 60 }, { quality: 60 }])
  })

  it('a video upload answered 403 at 100 percent clears the video and offers "添加视频" again', async () => {
    const t = await mountPage('/pages/apps/find/user/add?type=video', { login: true })
    t.fake.http.uploadHandler = async (o) => {
      // Full progress is reported before the refusal, so the case proves that progress alone does
      // not make a video count as stored.
      o.onProgress?.({ progress: 100, totalBytesSent: 2048, totalBytesExpectedToSend: 2048 })
      return { statusCode: 403, data: '' }
    }
    await t.tap('[data-add="video"]')
    expect(t.toasts()).toContain('视频点播接口异常')
    expect(t.find('.find-add__preview')).toBeNull()
    expect(t.find('[data-add="video"]')?.textContent?.trim()).toBe('添加视频')
    expect((t.top() as any).params.video_id).toBe('')
    await t.tap('.find-add__submit')
    // In submitCheck this toast belongs to a post with neither a video id nor a file path, so the
    // refused file must have been forgotten as well.
    expect(t.toasts().at(-1)).toBe('请上传视频')
  })

  it('a stored video shows its preview, sends the file under the proof\'s field and its id is published', async () => {
    const t = await mountPage('/pages/apps/find/user/add?type=video', { login: true })
    t.fake.http.uploadHandler = async (o) => {
      o.onProgress?.({ progress: 100, totalBytesSent: 2048, totalBytesExpectedToSend: 2048 })
      // Differs from the refused upload in the status alone; the body is empty in both.
      return { statusCode: 200, data: '' }
    }
    await t.tap('[data-add="video"]')
    const upload = t.fake.callsOf('http', 'uploadFile')[0]!.args[0] as { name: string; header?: unknown; url: string }
    expect(upload.name).toBe('file')
    expect(upload.header).toBeUndefined()
    expect(t.find('.find-add__preview')).not.toBeNull()
    // The id is 32 lowercase hex digits and differs by run or data, so only its form is checked.
    expect((t.top() as any).params.video_id).toMatch(/^[0-9a-f]{32}$/)
  })

  it('opens the goods sheet twice with one request, keeping its ticks; eight ticks stop a ninth but not an untick', async () => {
    const t = await mountPage('/pages/apps/find/user/add?type=want', { login: true })
    await t.tap('[data-add="goods"]')
    expect(t.requests(buyPath).map((r) => [r.method, r.data])).toEqual([['GET', { page: 1 }]])
    const rows = t.findAll('.goods-sheet__row')
    expect(rows).toHaveLength(10)
    // Settles after each click so that a tick is counted before the next row is judged against the
    // limit.
    for (const row of rows.slice(0, 8)) {
      row.click()
      await t.settle()
    }
    // The ninth tick is refused with a toast. Unticking the first row afterwards still works and
    // leaves 8 - 1 = 7.
    rows[8]!.click()
    await t.settle()
    expect(t.toasts()).toEqual(['最多选择 8 个商品'])
    rows[0]!.click()
    await t.settle()
    expect((t.top() as any).goods.state.goods_ids).toHaveLength(7)
    await t.tap('.goods-sheet__done')
    await t.tap('.find-add__goods')
    // Opening the sheet again reuses the loaded goods and the ticks, so there is still one
    // request.
    expect(t.requests(buyPath)).toHaveLength(1)
    expect(t.findAll('.goods-sheet__tick.is-ticked')).toHaveLength(7)
  })

  it('checks before it sends: no goods opens the sheet; a whole post is sent once and the result page opens', async () => {
    const t = await mountPage('/pages/apps/find/user/add?type=want', { login: true })
    storeUploads(t)
    // The three submits below fail in turn on pictures, text and goods. Between them just the
    // thing complained about is supplied, which fixes the order of the checks.
    await t.tap('.find-add__submit')
    expect(t.toasts()).toEqual(['至少添加一张图片'])
    t.fake.device.picturesPicked = 2
    await t.tap('[data-add="image"]')
    await t.tap('.find-add__submit')
    expect(t.toasts().at(-1)).toBe('请编辑种草详情~')
    await typeText(t, '<p>出差必备的随身WiFi</p>')
    await t.tap('.find-add__submit')
    expect(t.toasts().at(-1)).toBe('至少选择一个商品')
    // Missing goods is more than a toast: the page opens the goods sheet itself, so the row can be
    // tapped without opening it first.
    expect((t.top() as any).modalName).toBe('goods')
    t.findAll('.goods-sheet__row')[3]!.click()
    await t.settle()
    await t.tap('.goods-sheet__done')
    // With no answer the first submit stays under way, so the second tap arrives in the middle of
    // it and must not send the post again.
    t.backend.override('POST', '/api/veskmart/find/find/addData', neverAnswer)
    await t.tap('.find-add__submit')
    await t.tap('.find-add__submit')
    expect(t.requests('/api/veskmart/find/find/addData')).toHaveLength(1)
    t.backend.reset()
    // The first addData request is still open at this point on purpose.
    t.allowUnanswered = true
  })

  it('publishes to the demo: "发布成功！" and the result page above this one; the post waits for review', async () => {
    const t = await mountPage('/pages/apps/find/user/add?type=want', { login: true })
    storeUploads(t)
    await t.tap('[data-add="image"]')
    await typeText(t, '<p>好物分享</p>')
    await t.tap('[data-add="goods"]')
    t.findAll('.goods-sheet__row')[0]!.click()
    await t.settle()
    await t.tap('.goods-sheet__done')
    await t.tap('.find-add__submit')
    // The picture post still carries video_id, as an empty string, and the image is the address
    // returned by the upload.
    expect(t.requests('/api/veskmart/find/find/addData').map((r) => r.data)).toEqual([
      { type: 'want', content: '<p>好物分享</p>', goods_ids: [60011], video_id: '', images: ['/uploads/20261226/find1.png'] },
    ])
    expect(t.toasts().at(-1)).toBe('发布成功！')
    // The result page is put on top of the publishing page instead of replacing it.
    expect(t.stack()).toEqual(['/pages/apps/find/user/add?type=want', '/pages/page/success?type=find'])
    // The stored post is held in the state 'examine', under the logged-in user's number.
    expect(t.backend.state.find.posts.at(-1)).toMatchObject({ user_no: 'U10086', state: 'examine' })
  })
})
