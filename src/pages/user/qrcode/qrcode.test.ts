/*
 * Mounts the promotion code page on the harness's fake platform and drives it through tiles,
 * swipes and view buttons. A tile opens a view on its row, the row's link goes to the code
 * generator, and the picture that comes back is what the save button stores. The tests read the
 * calls recorded by the fakes, so they also pin the order of draws and what must not happen.
 * Several of them hold an answer back to check what the page does in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { cleanupPage, mountPage, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const host = 'http://127.0.0.1:5180'
const recovery = `${host}/admin/oldunicom/recoveryphone/addrecovery`
/**
 * The default channel is a number, as opposed to the text '925' in the copy test; both must end up
 * in the link.
 */
const open = (storage: Record<string, unknown> = { linkid: 608 }) => mountPage('/pages/user/qrcode/qrcode', { login: true, storage })
/**
 * Lists the generator calls in the order they were made, so a test can compare whole sequences of
 * draws.
 */
const codes = (t: PageTest) => t.fake.callsOf('qrcode', 'make').map((c) => c.args[0] as { canvasId: string; text: string; size: number })
const tile = (t: PageTest, table: string, id: number) => t.tap(`[data-table="${table}"] [data-id="${id}"]`)
const saves = (t: PageTest) => t.fake.callsOf('media', 'saveImageToPhotosAlbum').map((c) => (c.args[0] as { filePath: string }).filePath)
/**
 * Both views number their rows from 1, so a row is found only together with its view.
 */
const inView = (t: PageTest, view: string, row: number) => t.find(`[data-view="${view}"] [data-row="${row}"]`)!

describe('promotion code page', () => {
  it('shows its header, both tables of tiles and the five tips', async () => {
    const t = await open()
    expect(t.find('.qr-header__text')?.textContent).toBe('我的专属推广佣金码')
    expect(t.findAll('[data-table="memberlist"] .promotion-tile__name').map((e) => e.textContent)).toEqual(['Lumaro', '流量卡佣金', '靓号底价', '每日爆品1', '每日爆品2', '每日爆品3', '每日爆品4', '每日爆品5'])
    expect(t.findAll('[data-table="salelist"] .promotion-tile__name').map((e) => e.textContent)).toEqual(['靓号售价', '流量卡售价', '靓号回收', '送三连号'])
    expect(t.find('[data-table="memberlist"] img')?.getAttribute('src')).toBe(`${host}/uploads/promotion/menu/member-1.png`)
    expect(t.findAll('.qrcode-page__heading').map((e) => e.textContent)).toEqual(['底价（推广招代理）：', '售价（推广赚佣金）：', '提示：'])
    expect(t.findAll('.qrcode-page__tip').map((e) => e.textContent)).toHaveLength(5)
    expect(t.findAll('.qrcode-page__tip')[4].textContent).toBe('5.如有任何问题，请联系您的业务组长。')
    // The canvases belong to the views, so none exists until a tile is tapped. The tables are
    // built in the page's own code, hence no request either.
    expect(t.find('canvas')).toBeNull()
    expect(t.requests()).toEqual([])
  })

  it('opens floor tile 5 on "每日爆品2" and draws its code into qrcode5 at 82 px', async () => {
    const t = await open()
    await tile(t, 'memberlist', 5)
    expect(t.top().showmodel).toBe(true)
    // The tile carries the row id and the swiper counts from 0: id 5 is index 4, which
    // `canvasName` turns back into `qrcode5`.
    expect(t.top().listcurrent).toBe(4)
    expect(codes(t)).toEqual([{ canvasId: 'qrcode5', text: `${recovery}?id=608`, size: 82 }])
    const slide = inView(t, 'memberlist', 5)
    expect(slide.querySelector('img')?.getAttribute('src')).toBe(`${host}/uploads/promotion/image/member-5.jpg`)
    expect(slide.querySelector('canvas')?.id).toBe('qrcode5')
    // The open view holds a canvas for each of its eight rows, though only the row in view has had
    // its code drawn.
    expect(t.findAll('[data-view="memberlist"] canvas').map((c) => c.id)).toEqual(['qrcode1', 'qrcode2', 'qrcode3', 'qrcode4', 'qrcode5', 'qrcode6', 'qrcode7', 'qrcode8'])
    expect(t.top().QRCodeSrc).toMatch(/qrcode5-\d+\.png$/)
  })

  it('draws the row swiped to into its own canvas, the last one when going back from the first', async () => {
    const t = await open()
    await tile(t, 'salelist', 1)
    // The handler is called directly with the new index, in place of a swipe gesture.
    t.top().salechangeswiper(3)
    await t.settle()
    t.top().salechangeswiper(0)
    await t.settle()
    // Both views use canvas names from `qrcode1` on, so the sale view is closed before the other
    // one opens.
    t.top().saleclose()
    await t.settle()
    await tile(t, 'memberlist', 1)
    t.top().changeswiper(7)
    await t.settle()
    // Five steps give five draws: returning to the first sale row draws it again. `qrcode1` comes
    // up for both tables, with a different link each time.
    expect(codes(t).map((c) => [c.canvasId, c.text])).toEqual([
      ['qrcode1', `${host}/h5/beautifulPhone/index.html#/pages/index/index?id=608`],
      ['qrcode4', `${host}/h5/sendphone/index.html#/pages/index/index?id=608`],
      ['qrcode1', `${host}/h5/beautifulPhone/index.html#/pages/index/index?id=608`],
      ['qrcode1', `${host}/h5/veskmartBottom/#/pages/index?id=608`],
      ['qrcode8', `${recovery}?id=608`],
    ])
    expect(t.top().listcurrent).toBe(7)
  })

  it('saves the bare code of the row in view, nothing before a code is drawn, and never a late answer for a row swiped away', async () => {
    const t = await open()
    // With `hold` set the generator leaves its calls pending in `held`, and the test answers them
    // in an order of its choice.
    t.fake.qrcode.hold = true
    await tile(t, 'memberlist', 2)
    await t.tap('[data-view="memberlist"] [data-row="2"] [data-action="save"]')
    // No code has come back yet, so there is no file to save, and the tap stays silent as well.
    expect(saves(t)).toEqual([])
    expect(t.toasts()).toEqual([])
    t.top().changeswiper(2)
    await t.settle()
    // The calls are held in the order they were made: row 2 from the tile, then row 3 from the
    // swipe. They are answered the other way round, so the answer for row 2 arrives when row 3 is
    // already in view and must not replace its picture.
    const [second, third] = t.fake.qrcode.held
    third.answer()
    await t.settle()
    second.answer()
    await t.settle()
    expect(t.top().QRCodeSrc).toMatch(/qrcode3-\d+\.png$/)
    await t.tap('[data-view="memberlist"] [data-row="3"] [data-action="save"]')
    expect(saves(t)).toEqual([t.top().QRCodeSrc])
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  it('shows nothing when the album refuses or the generator fails', async () => {
    const t = await open()
    t.fake.set('media', 'saveImageToPhotosAlbum', () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }))
    await tile(t, 'memberlist', 1)
    await t.tap('[data-view="memberlist"] [data-row="1"] [data-action="save"]')
    // The save was attempted and refused, so the call is counted although nothing reached the
    // album.
    expect(saves(t)).toHaveLength(1)
    t.fake.set('qrcode', 'make', () => Promise.reject({ errMsg: 'qrcode:fail' }))
    const before = t.top().QRCodeSrc
    t.top().changeswiper(1)
    await t.settle()
    // A failed draw leaves the source as it was and raises no toast.
    expect(t.top().QRCodeSrc).toBe(before)
    expect(t.toasts()).toEqual([])
  })

  it('copies the link and says so without an icon, only once the clipboard has it', async () => {
    const t = await open({ linkid: '925' })
    await tile(t, 'salelist', 2)
    await t.tap('[data-view="salelist"] [data-row="2"] [data-action="copy"]')
    expect(t.fake.device.clipboard).toBe(`${host}/h5/beautifulPhone/index.html#/pages/index/wlwkcard?id=925`)
    expect(t.fake.ui.toasts).toEqual([expect.objectContaining({ title: '复制成功', icon: 'none' })])
    t.fake.set('clipboard', 'setClipboardData', () => Promise.reject({ errMsg: 'setClipboardData:fail' }))
    await t.tap('[data-view="salelist"] [data-row="2"] [data-action="copy"]')
    // Still the one toast of the first copy: the failed second copy adds none.
    expect(t.toasts()).toEqual(['复制成功'])
  })

  it('opens the link in the web view, closes with "x" and reads the channel again on the next show', async () => {
    const t = await open()
    await tile(t, 'memberlist', 3)
    await t.tap('[data-view="memberlist"] [data-row="3"] [data-action="view"]')
    // The link is encoded whole, because its own `#`, `?` and `=` would otherwise be read as parts
    // of the web view page's address.
    expect(t.stack().at(-1)).toBe(`/pages/webview/webview?url=${encodeURIComponent(`${host}/h5/agentpay/index.html#/?id=608`)}`)
    // The channel changes while the page lies under the web view. Going back shows the page again,
    // and that show must pick up 777 for the link.
    t.fake.services.storage.setSync('linkid', 777)
    await navigateBack({ delta: 1 })
    await t.settle()
    await t.tap('[data-view="memberlist"] [data-row="3"] [data-action="copy"]')
    expect(t.fake.device.clipboard).toBe(`${host}/h5/agentpay/index.html#/?id=777`)
    await t.tap('[data-view="memberlist"] [data-row="3"] .poster-view__close')
    expect(t.top().showmodel).toBe(false)
    expect(t.find('canvas')).toBeNull()
  })

  // `release` ends up holding the resolver of the pending storage read, so the test decides when
  // the channel arrives.
  it('builds no link before the show’s channel read has answered, and an empty id without one', async () => {
    let release: (v: unknown) => void = () => {}
    const t = await mountPage('/pages/user/qrcode/qrcode', {
      login: true,
      // The read has to be replaced before the page mounts, since the first show already starts
      // one.
      before: ({ fake }) => fake.set('storage', 'get', () => new Promise((r) => (release = r))),
    })
    await tile(t, 'memberlist', 4)
    // The tile was tapped while the read was pending. The draw waits for it instead of going out
    // with an unfinished link.
    expect(codes(t)).toEqual([])
    release(undefined)
    await t.settle()
    // A read that answers `undefined` counts as no channel, so the waiting draw goes out once,
    // with an empty id.
    expect(codes(t)).toEqual([{ canvasId: 'qrcode4', text: `${recovery}?id=`, size: 82 }])
  })
})
