/** The account kinds that have an icon of their own: the codes of the add form, and "alipay" as withdrawals name it. */
export const bankIconCodes: readonly string[] = [
  'ALIPAY', 'WECHAT', 'ICBC', 'ABC', 'PSBC', 'CCB', 'CMB', 'BOC', 'COMM', 'SPDB', 'GDB', 'CMBC', 'PAB', 'CEB', 'CIB', 'CITIC', 'alipay',
]

/**
 * The icon of an account kind, or '' for a code outside the set: the code comes from a backend and
 * goes into a path, so only known codes build one.
 */
export function bankIcon(code: unknown): string {
  return typeof code === 'string' && bankIconCodes.includes(code) ? `/static/images/bank/${code}.png` : ''
}

/** The last four characters of an account number once its blanks are gone; a shorter number whole. */
export function cardTail(cardCode: unknown): string {
  if (typeof cardCode !== 'string' && typeof cardCode !== 'number') return ''
  return String(cardCode).replace(/\s/g, '').slice(-4)
}
