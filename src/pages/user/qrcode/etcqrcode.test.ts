/*
 * Runs the same checks on the ETC and Wi-Fi poster pages, which differ here only in goods id and
 * image name. Each page is opened with a goods id, and the fake platform's recorded calls show
 * which codes were drawn, which text they hold and which picture was saved. The code, the
 * clipboard and the web view must all carry the same goods link.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/page'
import { saleLink } from '@/components/vesk-share/entries'
import { config } from '@/frame/config'
import { cleanupPage, mountPage, type PageTest } from '../../../../tests/harness'

afterEach(cleanupPage)

const host = 'http://127.0.0.1:5180'
/**
 * The code requests in the order they were made, so a comparison with the whole list also catches
 * an extra drawing.
 */
const codes = (t: PageTest) => t.fake.callsOf('qrcode', 'make').map((c) => c.args[0] as { canvasId: string; text: string; size: number })
const saves = (t: PageTest) => t.fake.callsOf('media', 'saveImageToPhotosAlbum').map((c) => (c.args[0] as { filePath: string }).filePath)

describe.each([
  { page: 'etcqrcode', id: 62365, key: 'etc' },
  { page: 'wifiqrcode', id: 62363, key: 'wifi' },
])('goods posters: $page', ({ page, id, key }) => {
  // Written out in full so that a change in the link's format shows up; the first case also
  // compares it with what `saleLink` builds.
  const link = `${host}/h5/veskmartBottom/#/pages/product/goods?id=${id}&QRtype=goods&html=goodsshare`
  // the share sheet's poster entry opens the page with the goods as `url`, which it leaves alone
  const open = () => mountPage(`/pages/user/qrcode/${page}?url=${id}`, { login: true, storage: { linkid: 608 } })

  it('shows five posters at once under its header and draws poster 1’s code of the goods link', async () => {
    const t = await open()
    expect(t.find('.qr-header__text')?.textContent).toBe('我的专属推广佣金码')
    expect(t.findAll('.poster-view__image').map((e) => e.getAttribute('src'))).toEqual([1, 2, 3, 4, 5].map((n) => `${host}/uploads/promotion/image/${key}-${n}.jpg`))
    expect(t.find('.promotion-tile')).toBeNull()
    expect(t.find('.poster-view__close')).toBeNull()
    expect(codes(t)).toEqual([{ canvasId: 'qrcode1', text: link, size: 82 }])
    expect(link).toBe(saleLink(config.appurl, id))
    await t.tap('[data-row="1"] [data-action="save"]')
    // What goes into the album is the path of the latest drawn code, not the poster image.
    expect(saves(t)).toEqual([t.top().QRCodeSrc])
    expect(saves(t)[0]).toMatch(/qrcode1-\d+\.png$/)
  })

  it('copies the goods link exactly, draws the same code on the poster swiped to and wraps from 1 to 5', async () => {
    const t = await open()
    await t.tap('[data-row="1"] [data-action="copy"]')
    expect(t.fake.device.clipboard).toBe(link)
    expect(t.toasts()).toEqual(['复制成功'])
    // `changeswiper` takes an index from 0 while canvases count from 1, so 2 draws into "qrcode3"
    // and 4 into "qrcode5".
    t.top().changeswiper(2)
    await t.settle()
    t.top().changeswiper(4)
    await t.settle()
    expect(codes(t).map((c) => [c.canvasId, c.text])).toEqual([['qrcode1', link], ['qrcode3', link], ['qrcode5', link]])
    expect(t.top().listcurrent).toBe(4)
  })

  it('opens the goods link in the web view and on coming back redraws poster 1 while the poster in view stays', async () => {
    const t = await open()
    t.top().changeswiper(2)
    await t.settle()
    await t.tap('[data-row="3"] [data-action="view"]')
    // The link has its own "?", "&" and "#", so it must be encoded to travel as a single query
    // value.
    expect(t.stack().at(-1)).toBe(`/pages/webview/webview?url=${encodeURIComponent(link)}`)
    await navigateBack({ delta: 1 })
    await t.settle()
    expect(codes(t).map((c) => c.canvasId)).toEqual(['qrcode1', 'qrcode3', 'qrcode1'])
    expect(t.top().listcurrent).toBe(2)
  })
})
