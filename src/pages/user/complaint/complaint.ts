/** What each kind of report names the reported thing. */
export const typeNames: Record<number, string> = { 1: '商品', 2: '店铺', 3: '拼团商品' }

/** The reasons a report may give; the form sends the index of the chosen one. */
export const reasons = ['虚假宣传', '假冒伪劣', '价格欺诈', '侵权盗版', '违禁内容', '其他']

/** The reported thing of the query: its id and kind, or null when either is missing or unknown. */
export function readComplaintQuery(query: Record<string, string | undefined>): { id: string; type: number } | null {
  const id = (query.id ?? '').trim()
  // the kind arrives as text and is compared as a number
  const type = Number(query.type)
  if (!id || !Object.hasOwn(typeNames, type)) return null
  return { id, type }
}

/** The first check a report fails, or null: a reason must be chosen. */
export function complaintRefusal(reason: number): string | null {
  return reason >= 0 && reason < reasons.length ? null : '请选择举报理由'
}
