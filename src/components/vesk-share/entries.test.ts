/*
 * Checks the pure functions behind a share sheet: which entries its two rows hold, which page or
 * link a goods id or address leads to, and which request goes to a share service. Most cases are
 * tables that run one function per row and compare the whole result. The request cases start from
 * one complete content record and override single fields. Their entries come from the real row
 * builder, so they also lean on its sort order.
 */
import { describe, expect, it } from 'vitest'
import {
  goodsLink,
  isAddress,
  missingContent,
  posterPage,
  saleLink,
  serviceRow,
  shareRequest,
  toolRow,
  videoCategory,
  type ShareContent,
} from './entries'

const names = (providers: string[], isReport: boolean) => serviceRow(providers, isReport).map((e) => e.name)

describe('share sheet rows', () => {
  // Input order must not matter: 'qq' has sort key 3 and the two 'weixin' entries 0 and 1, so
  // WeChat leads even when listed last. 'facebook' has no entries and adds none, and a repeated
  // 'weixin' is collapsed before the lookup, otherwise its two entries would appear twice.
  it.each([
    { providers: ['qq', 'weixin'], isReport: true, row: ['微信好友', '微信朋友圈', 'QQ', '分享底价', '举报'] },
    { providers: ['weixin', 'qq'], isReport: false, row: ['微信好友', '微信朋友圈', 'QQ', '分享底价'] },
    { providers: ['sinaweibo', 'qq', 'weixin'], isReport: false, row: ['微信好友', '微信朋友圈', '新浪微博', 'QQ', '分享底价'] },
    { providers: ['facebook', 'weixin', 'weixin'], isReport: false, row: ['微信好友', '微信朋友圈', '分享底价'] },
    { providers: [], isReport: true, row: ['分享底价', '举报'] },
  ])('$providers with isReport $isReport', ({ providers, isReport, row }) => {
    expect(names(providers, isReport)).toEqual(row)
  })

  it('keeps the tools in their own order', () => {
    // The ids are compared along with the labels because '分享售价' (linksale) differs by a single
    // character from '分享底价' (link) in the first row.
    expect(toolRow('/p.png').map((e) => [e.name, e.id])).toEqual([
      ['售价海报', 'poster'],
      ['分享售价', 'linksale'],
      ['短视频下载', 'download'],
    ])
  })
})

describe('share sheet targets', () => {
  // The id is compared as trimmed text, so the number 62365 and the string '62363' both find their
  // own page. A whole address is percent-encoded; otherwise its '&QRtype=page' would become a
  // parameter of the poster page.
  it.each([
    { href: 62365, page: '/pages/user/qrcode/etcqrcode?url=62365' },
    { href: '62363', page: '/pages/user/qrcode/wifiqrcode?url=62363' },
    { href: 100, page: '/pages/user/qrcode/qrcode?url=100' },
    { href: 'https://x.test/pages/page/index?id=2&QRtype=page', page: '/pages/user/qrcode/qrcode?url=https%3A%2F%2Fx.test%2Fpages%2Fpage%2Findex%3Fid%3D2%26QRtype%3Dpage' },
  ])('the poster of $href', ({ href, page }) => {
    expect(posterPage(href)).toBe(page)
  })

  // Only the closing '/api' goes, with or without a slash after it; a path before it such as '/v2'
  // stays in the link.
  it.each([
    { appurl: 'https://m.test/api', href: 5, link: 'https://m.test/h5/veskmartBottom/#/pages/product/goods?id=5&QRtype=goods' },
    { appurl: 'https://m.test/api/', href: '5', link: 'https://m.test/h5/veskmartBottom/#/pages/product/goods?id=5&QRtype=goods' },
    { appurl: 'https://api.test/v2/api', href: 7, link: 'https://api.test/v2/h5/veskmartBottom/#/pages/product/goods?id=7&QRtype=goods' },
  ])('the goods link of $href on $appurl', ({ appurl, href, link }) => {
    expect(goodsLink(appurl, href)).toBe(link)
    expect(saleLink(appurl, href)).toBe(`${link}&html=goodsshare`)
  })

  // Only digits, after trimming, count as a goods id. '5&html=x' begins with a digit but is still
  // an address, because the pattern must cover the whole text.
  it.each([
    { href: 5, address: false },
    { href: ' 62365 ', address: false },
    { href: 'https://shop.test/pages/category?QRtype=category', address: true },
    { href: '/pages/page/index?id=3&QRtype=page', address: true },
    { href: '5&html=x', address: true },
  ])('$href is an address: $address', ({ href, address }) => {
    expect(isAddress(href)).toBe(address)
  })

  it('shares a whole address as it stands', () => {
    const address = 'https://shop.test/pages/apps/groups/goods?id=9&QRtype=goods'
    expect(goodsLink('https://m.test/api', address)).toBe(address)
    // This address has no query yet, so the marker is joined with '?'; the generated goods links
    // already have one and take '&'.
    expect(saleLink('https://m.test/api', 'https://shop.test/pages/category')).toBe('https://shop.test/pages/category?html=goodsshare')
  })

  // Table order decides when several words match: '流量卡 ETC 套餐' fits both 3 and 5 and gets 3. Only
  // the spellings 'WiFi' and 'wifi' match, so 'WIFI' yields null.
  it.each([
    { title: '吉祥靓号 138', category: 2 },
    { title: '流量卡 ETC 套餐', category: 3 },
    { title: '随身WiFi', category: 4 },
    { title: '随身wifi', category: 4 },
    { title: '随身WIFI', category: null },
    { title: 'ETC 设备', category: 5 },
    { title: '话费充值', category: 6 },
    { title: '保温杯', category: null },
  ])('"$title" points to video category $category', ({ title, category }) => {
    expect(videoCategory(title)).toBe(category)
  })
})

describe('share requests', () => {
  const content: ShareContent = {
    shareType: 0,
    shareTitle: '保温杯',
    shareText: '保温十二小时',
    image: 'https://cdn.test/cup.png',
    link: 'https://m.test/goods',
    miniProgramId: 'gh_1',
    route: 'pages/product/goods',
    logo: '/static/template/qrcode/logo.png',
  }
  // Destructuring relies on the sort keys: friends is 0 and Moments 1, so they are the first two
  // whatever the provider order.
  const [friends, moments] = serviceRow(['weixin', 'qq'], false)
  const qq = serviceRow(['qq'], false)[0]

  // Kind 3 is treated as a link and so needs a title. Kind 5 passes with both fields empty, since
  // its picture falls back to the logo.
  it.each([
    { shareType: 0, shareTitle: '', image: 'x', modal: '分享内容不能为空' },
    { shareType: 1, shareTitle: '', image: '', modal: '分享内容不能为空' },
    { shareType: 0, shareTitle: 't', image: '', modal: '分享图片不能为空' },
    { shareType: 2, shareTitle: '', image: '', modal: '分享图片不能为空' },
    { shareType: 2, shareTitle: '', image: 'x', modal: '' },
    { shareType: 5, shareTitle: '', image: '', modal: '' },
    { shareType: 3, shareTitle: '', image: 'x', modal: '分享内容不能为空' },
  ])('kind $shareType with title "$shareTitle" and image "$image": "$modal"', ({ modal, ...c }) => {
    expect(missingContent(c)).toBe(modal)
  })

  it('shares a link with title, text and picture to WeChat friends or Moments', () => {
    expect(shareRequest(friends, content)).toEqual({
      provider: 'weixin', scene: 'WXSceneSession', type: 0,
      summary: '保温十二小时', imageUrl: 'https://cdn.test/cup.png', title: '保温杯', href: 'https://m.test/goods',
    })
    // Both WeChat entries share the id 'weixin'; only the moments flag changes the scene.
    expect(shareRequest(moments, content).scene).toBe('WXSceneTimeline')
  })

  // toEqual fails on a surplus field, so the WeChat row also proves that link and title stay out
  // of its text share, while QQ gets both.
  it.each([
    { entry: friends, request: { provider: 'weixin', scene: 'WXSceneSession', type: 1, summary: '保温十二小时' } },
    { entry: qq, request: { provider: 'qq', scene: 'WXSceneSession', type: 1, summary: '保温十二小时', href: 'https://m.test/goods', title: '保温杯' } },
  ])('shares text alone to $entry.name', ({ entry, request }) => {
    expect(shareRequest(entry, { ...content, shareType: 1 })).toEqual(request)
  })

  it('shares a link for a kind it does not know', () => {
    // Equality includes the type field, so the unknown 3 must be sent as 0.
    expect(shareRequest(friends, { ...content, shareType: 3 })).toEqual(shareRequest(friends, content))
  })

  it('shares a picture alone', () => {
    expect(shareRequest(friends, { ...content, shareType: 2 })).toEqual({
      provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'https://cdn.test/cup.png',
    })
  })

  it('shares a mini program with the template logo when no picture is given', () => {
    // The link travels as webUrl inside miniProgram here, not as href.
    expect(shareRequest(friends, { ...content, shareType: 5, image: '' })).toEqual({
      provider: 'weixin', scene: 'WXSceneSession', type: 5, imageUrl: '/static/template/qrcode/logo.png', title: '保温杯',
      miniProgram: { id: 'gh_1', path: 'pages/product/goods', type: 0, webUrl: 'https://m.test/goods' },
    })
  })
})
