/** An amount as pages hand it over: a number or a numeric text from a backend. */
export type Numeric = number | string

/** A decimal number as whole units and a count of decimal places: value = units / 10^scale. */
interface Scaled {
  units: bigint
  scale: number
}

const ZERO: Scaled = { units: 0n, scale: 0 }
const DIV_SCALE = 10
const plain = /^([+-]?)(\d*)(?:\.(\d*))?$/

function fromPlain(text: string): Scaled | null {
  const m = plain.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  const fraction = m[3] ?? ''
  const units = BigInt((m[2] || '0') + fraction)
  return { units: m[1] === '-' ? -units : units, scale: fraction.length }
}

// Numbers are read through their shortest text, so 0.1 counts as exactly one tenth. Texts in
// exponent form go the same way, which bounds the exponent to what a double can hold.
function toScaled(value: unknown): Scaled {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ZERO
    return fromExponent(String(value))
  }
  if (typeof value !== 'string') return ZERO
  const text = value.trim()
  const exact = fromPlain(text)
  if (exact) return exact
  if (!/^[+-]?(\d+\.?\d*|\.\d+)e[+-]?\d+$/i.test(text)) return ZERO
  const n = Number(text)
  return Number.isFinite(n) ? fromExponent(String(n)) : ZERO
}

function fromExponent(text: string): Scaled {
  const [mantissa, exp = '0'] = text.toLowerCase().split('e')
  const base = fromPlain(mantissa) ?? ZERO
  const shift = Number(exp)
  if (shift >= 0) return { units: base.units * 10n ** BigInt(shift), scale: base.scale }
  return { units: base.units, scale: base.scale - shift }
}

function align(a: Scaled, b: Scaled): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale]
}

function toNumber(units: bigint, scale: number): number {
  if (units === 0n) return 0
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = scale ? `.${digits.slice(digits.length - scale)}` : ''
  return Number(`${negative ? '-' : ''}${whole}${fraction}`)
}

/** Exact sum of two amounts; a non-numeric operand counts as 0. */
export function bcadd(a: Numeric, b: Numeric): number {
  const [x, y, scale] = align(toScaled(a), toScaled(b))
  return toNumber(x + y, scale)
}

/** Exact difference a − b; a non-numeric operand counts as 0. */
export function bcsub(a: Numeric, b: Numeric): number {
  const [x, y, scale] = align(toScaled(a), toScaled(b))
  return toNumber(x - y, scale)
}

/** Exact product of two amounts; a non-numeric operand counts as 0. */
export function bcmul(a: Numeric, b: Numeric): number {
  const x = toScaled(a)
  const y = toScaled(b)
  return toNumber(x.units * y.units, x.scale + y.scale)
}

/**
 * Quotient a ÷ b to at most 10 decimal places, halves rounded away from zero. Dividing by zero
 * gives 0, so a page never shows or stores Infinity or NaN.
 */
export function bcdiv(a: Numeric, b: Numeric): number {
  const x = toScaled(a)
  const y = toScaled(b)
  if (y.units === 0n) return 0
  // a/b = (xu / 10^xs) / (yu / 10^ys); scaled by 10^DIV_SCALE
  const num = x.units * 10n ** BigInt(y.scale + DIV_SCALE)
  const den = y.units * 10n ** BigInt(x.scale)
  const negative = num < 0n !== den < 0n
  const n = num < 0n ? -num : num
  const d = den < 0n ? -den : den
  const rounded = (2n * n + d) / (2n * d)
  return toNumber(negative ? -rounded : rounded, DIV_SCALE)
}
