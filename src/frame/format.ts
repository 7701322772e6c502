/** A Unix time in seconds as backends send it: a number or a numeric text. */
export type UnixSeconds = number | string | null | undefined

const pad = (n: number) => String(n).padStart(2, '0')

function toDate(seconds: UnixSeconds): Date | null {
  if (seconds === null || seconds === undefined || (typeof seconds === 'string' && !seconds.trim())) return null
  const n = Number(seconds)
  if (!Number.isFinite(n)) return null
  const date = new Date(n * 1000)
  return Number.isNaN(date.getTime()) ? null : date
}

function layout(date: Date, fmt: string): string {
  const figures: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    MM: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  // one pass, so digits already written are never read as tokens again
  return fmt.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => figures[token])
}

/**
 * Local date text of Unix seconds: tokens yyyy, mm (month), dd, hh (0–23), MM (minute), ss, every
 * other character kept; "yyyy-mm-dd" without a format. A missing or non-numeric time gives ''.
 */
export function timeFormat(seconds: UnixSeconds, fmt = 'yyyy-mm-dd'): string {
  const date = toDate(seconds)
  return date ? layout(date, fmt) : ''
}

/** Date and minute of Unix seconds, "yyyy-mm-dd hh:MM"; '' for a missing time. */
export function timeToDate(seconds: UnixSeconds): string {
  return timeFormat(seconds, 'yyyy-mm-dd hh:MM')
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()

/** Short time of a chat, notice or logistics row, relative to now; '' for a missing time. */
export function timeToChat(seconds: UnixSeconds): string {
  const date = toDate(seconds)
  if (!date) return ''
  const now = new Date()
  const ago = (now.getTime() - date.getTime()) / 1000
  // a sender's clock a little ahead of ours still reads as just now
  if (ago < 60 && ago > -60) return '刚刚'
  if (ago > 0 && ago < 3600) return `${Math.floor(ago / 60)}分钟前`
  const today = startOfDay(now)
  const day = startOfDay(date)
  if (day === today) return layout(date, 'hh:MM')
  if (day === startOfDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))) return layout(date, '昨天 hh:MM')
  if (date.getFullYear() === now.getFullYear()) return layout(date, 'mm-dd hh:MM')
  return layout(date, 'yyyy-mm-dd')
}

// one decimal, cut rather than rounded, so 9999 stays below the next unit
function shorten(count: number, step: number, unit: string): string {
  const tenths = Math.floor(count / (step / 10))
  const whole = Math.floor(tenths / 10)
  const fraction = tenths % 10
  return `${whole}${fraction ? `.${fraction}` : ''}${unit}`
}

/**
 * Short text of a count for a badge ("hundred": above 99 "99+") or a label ("thousand": "1.2k"
 * from 1000, "1.2w" from 10000). A non-numeric count reads as 0.
 */
export function toFormat(count: number | string | null | undefined, unit: 'hundred' | 'thousand'): string {
  const n = Number(count ?? 0)
  if (!Number.isFinite(n)) return '0'
  if (unit === 'hundred') return n > 99 ? '99+' : String(n)
  if (n >= 10000) return shorten(n, 10000, 'w')
  if (n >= 1000) return shorten(n, 1000, 'k')
  return String(n)
}

const sizeUnits = ['B', 'KB', 'MB', 'GB', 'TB']

/** Size text of a byte count ("512B", "1.5KB", "2.35MB"); with `withUnit` false the figure alone. */
export function conver(bytes: number | string | null | undefined, withUnit = true): string {
  let size = Number(bytes ?? 0)
  if (!Number.isFinite(size) || size < 0) size = 0
  let unit = 0
  while (size >= 1024 && unit < sizeUnits.length - 1) {
    size /= 1024
    unit++
  }
  const figure = String(Number(size.toFixed(2)))
  return withUnit ? figure + sizeUnits[unit] : figure
}

const guidChars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** Random text of `length` letters and digits, safe in a file name. */
export function guid(length: number): string {
  const count = Number.isFinite(length) && length > 0 ? Math.floor(length) : 0
  const random = globalThis.crypto?.getRandomValues?.bind(globalThis.crypto)
  let out = ''
  while (out.length < count) {
    const bytes = new Uint8Array(count - out.length + 8)
    if (random) random(bytes)
    else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
    for (const byte of bytes) {
      // 248 = 4 × 62: higher bytes would favour the first characters
      if (byte < 248 && out.length < count) out += guidChars[byte % 62]
    }
  }
  return out
}

const plainDecimal = /^([+-]?)(\d*)(?:\.(\d*))?$/

// An amount as sign, whole digits and fraction digits; null when it is no plain decimal.
function decimalParts(value: unknown): { negative: boolean; whole: string; fraction: string } | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
    // tiny amounts print in exponent form; toFixed writes them out (and gives up only above 1e21)
    if (/e/i.test(text)) text = value.toFixed(20)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = plainDecimal.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  return { negative: m[1] === '-', whole: m[2].replace(/^0+(?=\d)/, '') || '0', fraction: m[3] ?? '' }
}

/**
 * The shortest text of an amount: trailing zeros and a trailing point drop ("100.00" → "100",
 * "8.50" → "8.5"). A value that is no number gives ''.
 */
export function shortNumber(value: number | string | null | undefined): string {
  const parts = decimalParts(value)
  if (!parts) return ''
  const fraction = parts.fraction.replace(/0+$/, '')
  const body = fraction ? `${parts.whole}.${fraction}` : parts.whole
  return parts.negative && /[1-9]/.test(body) ? `-${body}` : body
}

/**
 * An amount with two decimals, rounded to the nearest hundredth with an exact half away from zero
 * ("10.005" → "10.01", 30.3 → "30.30"). A value that is no number shows as "0.00".
 */
export function twoDecimals(value: number | string | null | undefined): string {
  const parts = decimalParts(value)
  if (!parts) return '0.00'
  const fraction = parts.fraction.padEnd(3, '0')
  let cents = BigInt(parts.whole + fraction.slice(0, 2))
  if (fraction[2] >= '5') cents += 1n
  const digits = cents.toString().padStart(3, '0')
  const body = `${digits.slice(0, -2)}.${digits.slice(-2)}`
  return parts.negative && cents !== 0n ? `-${body}` : body
}
