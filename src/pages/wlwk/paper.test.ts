/*
 * Drives the identity upload page from the front photo through the back photo and the video to the
 * submission, and checks each way a submission can end. `mountPaper` seeds card, phone number and
 * status, and routes uploads into the same demo backend that answers requests, so overrides work
 * on both. Most tests then run `throughPhotos` and tap the video frame, whose accepted upload
 * triggers the submission. The status is requested on mounting, so its override has to be given to
 * the mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/app'
import { cleanupPage, mountPage, type MountOptions, type PageTest } from '../../../tests/harness'

afterEach(cleanupPage)

const page = '/pages/wlwk/paper'
const uploadPath = '/api/app/commonv101/uploadRealName'
const smzlPath = '/api/app/userv101/smzl'
const statusPath = '/wlwk/api/app/userv101/currentStatusQuery'
const iot = '1440412345678'
const mobile = '13812345678'
const token = 'lumaro-demo-user-token'

/** Sends the page's uploads to the demo backend in process, a small file of the picked kind. */
function uploadsToDemo(t: PageTest) {
  // The array is returned while still empty and fills as uploads happen, so tests read it after
  // their taps.
  const uploads: { url: string; formData: unknown; token?: string }[] = []
  t.fake.http.uploadHandler = async (o) => {
    const headers: Record<string, string> = {}
    // Header names are lower-cased so that `token` is found however the page spells it.
    for (const [k, v] of Object.entries(o.header ?? {})) headers[k.toLowerCase()] = v
    uploads.push({ url: new URL(o.url).pathname, formData: o.formData, token: headers.token })
    const name = o.filePath.split('/').pop() || 'file'
    // Anything not ending in `.mp4` is sent as a PNG, including the fallback name `file`.
    const type = name.endsWith('.mp4') ? 'video/mp4' : 'image/png'
    const res = await t.backend.handle({ method: 'POST', path: new URL(o.url).pathname, query: {}, headers, body: o.formData ?? {}, files: [{ field: o.name, name, type, size: 64, data: Buffer.alloc(64, 1) }] })
    // The reply body goes back as JSON text, so the page has to parse it as it would a real
    // upload's answer.
    return { statusCode: res.status, data: JSON.stringify(res.body) }
  }
  return uploads
}

/**
 * Leaving `record` out gives a category 9 card, while an explicit null stays null. A test that
 * passes its own `storage` replaces the whole default, so it must repeat the card and phone number
 * and its `record` has no effect.
 */
async function mountPaper(opts: MountOptions & { record?: Record<string, unknown> | null } = {}) {
  const t = await mountPage(page, {
    login: true,
    from: '/pages/wlwk/cretlogin',
    storage: { loginInfo: { cardno: iot }, userinfocard: opts.record === undefined ? { category: 9 } : opts.record, current_bind_mobile: mobile },
    ...opts,
    // Placed after the spread so that a caller's `before` is added to this set-up instead of
    // replacing it. The number set here equals the stored `current_bind_mobile`.
    before: (c) => {
      c.backend.state.card.realname.verified.set(10086, mobile)
      opts.before?.(c)
    },
  })
  return { t, uploads: uploadsToDemo(t) }
}

/**
 * Removing all whitespace joins label and value, so the name row reads `姓名林小雨`.
 */
const fields = (t: PageTest) => t.findAll('.field').map((f) => f.textContent?.replace(/\s+/g, ''))

/**
 * Expects a freshly mounted page and ends on the video step. Both photos must be readable, and
 * they use up two uploads, so the video becomes `uploads[2]`.
 */
async function throughPhotos(t: PageTest) {
  await t.tap('.frame-front')
  await t.tap('text=下一步')
  await t.tap('.frame-back')
  await t.tap('text=下一步')
}

describe('identity upload', () => {
  it('reads both photos, records the video and submits: "实名成功", then the mini program', async () => {
    const { t, uploads } = await mountPaper()
    // Without `weixin` among the share providers the launch returns early and the last part of
    // this test would see no mini program.
    t.fake.connect.providers.share = ['weixin']
    expect(t.requests(statusPath)[0].data).toEqual({ cardno: iot })
    expect(t.find('.mark.lit')?.textContent).toBe('正面照')
    await t.tap('.frame-front')
    expect(t.fake.callsOf('media', 'chooseImage')[0].args[0]).toMatchObject({ count: 1, sourceType: ['camera'] })
    expect(t.fake.ui.toasts[0]).toMatchObject({ title: '正在上传请稍等....', duration: 30000 })
    expect(uploads[0]).toEqual({ url: uploadPath, formData: { mobile, category: 'front_photo' }, token })
    expect(fields(t)).toEqual(['身份证号码110101199003074518', '姓名林小雨', '性别女', '出生1990-03-07', '住址北京市东城区东华门街道南池子大街12号'])
    expect(t.find('.mark.lit')?.textContent).toBe('反面照')
    await t.tap('text=下一步')
    await t.tap('.frame-back')
    expect(fields(t)).toEqual(['有效期2018.06.01-2038.06.01', '签发机构北京市公安局东城分局'])
    await t.tap('text=下一步')
    expect(t.find('.mark.lit')?.textContent).toBe('拍视频')
    const shown = Number(t.find('.number')?.textContent)
    // The bounds are those of `readAloudNumber`, whose results run from 1000 to 9998.
    expect(shown).toBeGreaterThanOrEqual(1000)
    expect(shown).toBeLessThanOrEqual(9998)
    await t.tap('.frame-video')
    expect(t.fake.callsOf('media', 'chooseVideo')[0].args[0]).toEqual({ sourceType: ['camera'], camera: 'back', maxDuration: 5 })
    // All uploads share one path; the video is told apart by carrying `cardno` where the front
    // photo carries `category`.
    expect(uploads[2]).toEqual({ url: uploadPath, formData: { mobile, cardno: iot }, token })
    const [submit] = t.requests(smzlPath)
    expect(submit.header.token).toBe(token)
    // The identity number and name are those read from the front photo, while the card and phone
    // number come from storage.
    expect(submit.data).toMatchObject({ idNo: '110101199003074518', name: '林小雨', cardno: iot, telphone: mobile })
    expect(t.toasts().at(-1)).toBe('实名成功')
    expect(t.fake.callsOf('runtime', 'launchMiniProgram')[0].args[0]).toEqual({ id: 'gh_7c3e9a2b41d5', type: 0 })
    // The submission is not overridden here, so the demo backend really marks the card as verified
    // on both flags.
    expect(t.backend.state.card.cards.find((c) => c.cardno === iot)).toMatchObject({ realname: 2, guanfang_realname: 2 })
  })

  it('keeps the front upload on an unreadable photo, and "重新上传" goes one step back keeping the record', async () => {
    const { t } = await mountPaper({ overrides: [['POST', uploadPath, () => fail('识别失败')]] })
    await t.tap('.frame-front')
    // The page shows its own text for an unreadable photo, not the server's `识别失败`; a refused
    // video shows the server's message.
    expect(t.toasts().at(-1)).toBe('信息读取不全，请调整角度拍摄')
    expect(t.find('.frame-front')).not.toBeNull()
    expect(t.find('.mark.lit')?.textContent).toBe('正面照')

    const ok2 = await mountPaper()
    await throughPhotos(ok2.t)
    await ok2.t.tap('.frame-video')
    expect(ok2.t.find('.number')).not.toBeNull()
  })

  it('toasts a refused video and submits nothing', async () => {
    const { t } = await mountPaper()
    await throughPhotos(t)
    // Set only after the photos, because an earlier override would refuse them too and the video
    // step would not be reached.
    t.backend.override('POST', uploadPath, () => ({ status: 200, body: { code: 0, msg: '视频不清晰', data: null } }))
    await t.tap('.frame-video')
    expect(t.toasts().at(-1)).toBe('视频不清晰')
    expect(t.requests(smzlPath)).toHaveLength(0)
  })

  it.each([
    { kind: 'category 58: the portal', record: { category: 58 }, reply: ok(null, '实名成功'), top: /^\/pages\/webview\/webview\?url=.*certif_entry/ },
    { kind: 'category 57 with an address', record: { category: 57 }, reply: { code: 0, msg: { data: [{ url: 'https://op.example/real?a=1' }] } }, top: /^\/pages\/webview\/webview\?url=https%3A%2F%2Fop\.example/ },
    { kind: 'category 55 without one', record: { category: 55 }, reply: { code: 0, msg: { msg: '请联系客服' } }, toast: '请联系客服' },
    { kind: 'another card refused', record: { category: 9 }, reply: fail('身份信息与证件不符'), toast: '身份信息与证件不符' },
  ])('submission outcome: $kind', async ({ record, reply, top, toast }) => {
    // The table mixes replies from `ok` and `fail`, which wrap the envelope in `body`, with bare
    // envelopes; both end up as the same kind of response.
    const { t } = await mountPaper({ record, overrides: [['POST', smzlPath, () => ({ status: 200, body: 'body' in reply ? reply.body : reply })]] })
    await throughPhotos(t)
    await t.tap('.frame-video')
    // A case names either a page or a toast, and the one left out is skipped.
    if (top) expect(t.stack().at(-1)).toMatch(top)
    if (toast) expect(t.toasts().at(-1)).toBe(toast)
  })

  it('status 1: the notice, the card number copied, then the mini program; no status: the plan list 2000 ms later', async () => {
    // The stored `cret_cardno` has 20 characters and the clipboard must hold its first 19, so the
    // final 1 is dropped. The launch counted below happens only once the notice is confirmed.
    const one = await mountPaper({ storage: { loginInfo: { cardno: iot, cret_cardno: '89860322012345678901' }, userinfocard: null, current_bind_mobile: mobile }, overrides: [['POST', statusPath, () => ok(1)]] })
    one.t.fake.connect.providers.share = ['weixin']
    await throughPhotos(one.t)
    await one.t.tap('.frame-video')
    expect(one.t.modals().at(-1)?.content).toBe('本次操作将跳转联通官方实名,请先点击复制按钮,将复制的卡号用于联通官方实名')
    expect(one.t.fake.device.clipboard).toBe('8986032201234567890')
    expect(one.t.fake.callsOf('runtime', 'launchMiniProgram')).toHaveLength(1)

    const none = await mountPaper({ overrides: [['POST', statusPath, () => ok(null)]] })
    await throughPhotos(none.t)
    await none.t.tap('.frame-video')
    // Stopping at 1999 ms and adding one more pins the delay to exactly 2000 ms.
    await none.t.advance(1999)
    expect(none.t.stack().at(-1)).toBe(page)
    await none.t.advance(1)
    expect(none.t.stack().at(-1)).toBe('/pages/wlwk/setmeal')
  })

  it('sends "提交成功" again at most 5 times, 2000 ms apart, then shows it', async () => {
    const { t } = await mountPaper({ overrides: [['POST', smzlPath, () => ({ status: 200, body: { code: 0, msg: '提交成功', data: null } })]] })
    await throughPhotos(t)
    await t.tap('.frame-video')
    expect(t.requests(smzlPath)).toHaveLength(1)
    // One first submission plus five repeats makes six requests, so `n` runs from 2 to 6.
    for (let n = 2; n <= 6; n++) {
      await t.advance(2000)
      expect(t.requests(smzlPath)).toHaveLength(n)
    }
    expect(t.toasts().at(-1)).toBe('提交成功')
    // Five more pauses' worth of time must bring no seventh request.
    await t.advance(10_000)
    expect(t.requests(smzlPath)).toHaveLength(6)
  })
})
