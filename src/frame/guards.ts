/** A plain record (not null, not a list): what a backend payload must be before its fields are read. */
export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Whether a text is an http(s) address with a host, the only kind the app follows out of itself. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !/^https?:\/\/[^/\\]/i.test(address)) return false
  try {
    new URL(address)
    return true
  } catch {
    return false
  }
}
