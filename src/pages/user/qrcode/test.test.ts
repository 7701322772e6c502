/*
 * Mounts the promotion poster page and follows a poster from the tile to the album. The code is
 * generated first, then after a short delay it is drawn over the row's background on a shared
 * canvas, and the exported JPG replaces the slide's content. The tests step through this chain
 * with held generator answers and an advanced clock, and check that a failure or a swipe on the
 * way leaves no poster and no overlay behind.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupPage, mountPage, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const host = 'http://127.0.0.1:5180'
const open = () => mountPage('/pages/user/qrcode/test', { login: true, storage: { linkid: 608 } })
const tile = (t: PageTest, table: string, id: number) => t.tap(`[data-table="${table}"] [data-id="${id}"]`)
const codes = (t: PageTest) => t.fake.callsOf('qrcode', 'make').map((c) => c.args[0] as { canvasId: string; text: string; size: number })
const saves = (t: PageTest) => t.fake.callsOf('media', 'saveImageToPhotosAlbum').map((c) => (c.args[0] as { filePath: string }).filePath)
/**
 * Reads the sources of the composed posters in a view; the list is empty while no poster is out.
 */
const shown = (t: PageTest, view: string) => t.findAll(`[data-view="${view}"] .poster-view__composed`).map((e) => e.getAttribute('src'))

describe('promotion poster page', () => {
  it('shows its header, tiles with "Tovira" first and the one tip', async () => {
    const t = await open()
    expect(t.find('.qr-header__text')?.textContent).toBe('推广佣金码')
    expect(t.findAll('.poster-page__heading').map((e) => e.textContent)).toEqual(['底价：', '售价：', '提示：'])
    // The order differs from the code page: the shop leads, and the data card stands before the
    // numbers.
    expect(t.findAll('[data-table="salelist"] .promotion-tile__name').map((e) => e.textContent)).toEqual(['Tovira', '流量卡售价', '靓号售价', '靓号回收', '送三连号'])
    expect(t.findAll('[data-table="memberlist"] .promotion-tile')).toHaveLength(8)
    expect(t.find('.poster-page__tip')?.textContent?.trim()).toBe(
      '推广分享“售价”链接，自己赚差价和佣金。推广分享“底价”链接，招代理赚提成。我们支持多种合作方式，可根据自己的资源、人脉和能力，制定自己的合作方式。如有任何问题，请联系您的业务支撑经理。',
    )
  })

  it('composes the poster of "Tovira": code at 72 px, busy overlay, 100 ms later the composition, then the JPG on every slide', async () => {
    const t = await open()
    // Holding the code separates the wait for the generator from the composition, so each stage
    // can be checked by itself.
    t.fake.qrcode.hold = true
    await tile(t, 'salelist', 1)
    expect(t.top().posterSrc).toBe('')
    expect(codes(t)).toEqual([{ canvasId: 'qrcode1', text: `${host}/h5/veskmart/#/pages/index?id=608`, size: 72 }])
    // The overlay belongs to the composition, so it is not up while the code is still on its way.
    expect(t.fake.ui.loading).toBeNull()
    t.fake.qrcode.held[0].answer()
    await t.settle()
    expect(t.fake.ui.loading).toEqual({ title: '海报生成中', mask: true })
    // The overlay is up but the canvas is untouched: drawing starts only when the 100 ms have
    // passed.
    expect(t.fake.callsOf('canvas')).toEqual([])
    await t.advance(100)
    // The order matters, since later drawing covers earlier drawing: clear, background, then code.
    // The code fills x 128 to 200 and y 292 to 364 of the 326 by 522 canvas, at the same 72 px it
    // was generated in, so it is not scaled.
    expect(t.fake.callsOf('canvas').map((c) => [c.method, ...c.args])).toEqual([
      ['createCanvasContext', 'poster'],
      ['context.clearRect', 'poster', 0, 0, 326, 522],
      ['context.drawImage', 'poster', `${host}/uploads/promotion/image/sale-tovira.jpg`, 0, 0, 326, 522],
      ['context.drawImage', 'poster', t.top().QRCodeSrc, 128, 292, 72, 72],
      ['context.draw', 'poster', false],
    ])
    expect(t.fake.ui.loading).toBeNull()
    expect(t.top().posterSrc).toMatch(/canvas-\d+\.jpg$/)
    // The page keeps one poster source for the whole view, so the slides that show a poster show
    // the same one.
    expect(new Set(shown(t, 'salelist'))).toEqual(new Set([t.top().posterSrc]))
    // the header stays over the sale-price view
    expect(t.find('.qr-header')).not.toBeNull()
    await t.tap('[data-view="salelist"] [data-row="1"] [data-action="save"]')
    // What is saved here is the finished poster, not the bare code that the code page stores.
    expect(saves(t)).toEqual([t.top().posterSrc])
    expect(t.fake.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
  })

  it('empties the slide on a swipe and saves nothing until the new poster is out', async () => {
    const t = await open()
    await tile(t, 'memberlist', 1)
    await t.advance(100)
    expect(t.top().posterSrc).not.toBe('')
    // the header hides while the floor-price view is open
    expect(t.find('.qr-header')).toBeNull()
    // Held only from here on, after the first poster is complete, so `held[0]` is the code of row
    // 8.
    t.fake.qrcode.hold = true
    t.top().changeswiper(7)
    await t.settle()
    // The old poster must go at once; otherwise the save below would store the picture of row 1
    // from the slide of row 8.
    expect(t.top().posterSrc).toBe('')
    expect(shown(t, 'memberlist')).toEqual([])
    await t.tap('[data-view="memberlist"] [data-row="8"] [data-action="save"]')
    expect(saves(t)).toEqual([])
    expect(codes(t).at(-1)).toMatchObject({ canvasId: 'qrcode8', size: 72 })
    t.fake.qrcode.held[0].answer()
    await t.advance(100)
    const drawn = t.fake.callsOf('canvas', 'context.drawImage').map((c) => c.args[1])
    // A composition draws two images, background then code, so the second to last call is the
    // background of the newest poster.
    expect(drawn.at(-2)).toBe(`${host}/uploads/promotion/image/member-8.jpg`)
    await t.tap('[data-view="memberlist"] [data-row="8"] .poster-view__close')
    expect(t.find('.qr-header')).not.toBeNull()
  })

  // The two cases break the chain at different points: the first while the background is loaded,
  // the second after drawing, at the export.
  it.each([
    { kind: 'the background cannot be loaded', arrange: (t: PageTest) => t.fake.canvas.broken.push(`${host}/uploads/promotion/image/member-2.jpg`) },
    { kind: 'the export fails', arrange: (t: PageTest) => t.fake.set('media', 'canvasToTempFilePath', () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail' })) },
  ])('closes the overlay and shows no poster when $kind', async ({ arrange }) => {
    const t = await open()
    arrange(t)
    await tile(t, 'memberlist', 2)
    await t.advance(100)
    // The overlay is opened with a mask that keeps touches from the page, so one left open after a
    // failure would lock the page.
    expect(t.fake.ui.loading).toBeNull()
    expect(t.top().posterSrc).toBe('')
    await t.tap('[data-view="memberlist"] [data-row="2"] [data-action="save"]')
    expect(saves(t)).toEqual([])
    expect(t.toasts()).toEqual([])
  })

  it('starts no composition for a code that never comes or comes for a row swiped away', async () => {
    const t = await open()
    t.fake.qrcode.hold = true
    await tile(t, 'salelist', 2)
    t.top().salechangeswiper(2)
    await t.settle()
    t.fake.qrcode.held[0].answer()
    // 200 ms is well past the 100 ms delay, so a composition started by the late code would show
    // by now.
    await t.advance(200)
    expect(t.fake.ui.loadings).toEqual([])
    // The second call belongs to the row in view. Its failure ends the chain before the overlay as
    // well.
    t.fake.qrcode.held[1].fail()
    await t.advance(200)
    expect(t.fake.ui.loadings).toEqual([])
    expect(t.fake.callsOf('canvas')).toEqual([])
  })
})
