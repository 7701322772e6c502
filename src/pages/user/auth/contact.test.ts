/*
 * Mounts the pages around a channel's promotion material, namely the promotion page, the card
 * editor and the certificate, card and licence pages by themselves, and then the payment result
 * page. The promotion page fetches its channel by the stored linkid, while the editor and the
 * standalone certificate and card read the stored form_detail, so the storage handed to a mount
 * decides what a test sees. QR codes are read back from canvases whose recording starts before the
 * mount, so that the first drawing is caught. Saves go to the demo backend and show up when a
 * promotion page fetches again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoToken, fail, ok } from '../../../../demo/app'
import { badReplies, cleanupPage, mountPage } from '../../../../tests/harness'
import { expectUsable, sent, typeInto } from './auth.fixture'
import { uploadsToDemo } from './agent.fixture'
import { recordCanvases } from '@/components/vesk-qrcode/testing'

afterEach(cleanupPage)

const configPath = '/api/Beautiful/getConfig'
const savePath = '/api/formdesign/create/formUpdate'
/**
 * A channel as the stored configuration holds it. The picture paths have no host: pages put it in
 * front for display, and a save sends the paths without it.
 */
const stored777 = { id: 777, linkname: '小雨靓号优选', jinpai_avatar: '/uploads/avatar/20250318/linxiaoyu.png', businesscard: '/uploads/card/20250318/linxiaoyu.png', businessphone: '13812345678', createtime: 1742198400 }
/**
 * With veskmart_user at 1 the certificate shows its holder on any channel used here; the table
 * below covers the value that can hide it.
 */
const member = { veskmart_user: 1 }

describe('promotion page', () => {
  // The stored form_detail belongs to channel 608 while linkid is 777, so whatever the page shows
  // of 777 must come from the fetch and not from the stored copy.
  const open = (opts: Parameters<typeof mountPage>[1] = {}) =>
    mountPage('/pages/user/auth/contact', { login: true, storage: { linkid: 777, usercontent: member, form_detail: { id: 608 } }, ...opts })

  it('fetches the channel for itself and shows the card, the QR code and the certificate', async () => {
    const canvases = recordCanvases()
    const t = await open()
    expect(sent(t, configPath)).toEqual([{ link_id: 777 }])
    expect(t.find('.business-card [data-field="linkname"]')?.textContent).toBe('小雨靓号优选')
    expect(t.find('.business-card [data-field="photo"]')?.getAttribute('src')).toBe('http://127.0.0.1:5180/uploads/avatar/20250318/linxiaoyu.png')
    expect(t.find('.business-card [data-field="businessphone"]')?.textContent).toBe('13812345678')
    expect(t.text()).toContain('APP推广经理')
    expect(t.text()).not.toContain('杭州露玛罗网络科技有限公司 ')
    expect(t.find('[data-field="promotion-title"]')?.textContent).toBe('小雨靓号优选的Lumaro推广二维码')
    const qr = t.find('canvas#qrcode')!
    expect([qr.getAttribute('width'), qr.getAttribute('height')]).toEqual(['75', '75'])
    // The code holds the channel's own address, with the stored linkid as its id.
    expect(canvases.read(qr)).toBe('https://127.0.0.1:5180/h5/veskmartBottom/#/pages/index?id=777')
    expect(t.find('[data-line="holder"]')?.textContent).toContain('兹授权：小雨靓号优选')
    expect(t.find('[data-line="link"]')?.textContent?.trim()).toBe(
      '专属网络推广链接（代理ID:777）：https://127.0.0.1:5180/h5/beautifulPhone/index.html#/pages/index/index?id=777',
    )
    // The contract number ends in the channel id, and the eight digits before it are matched by
    // form only. In the validity below, the month has two digits while the day may have one, hence
    // the looser pattern for it.
    expect(t.find('[data-line="number"]')?.textContent).toMatch(/^合同编号：\d{8}777$/)
    expect(t.find('[data-line="validity"]')?.textContent).toMatch(/^有效期：\d{4}年\d{2}月\d+日—\d{4}年\d{2}月\d+日$/)
    // the fetched copy is the page's own
    expect(t.stored('form_detail')).toEqual({ id: 608 })
  })

  it('fetches again and redraws on every show', async () => {
    const canvases = recordCanvases()
    const t = await open()
    await t.tap('text=编辑')
    expect(t.stack().at(-1)).toBe('/pages/user/auth/editcard')
    // The channel changes while the editor covers the promotion page. Going back shows that page
    // again without a new mount, so a fetch tied to the mount alone would keep the old channel and
    // the old code.
    t.fake.services.storage.setSync('linkid', 608)
    const { navigateBack } = await import('@/platform/page')
    await navigateBack({ delta: 1 })
    await t.settle()
    expect(sent(t, configPath)).toEqual([{ link_id: 777 }, { link_id: 608 }])
    expect(canvases.read(t.find('canvas#qrcode'))).toBe('https://127.0.0.1:5180/h5/veskmartBottom/#/pages/index?id=608')
  })

  // Hiding takes both conditions at once, veskmart_user equal to 0 and channel 608, each as a
  // number or as a string. One alone is not enough, and missing user content does not count as 0.
  it.each([
    { usercontent: { veskmart_user: 0 }, linkid: 608, hidden: true },
    { usercontent: { veskmart_user: '0' }, linkid: '608', hidden: true },
    { usercontent: { veskmart_user: 0 }, linkid: 777, hidden: false },
    { usercontent: { veskmart_user: 1 }, linkid: 608, hidden: false },
    { usercontent: undefined, linkid: 608, hidden: false },
  ])('with $usercontent on channel $linkid hides the holder: $hidden', async ({ usercontent, linkid, hidden }) => {
    // This storage replaces the default one whole, so the row alone decides the user content and
    // the channel.
    const t = await open({ storage: { linkid, usercontent } })
    const link = t.find('[data-line="link"]')?.textContent?.trim()
    if (hidden) {
      // The sentence itself stays; only the id and the link drop out of it.
      expect(link).toBe('专属网络推广链接（代理ID:）：')
      expect(t.find('.certificate__holder')?.textContent).toBe('')
    } else {
      expect(link).toContain(`（代理ID:${linkid}）：https://`)
      expect(t.find('.certificate__holder')?.textContent).not.toBe('')
    }
  })

  it('copies its web address and goes back to the user tab', async () => {
    const t = await open()
    await t.tap('text=分享')
    expect(t.fake.device.clipboard).toBe('https://127.0.0.1:5180/h5/veskmartBottom/#/pages/user/auth/contact')
    expect(t.toasts()).toEqual(['复制成功'])
    await t.tap('.contact__back')
    // The user tab is the whole stack afterwards, so the promotion page does not stay underneath.
    expect(t.stack()).toEqual(['/pages/user'])
  })

  it.each(badReplies)('after $kind shows no channel data but still draws the code', async ({ reply, slow }) => {
    const canvases = recordCanvases()
    const t = await open({ overrides: [['POST', configPath, reply]] })
    // A request without an answer has to run into its timeout before the page can be judged.
    if (slow) await t.advance(60_000)
    expectUsable(t, '/pages/user/auth/contact')
    expect(t.find('.business-card [data-field="photo"]')?.getAttribute('src')).toBe('/static/template/agent/photo.svg')
    // The code is built from the stored linkid and not from the reply, so it is drawn even when
    // the fetch fails. The photo falls back to a bundled picture, and the contract number stays
    // blank.
    expect(canvases.read(t.find('canvas#qrcode'))).toBe('https://127.0.0.1:5180/h5/veskmartBottom/#/pages/index?id=777')
    expect(t.find('[data-line="number"]')?.textContent).toBe('合同编号：')
  })
})

describe('card editor', () => {
  // The first argument becomes the stored form_detail that the editor fills its fields from. The
  // promotion page lies underneath, as it does when the editor is opened from there.
  const open = (form: Record<string, unknown> = stored777, opts: Parameters<typeof mountPage>[1] = {}) =>
    mountPage('/pages/user/auth/editcard', { login: true, from: '/pages/user/auth/contact', storage: { linkid: 777, usercontent: member, form_detail: form }, ...opts })

  it('fills in the stored card', async () => {
    const t = await open()
    expect((t.find('input[name="linkname"]') as HTMLInputElement).value).toBe('小雨靓号优选')
    expect(t.find('input[name="linkname"]')?.getAttribute('placeholder')).toBe('请输入姓名')
    expect(t.findAll('[data-picture]').map((i) => i.getAttribute('src'))).toEqual([
      'http://127.0.0.1:5180/uploads/avatar/20250318/linxiaoyu.png',
      'http://127.0.0.1:5180/uploads/card/20250318/linxiaoyu.png',
    ])
    expect(t.text()).toContain('上传头像')
    expect(t.text()).toContain('上传二维码')
    // Both tiles keep their add button while they hold a picture, so a picture can be replaced
    // without being removed first.
    expect(t.findAll('[data-add]')).toHaveLength(2)
  })

  // The rows also fix the order of the checks: with all three missing, only the name is asked for.
  // A name of spaces counts as empty, and a removed picture is refused like one that was never
  // there.
  it.each([
    { change: 'the name cleared', form: stored777, act: (t: Awaited<ReturnType<typeof open>>) => typeInto(t, 'linkname', '  '), shown: '请输入姓名' },
    { change: 'no photo', form: { ...stored777, jinpai_avatar: '' }, act: async () => {}, shown: '请上传头像' },
    { change: 'the photo removed', form: stored777, act: (t: Awaited<ReturnType<typeof open>>) => t.tap('[data-tile="jinpai_avatar"] [data-remove]'), shown: '请上传头像' },
    { change: 'the QR picture removed', form: stored777, act: (t: Awaited<ReturnType<typeof open>>) => t.tap('[data-tile="businesscard"] [data-remove]'), shown: '请上传二维码' },
    { change: 'all three missing', form: { id: 777 }, act: async () => {}, shown: '请输入姓名' },
  ])('with $change refuses with "$shown" and sends nothing', async ({ form, act, shown }) => {
    const t = await open(form)
    await act(t)
    await t.tap('text=保存')
    expect(t.toasts()).toEqual([shown])
    expect(t.requests(savePath)).toHaveLength(0)
  })

  it('uploads a new photo, saves the card with the token and opens a new promotion page 1000 ms later', async () => {
    const t = await open()
    uploadsToDemo(t)
    await t.tap('[data-tile="jinpai_avatar"] [data-add]')
    // The backend makes up the file name, so the path is read from the page's data, matched by
    // form, and then used for the checks that follow.
    const photo = t.top().$vm.form_detail.jinpai_avatar as string
    expect(photo).toMatch(/^\/uploads\/\d{8}\/[0-9a-f]+\.png$/)
    expect(t.find('[data-tile="jinpai_avatar"] [data-picture]')?.getAttribute('src')).toBe(`http://127.0.0.1:5180${photo}`)
    await typeInto(t, 'linkname', '林小雨')
    await t.tap('text=保存')
    const [request] = t.requests(savePath)
    expect(request.header).toMatchObject({ token: demoToken, 'Content-Type': 'application/json;charset=UTF-8' })
    // Only the three card fields and the channel id go out, the id under the name linkid. The
    // phone and the creation time of the stored card are left behind.
    expect(request.data).toEqual({ linkname: '林小雨', jinpai_avatar: photo, businesscard: stored777.businesscard, linkid: 777 })
    expect(t.toasts()).toEqual(['修改成功'])
    expect(t.backend.state.channels.get(777)).toMatchObject({ linkname: '林小雨', jinpai_avatar: photo })
    // the editor never writes the stored copy
    expect(t.stored('form_detail')).toEqual(stored777)
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await t.advance(999)
    expect(t.stack().at(-1)).toBe('/pages/user/auth/editcard')
    await t.advance(1)
    // The promotion page is pushed as a new one, with the old one and the editor left below.
    expect(t.stack()).toEqual(['/pages/user/auth/contact', '/pages/user/auth/editcard', '/pages/user/auth/contact'])
    // The stored copy still has the old name, so the new one can only come from the fetch that the
    // new page makes.
    expect(t.find('.business-card [data-field="linkname"]')?.textContent).toBe('林小雨')
  })

  it('keeps the last finished upload when several pictures go up for one tile', async () => {
    const t = await open()
    uploadsToDemo(t)
    // One pick returns two files, so two uploads run for a tile that holds a single picture.
    t.fake.set('media', 'chooseImage', async () => ({ tempFilePaths: ['blob:fake/a.png', 'blob:fake/b.png'], tempFiles: [] }))
    await t.tap('[data-tile="businesscard"] [data-add]')
    // The keys are in the order in which the backend stored the uploads, so the last one is the
    // upload that must win.
    const last = [...t.backend.state.uploads.keys()].at(-1)
    expect(t.top().$vm.form_detail.businesscard).toBe(last)
  })

  it('leaves the picture as it was when the pick is cancelled or the upload refused', async () => {
    const t = await open()
    // A cancelled pick arrives as a rejection. It has to end there, with the picture's path
    // untouched.
    t.fake.set('media', 'chooseImage', () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    await t.tap('[data-tile="jinpai_avatar"] [data-add]')
    expect(t.top().$vm.form_detail.jinpai_avatar).toBe(stored777.jinpai_avatar)
    // Here the pick succeeds and the upload is refused, so the failure comes one step later and
    // its message is shown. The path may change only after an accepted upload.
    const again = await open(stored777, { overrides: [['POST', '/api/veskmart/common/upload', () => fail('上传文件格式受限制')]] })
    uploadsToDemo(again)
    await again.tap('[data-tile="jinpai_avatar"] [data-add]')
    expect(again.toasts()).toEqual(['上传文件格式受限制'])
    expect(again.top().$vm.form_detail.jinpai_avatar).toBe(stored777.jinpai_avatar)
  })

  it('is refused for a channel the user does not own, and keeps the form', async () => {
    // linkid in storage is still 777, which this user may edit. The refusal therefore shows that
    // the save goes by the id of the stored card, here 608.
    const t = await open({ ...stored777, id: 608 })
    await typeInto(t, 'linkname', '冒名')
    await t.tap('text=保存')
    expect(t.toasts()).toEqual(['无权修改该渠道'])
    expect(t.backend.state.channels.get(608)?.linkname).toBe('Lumaro官方渠道')
    // Waiting out the delay of a good save proves that a refusal does not start the move to the
    // promotion page.
    await t.advance(1000)
    expectUsable(t, '/pages/user/auth/editcard', { linkname: '冒名' })
  })

  // Replies that differ only in their data are left out, because a save counts as done whatever
  // data comes with it; the next test covers that case.
  it.each(badReplies.filter((b) => !b.kind.startsWith('data')))('after $kind keeps the form', async ({ reply, slow }) => {
    const t = await open(stored777, { overrides: [['POST', savePath, reply]] })
    await typeInto(t, 'linkname', '林小雨')
    await t.tap('text=保存')
    if (slow) await t.advance(60_000)
    // After a slow reply has timed out, another 1000 ms pass, so a wrongly started move to the
    // promotion page would show.
    await t.advance(1000)
    expectUsable(t, '/pages/user/auth/editcard', { linkname: '林小雨' })
    expect(t.toasts()).not.toContain('修改成功')
  })

  it('takes an accepted save whatever its data', async () => {
    const t = await open(stored777, { overrides: [['POST', savePath, () => ok('text')]] })
    await t.tap('text=保存')
    expect(t.toasts()).toEqual(['修改成功'])
  })
})

describe('certificate, card and licence alone', () => {
  it('shows the stored certificate and card', async () => {
    let t = await mountPage('/pages/user/auth/author', { storage: { form_detail: stored777, usercontent: member } })
    expect(t.find('[data-line="holder"]')?.textContent).toContain('小雨靓号优选')
    // No request goes out: the certificate is drawn from the stored copy alone, unlike the one on
    // the promotion page.
    expect(t.requests(configPath)).toHaveLength(0)
    t = await mountPage('/pages/user/auth/manage', { storage: { form_detail: stored777 } })
    expect(t.find('[data-field="linkname"]')?.textContent).toBe('小雨靓号优选')
    expect(t.text()).toContain('杭州露玛罗网络科技有限公司')
    // The card by itself offers no way into the editor, which the promotion page does.
    expect(t.text()).not.toContain('编辑')
  })

  it('shows nothing of a channel without a stored configuration', async () => {
    const t = await mountPage('/pages/user/auth/author')
    // With nothing in storage the page must still render without an error; the labels stay and
    // their values are blank.
    expectUsable(t, '/pages/user/auth/author')
    expect(t.find('[data-line="number"]')?.textContent).toBe('合同编号：')
  })

  it('opens each licence picture alone in the previewer', async () => {
    const t = await mountPage('/pages/user/auth/license')
    await t.tap('.license__picture:nth-child(2)')
    // The previewer gets a list of one, so it cannot be swiped on to the other licence pictures.
    expect(t.fake.ui.previews).toEqual([{ urls: ['/static/template/agent/license-2.svg'] }])
  })
})

describe('payment result page', () => {
  // msg is encoded twice, so the page has to decode once more after the query has been read. The
  // last row is a cut-off UTF-8 sequence: decoding %E4%BD throws, and the page must then show the
  // text as it stands instead of failing. With html=sign, the message about the amount also gets a
  // lead-in, and money=99 is padded to 99.00.
  it.each([
    { query: 'html=pay&money=99', shown: ['支付成功', '￥99.00'] },
    { query: '', shown: ['签约失败', '(很抱歉，扣款失败！)'] },
    { query: `msg=${encodeURIComponent(encodeURIComponent('余额不足'))}`, shown: ['扣款失败：余额不足'] },
    { query: `html=sign&msg=${encodeURIComponent(encodeURIComponent('本次金额不在签约时的允许范围之内'))}`, shown: ['扣款失败：您有扣款未到期，本次金额不在签约时的允许范围之内'] },
    { query: `msg=${encodeURIComponent('%E4%BD')}`, shown: ['扣款失败：%E4%BD', '(很抱歉，扣款失败！)'] },
  ])('with "$query" shows $shown', async ({ query, shown }) => {
    const t = await mountPage(`/pages/user/auth/paysuccess${query ? `?${query}` : ''}`)
    expectUsable(t, '/pages/user/auth/paysuccess')
    for (const text of shown) expect(t.text()).toContain(text)
  })
})
