import { getCurrentPages, isRoute, isTabRoute, navigateBack, navigateTo, switchTab } from '@/platform/page'
import type { AnimationType, PageInstance } from '@/platform/page'
import { isWebAddress } from './guards'
import { useUserStore } from './stores/user'

/** The page that shows a web address. */
export const webviewPath = '/pages/webview/webview'
/** The log-in page that guarded entries open for a guest. */
export const loginPath = '/pages/user/auth/name'

/** A page address taken apart: the path from the root and the query text (without "?"). */
export interface ResolvedAddress {
  path: string
  query: string
}

/** The route of the top page, from the root ("/pages/user/setting/setting"), or '' with no page open. */
function currentRoute(): string {
  let pages: PageInstance[]
  try {
    pages = getCurrentPages()
  } catch {
    return ''
  }
  const top = pages[pages.length - 1]
  return top ? `/${top.route.replace(/^\//, '')}` : ''
}

/**
 * Splits an address at its first "?" and resolves a path without a leading "/" against the folder
 * of `from` ("." and ".." steps allowed; ".." never climbs above the root).
 */
export function resolveAddress(address: string, from: string): ResolvedAddress {
  const mark = address.indexOf('?')
  const rawPath = mark < 0 ? address : address.slice(0, mark)
  const query = mark < 0 ? '' : address.slice(mark + 1)
  const folder = from.split('/').filter(Boolean).slice(0, -1)
  const steps = rawPath.startsWith('/') ? [] : folder
  for (const part of rawPath.split('/')) {
    if (!part || part === '.') continue
    if (part === '..') steps.pop()
    else steps.push(part)
  }
  return { path: `/${steps.join('/')}`, query }
}

const withQuery = ({ path, query }: ResolvedAddress) => (query ? `${path}?${query}` : path)

// navigation answers at once; a refusal of the framework is not the caller's to handle
const quietly = (p: Promise<void> | void) => {
  void Promise.resolve(p).catch(() => {})
}

function open(address: string, push: (url: string) => void): void {
  // menu links come from backend data and may be missing
  if (typeof address !== 'string' || !address) return
  const target = resolveAddress(address, currentRoute())
  if (!isRoute(target.path)) return
  if (isTabRoute(target.path)) quietly(switchTab({ url: target.path }))
  else push(withQuery(target))
}

/** Pushes a page; relative addresses resolve against the current page's folder. */
export function to(address: string, animationType?: AnimationType, animationDuration?: number): void {
  open(address, (url) => quietly(navigateTo({ url, animationType, animationDuration })))
}

/** Opens a page or a web address: tabs are switched to, "http" addresses shown in the web view, others pushed. */
export function on(address: string): void {
  if (typeof address === 'string' && address.startsWith('http')) {
    if (isWebAddress(address)) quietly(navigateTo({ url: `${webviewPath}?url=${encodeURIComponent(address)}` }))
    return
  }
  open(address, (url) => quietly(navigateTo({ url })))
}

/** `on` for a logged-in user; otherwise the log-in page over the calling page, and the address is forgotten. */
export function auth(address: string): void {
  if (useUserStore().isLogin) on(address)
  else quietly(navigateTo({ url: loginPath }))
}

/** Closes the current page and those below it, `delta` pages in all. */
export function back(delta = 1): void {
  quietly(navigateBack({ delta }))
}

/** The page right below the current one, or undefined on the bottom page. */
export function prePage(): PageInstance | undefined {
  try {
    const pages = getCurrentPages()
    return pages.length > 1 ? pages[pages.length - 2] : undefined
  } catch {
    return undefined
  }
}

const q = (v: string | number) => encodeURIComponent(String(v))

/** A goods card as the chat page shows it. */
export interface ChatGoods {
  id: number | string
  title: string
  image: string
  price: string | number
  [key: string]: unknown
}

/** A feed post as far as opening it goes. */
export interface FindPost {
  id: number | string
  type: string
}

/** Opens one goods of the mall. */
export function onGoods(id: number | string): void {
  to(`/pages/product/goods?id=${q(id)}`)
}

/** Opens the front of a shop. */
export function onShop(id: number | string): void {
  to(`/pages/shop/index?id=${q(id)}`)
}

/** Opens the goods list of a shop. */
export function onShopGoods(id: number | string): void {
  to(`/pages/shop/product/list?shop_id=${q(id)}`)
}

/** Opens the chat with a shop, with a goods card to offer when given; the chat needs a logged-in user. */
export function toChat(shopId: number | string, goods?: ChatGoods): void {
  const card = goods ? `&goods=${encodeURIComponent(JSON.stringify(goods))}` : ''
  auth(`/pages/notice/chat?shop_id=${q(shopId)}${card}`)
}

/** Opens an article. */
export function onDetails(id: number | string, _title?: string): void {
  to(`/pages/article/details?id=${q(id)}`)
}

/** Opens a live room. */
export function onLive(id: number | string): void {
  to(`/pages/shop/live/live?id=${q(id)}`)
}

/** Opens the logistics of an order. */
export function onLogistics(id: number | string): void {
  to(`/pages/user/order/logistics?id=${q(id)}`)
}

/** Opens the details of an order. */
export function orderDetails(id: number | string): void {
  to(`/pages/user/order/details?id=${q(id)}`)
}

/** Opens a feed post on the page of its type. */
export function onFind(post: FindPost): void {
  const page =
    post.type === 'video' ? '/pages/apps/find/details/video' : post.type === 'live' ? '/pages/apps/find/details/live' : '/pages/apps/find/details/details'
  to(`${page}?id=${q(post.id)}`)
}

/** The navigation helpers that every page and component has as its own methods. */
export const navigationHelpers = { onGoods, onShop, onShopGoods, toChat, onDetails, onLive, onLogistics, orderDetails, onFind }
export type NavigationHelpers = typeof navigationHelpers
