// Backend designs give lengths as the design tool writes them ("24rpx", "12px", 12); rpx in
// inline styles escapes the build-time conversion, so it is converted here the same way.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A backend length as a CSS length: numbers are px, rpx follows the phone column. */
export function cssLength(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}px`
  if (typeof value !== 'string' || !value.trim()) return undefined
  const text = value.trim()
  if (/^-?\d*\.?\d+$/.test(text)) return `${text}px`
  return text.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** The `style` record of a module as an inline style, lengths converted. */
export function boxStyle(style: Record<string, unknown> | undefined | null): Record<string, string> {
  const out: Record<string, string> = {}
  if (!style || typeof style !== 'object') return out
  for (const [key, value] of Object.entries(style)) {
    if (typeof value === 'number') out[key] = /color|opacity|index|weight/i.test(key) ? String(value) : `${value}px`
    else if (typeof value === 'string' && value !== '') out[key] = value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
  }
  return out
}

/** Entries of a module as a list of records, whatever the backend sent; holes and texts are dropped. */
export function entries<T = any>(data: unknown): T[] {
  if (!Array.isArray(data)) return []
  return data.filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)) as T[]
}
