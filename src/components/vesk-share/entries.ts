import type { ShareOptions } from '@/platform/services'
import { hostOf } from '@/frame/direct'

/** What a tap on an entry of the share sheet does. */
export type ShareEntryId = 'weixin' | 'sinaweibo' | 'qq' | 'link' | 'report' | 'poster' | 'linksale' | 'download'

export interface ShareEntry {
  name: string
  id: ShareEntryId
  /** glyph of the icon set; none for an entry that shows a picture of its own */
  icon?: string
  picture?: string
  color: string
  sort: number
  /** WeChat only: the Moments entry */
  moments?: boolean
}

const green = '#07c160'
const red = '#e6162d'
const blue = '#12b7f5'
const gray = '#b2b2b2'

const serviceEntries: Record<string, ShareEntry[]> = {
  weixin: [
    { name: '微信好友', id: 'weixin', icon: 'vkIcon-WeChat', color: green, sort: 0 },
    { name: '微信朋友圈', id: 'weixin', icon: 'vkIcon-pengyouquan', color: green, sort: 1, moments: true },
  ],
  sinaweibo: [{ name: '新浪微博', id: 'sinaweibo', icon: 'vkIcon-WeiBo', color: red, sort: 2 }],
  qq: [{ name: 'QQ', id: 'qq', icon: 'vkIcon-QQ', color: blue, sort: 3 }],
}

/** The first row: the phone's share services, then "分享底价" and, when asked, "举报", by sort key. */
export function serviceRow(providers: readonly string[], isReport: boolean): ShareEntry[] {
  const row = [...new Set(providers)].flatMap((p) => serviceEntries[p] ?? [])
  row.push({ name: '分享底价', id: 'link', icon: 'vkIcon-lianjie', color: gray, sort: 5 })
  if (isReport) row.push({ name: '举报', id: 'report', icon: 'vkIcon-jubao', color: gray, sort: 6 })
  return row.sort((a, b) => a.sort - b.sort)
}

/** The second row, the agent's tools for a goods, in this order. */
export function toolRow(picture: string): ShareEntry[] {
  return [
    { name: '售价海报', id: 'poster', icon: 'vkIcon-classify', color: gray, sort: 4 },
    { name: '分享售价', id: 'linksale', icon: 'vkIcon-lianjie', color: gray, sort: 4 },
    { name: '短视频下载', id: 'download', picture, color: gray, sort: 6 },
  ]
}

/**
 * True when `href` is the address to share rather than a goods id. Goods ids are whole numbers; a page
 * whose `domain` is not known yet passes its path alone, which must not be read as a goods id either.
 */
export function isAddress(href: string | number): boolean {
  return !/^\d+$/.test(String(href).trim())
}

/** The poster page for a goods: the ETC and Wi-Fi goods have their own. */
export function posterPage(href: string | number): string {
  const id = String(href).trim()
  const page =
    id === '62365' ? '/pages/user/qrcode/etcqrcode' : id === '62363' ? '/pages/user/qrcode/wifiqrcode' : '/pages/user/qrcode/qrcode'
  return `${page}?url=${encodeURIComponent(String(href))}`
}

/**
 * The link of a goods on the main host ("/api" dropped from the main base). A whole address is
 * already the link to share and stands as it is.
 */
export function goodsLink(appurl: string, href: string | number): string {
  if (isAddress(href)) return String(href)
  return `${hostOf(appurl)}/h5/veskmartBottom/#/pages/product/goods?id=${encodeURIComponent(String(href))}&QRtype=goods`
}

/** The goods link that shows the selling price only: the page opened from it hides the commission. */
export function saleLink(appurl: string, href: string | number): string {
  const link = goodsLink(appurl, href)
  return `${link}${link.includes('?') ? '&' : '?'}html=goodsshare`
}

const videoCategories: [RegExp, number][] = [
  [/靓号/, 2],
  [/流量卡/, 3],
  [/WiFi|wifi/, 4],
  [/ETC/, 5],
  [/话费/, 6],
]

/** The short-video category a goods title points to, the first match winning; null for none. */
export function videoCategory(title: string): number | null {
  return videoCategories.find(([words]) => words.test(title))?.[1] ?? null
}

/** What a share-service entry shares. */
export interface ShareContent {
  shareType: number
  shareTitle: string
  shareText: string
  image: string
  /** the address the receiver opens */
  link: string
  /** kind 5: the mini program and the page it opens, and the picture used when none is given */
  miniProgramId: string
  route: string
  logo: string
}

/** The kind of share: 0 link, 1 text, 2 picture, 5 mini program; any other value shares a link. */
export function shareKind(shareType: unknown): ShareOptions['type'] {
  const kind = Number(shareType)
  return kind === 1 || kind === 2 || kind === 5 ? kind : 0
}

/** The modal that stops a share before anything is sent, or '' when the share may go. */
export function missingContent(c: Pick<ShareContent, 'shareType' | 'shareTitle' | 'image'>): string {
  const kind = shareKind(c.shareType)
  if (!c.shareTitle && (kind === 0 || kind === 1)) return '分享内容不能为空'
  if (!c.image && (kind === 0 || kind === 2)) return '分享图片不能为空'
  return ''
}

/** The share request of a share-service entry. */
export function shareRequest(entry: ShareEntry, c: ShareContent): ShareOptions {
  const provider = entry.id as ShareOptions['provider']
  const base: ShareOptions = {
    provider,
    scene: entry.moments ? 'WXSceneTimeline' : 'WXSceneSession',
    type: shareKind(c.shareType),
  }
  switch (base.type) {
    case 1:
      return provider === 'qq'
        ? { ...base, summary: c.shareText, href: c.link, title: c.shareTitle }
        : { ...base, summary: c.shareText }
    case 2:
      return { ...base, imageUrl: c.image }
    case 5:
      return {
        ...base,
        imageUrl: c.image || c.logo,
        title: c.shareTitle,
        miniProgram: { id: c.miniProgramId, path: c.route, type: 0, webUrl: c.link },
      }
    default:
      return { ...base, summary: c.shareText, imageUrl: c.image, title: c.shareTitle, href: c.link }
  }
}
