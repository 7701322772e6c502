import { isRoute, reLaunch, type PageInstance } from '@/platform/page'
import { splitUrl, safeDecode } from '@/platform/page/query'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { toastNetworkFailure } from './api'
import { chatClientIdKey } from './chat-connection'
import { prePage } from './navigation'
import { dispatch, useUserStore } from './stores'

/** Where a log-in returns when no asking page lies below the log-in pages: the user-centre tab. */
export const userCentreRoute = '/pages/user'

const authFolder = '/pages/user/auth/'

/** The user record as `/veskmart/user/getUserinfo` sends it; each area reads its own fields. */
export type UserRecord = Record<string, any>

/**
 * The query string of a record: empty texts, null and missing values are left out (0 and false stay),
 * a list gives one "key[]=element" pair per element. With `leadingMark` a non-empty string starts with "?".
 */
export function queryParams(record: Record<string, unknown>, leadingMark = false): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(record ?? {})) {
    if (value === '' || value === null || value === undefined) continue
    const k = encodeURIComponent(key)
    if (Array.isArray(value)) for (const element of value) pairs.push(`${k}[]=${encodeURIComponent(String(element))}`)
    else pairs.push(`${k}=${encodeURIComponent(String(value))}`)
  }
  const text = pairs.join('&')
  return text && leadingMark ? `?${text}` : text
}

/**
 * The URI-encoded return route built from the page below the log-in page: its route with "?" and its
 * query. Without a page below, or with another log-in page below, the log-in returns to the user-centre tab.
 */
export function returnRouteOf(below: PageInstance | undefined): string {
  const route = below ? `/${String(below.route).replace(/^\//, '')}` : ''
  if (!route || route.startsWith(authFolder)) return encodeURIComponent(userCentreRoute)
  return encodeURIComponent(`${route}?${queryParams(below?.options ?? {})}`)
}

/** The return route of the log-in page and the account entry, from the page below them. */
export function buildPageroute(): string {
  return returnRouteOf(prePage())
}

/** The return route that a later log-in page was given as its query `url`; the user-centre tab when it has none. */
export function pagerouteFrom(url: unknown): string {
  return typeof url === 'string' && url ? url : encodeURIComponent(userCentreRoute)
}

/**
 * The query value that carries a return route to the next log-in page. The framework undoes one
 * percent-encoding of every query value, so the route is encoded once more to arrive as it was sent.
 */
export function urlParam(pageroute: string): string {
  return encodeURIComponent(pageroute)
}

/** The route that a completed log-in relaunches on; a route that names no page of the app gives the user-centre tab. */
export function decodeRoute(pageroute: string): string {
  const route = safeDecode(pageroute)
  return isRoute(splitUrl(route).path) ? route : userCentreRoute
}

/** The chat connection's client id as log-ins send it: null when none is kept or it is empty. */
export function chatClientId(): string | null {
  let kept: unknown
  try {
    kept = storage.getSync(chatClientIdKey)
  } catch {
    return null
  }
  if (typeof kept === 'number') return String(kept)
  return typeof kept === 'string' && kept ? kept : null
}

/** Fetches the configuration of a channel and keeps it under `form_detail`; a refused channel shows and stores nothing. */
export function getformdetail(linkid: number | string): Promise<void> {
  return useUserStore().getformdetail(linkid).then(
    () => undefined,
    () => undefined,
  )
}

/**
 * Refreshes the user record through the user store (the user tab runs the same refresh): resolves
 * with the record, or null when none arrived; a refused or failed request writes nothing.
 */
export async function getuserinfo(): Promise<UserRecord | null> {
  const renewed = await useUserStore().getuserinfo().catch(() => null)
  return (renewed?.usercontent as UserRecord | undefined) ?? null
}

/** The ways into an account; each completes a log-in a little differently. */
export type LoginRoad = 'passwordMobile' | 'passwordName' | 'third' | 'perfect' | 'sms' | 'register'

export interface CompletionOptions {
  road: LoginRoad
  /** the URI-encoded return route */
  pageroute: string
  /** the page opened a busy overlay of its own, which closes first */
  overlay?: boolean
}

/**
 * Finishes an accepted log-in: closes the page's busy overlay, logs the user in, counts the cart,
 * takes up the conversations (not after an SMS log-in), refreshes the user record (only the password
 * log-in by mobile number) and relaunches on the return route. A payload without a token logs nobody
 * in: then nothing else runs, the page stays, and the answer is false.
 */
export async function completeLogin(payload: unknown, o: CompletionOptions): Promise<boolean> {
  if (o.overlay) ui.hideLoading()
  const accepted = await dispatch('user/login', payload)
  if (accepted !== true) {
    toastNetworkFailure()
    return false
  }
  void dispatch('cart/login')
  if (o.road !== 'sms') void dispatch('chat/get')
  if (o.road === 'passwordMobile') void getuserinfo()
  void reLaunch({ url: decodeRoute(o.pageroute) }).catch(() => {})
  return true
}
