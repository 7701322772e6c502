/** The six cells of the SMS code: the typed digits in cell order and the cell that takes the next one. */
export interface CodeEntry {
  digits: number[]
  /** 1 to 6 */
  focus: number
}

export const cellCount = 6
/** Seconds until a resend is offered. */
export const resendSeconds = 60

export const freshEntry = (): CodeEntry => ({ digits: [], focus: 1 })

/** Puts a digit into the focused cell; at the sixth cell answers the code (and the cells start over), else null. */
export function typeDigit(entry: CodeEntry, digit: number): string | null {
  if (entry.digits.length >= cellCount) return null
  entry.digits.push(digit)
  if (entry.focus === cellCount) {
    const code = entry.digits.join('')
    Object.assign(entry, freshEntry())
    return code
  }
  entry.focus += 1
  return null
}

/** Removes the last digit and moves the focus back; with no digit nothing changes. */
export function deleteDigit(entry: CodeEntry): void {
  if (!entry.digits.length) return
  entry.digits.pop()
  entry.focus = Math.max(1, entry.focus - 1)
}

/** The texts under the cells for a countdown value. */
export function countdownTexts(countdown: number): { waiting: string; resend: boolean; notReceived: boolean } {
  return {
    waiting: countdown > 0 ? `${countdown}秒后重新发送` : '',
    resend: countdown <= 0,
    notReceived: countdown < 50,
  }
}

/**
 * The return route with the page's `html` added as one more query key of the route. The route is kept
 * URI-encoded, so the key and its value go in encoded, and a route without a query gets one.
 */
export function withHtml(pageroute: string, html: string | undefined): string {
  if (!html) return pageroute
  let route: string
  try {
    route = decodeURIComponent(pageroute)
  } catch {
    route = pageroute
  }
  const joint = route.includes('?') ? '&' : '?'
  return pageroute + encodeURIComponent(`${joint}html=${encodeURIComponent(html)}`)
}
