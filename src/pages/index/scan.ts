import { auth, onGoods, onShop, to, toChat } from '@/frame/navigation'

/**
 * The key and value pairs of a scanned text: what stands between its first "?" and the next one
 * (or the end), split at "&"; a value runs from the first "=" to a second one. Nothing is decoded,
 * and a text without "?" has no pairs.
 */
export function scanParams(text: string): Record<string, string> {
  const params: Record<string, string> = {}
  const parts = String(text ?? '').split('?')
  if (parts.length < 2) return params
  for (const pair of parts[1].split('&')) {
    if (!pair) continue
    const [key, value = ''] = pair.split('=')
    params[key] = value
  }
  return params
}

// the id goes into the target's query as scanned: escaped here, so the page receives the very
// characters of the code and an id cannot smuggle in keys of its own
const q = (id: string) => encodeURIComponent(id)

/** What each kind of code opens. */
export const scanTargets: Readonly<Record<string, (id: string) => void>> = {
  goods: (id) => onGoods(id),
  // the route table holds no user page: that one opens nothing
  user: (id) => to(`/pages/user/info?id=${q(id)}`),
  category: () => to('/pages/index/category'),
  page: (id) => to(`/pages/page/index?id=${q(id)}`),
  shop: (id) => onShop(id),
  live: () => auth('/pages/shop/live/live'),
  chat: (id) => toChat(id),
}

/** Opens what a scanned code names; a code of another kind, or none, opens nothing. */
export function dispatchScan(text: string): void {
  const params = scanParams(text)
  const { QRtype, id = '' } = params
  // a group goods link keeps its page and the team it invites to
  if (QRtype === 'goods' && String(text ?? '').split('?')[0].endsWith('/pages/apps/groups/goods')) {
    const team = params.groups_id ? `&groups_id=${q(params.groups_id)}` : ''
    return to(`/pages/apps/groups/goods?id=${q(id)}${team}`)
  }
  if (QRtype === undefined || !Object.hasOwn(scanTargets, QRtype)) return
  scanTargets[QRtype](id)
}
