/** The search carousel: the fixed first item, then one per suggestion. */
export function searchItems(modules: unknown): { label: string; keywords: string }[] {
  const suggestions = (Array.isArray(modules) ? modules : [])
    .map((m) => (m && typeof m === 'object' ? (m as Record<string, unknown>).keywords : undefined))
    .filter((k): k is string => typeof k === 'string' && k !== '')
  return [{ label: '搜索商品、类目', keywords: '' }, ...suggestions.map((k) => ({ label: k, keywords: k }))]
}

const n = (v: unknown) => Number(v) || 0

/** The menu dot: anything pending among the notices, the orders or the cart. */
export function hasPending(notice: Record<string, unknown>, order: Record<string, unknown>, cartnum: unknown): boolean {
  const sum = n(notice.notice) + n(notice.order) + n(notice.chat) + n(order.pay) + n(order.delive) + n(order.receiving) + n(order.evaluate) + n(cartnum)
  return sum > 0
}

export function categoryShare(domain: unknown) {
  return {
    title: '我发现了一个很好的线上购物商城，这是商城类目',
    text: '品质好而且很省钱如果自己在上面购买，每年可以省下1%~40%的钱',
    href: `${typeof domain === 'string' ? domain : ''}/pages/category?QRtype=category`,
  }
}
