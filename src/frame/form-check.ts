/** One rule of a form check: the field, how it is tested, and the message when it fails. */
export interface CheckRule {
  name: string
  checkType: 'phoneno' | 'string' | 'zipcode'
  /** for `string`: "lower,upper", both bounds included */
  checkRule?: string
  errorMsg: string
}

// mainland mobile numbers: 11 digits, "1" and a network digit from 3 to 9 first
const mobilePattern = /^1[3-9]\d{9}$/

/** Whether a text is a mainland mobile number. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && mobilePattern.test(value)
}

function passes(value: string, rule: CheckRule): boolean {
  if (rule.checkType === 'phoneno') return mobilePattern.test(value)
  if (rule.checkType === 'zipcode') return /^\d{6}$/.test(value)
  const [lower, upper] = String(rule.checkRule ?? '').split(',').map((n) => Number(n))
  // lengths count characters, so a nickname of Chinese characters or emoji is measured as it reads
  const length = [...value].length
  return Number.isFinite(lower) && Number.isFinite(upper) && length >= lower && length <= upper
}

/** The form checker of the account pages: `check` tests the rules in order and keeps the first failure in `error`. */
export function createChecker() {
  const checker = {
    error: '',
    check(values: Record<string, unknown>, rules: readonly CheckRule[]): boolean {
      checker.error = ''
      for (const rule of rules) {
        const raw = values?.[rule.name]
        const value = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : ''
        if (!value || !passes(value, rule)) {
          checker.error = rule.errorMsg
          return false
        }
      }
      return true
    },
  }
  return checker
}
