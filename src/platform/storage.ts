import { forward } from './forward'

/** Key-value storage on the phone; values keep their type (a number stays a number). */
export const storage = forward('storage')

/**
 * Writes `value` under `key` and tells whether it was kept. A write that the phone refuses (its
 * storage full) goes to the development console only: the page goes on with what it holds in memory.
 */
export function keepSync(key: string, value: unknown): boolean {
  try {
    storage.setSync(key, value)
    return true
  } catch (e) {
    if (import.meta.env.DEV) console.warn(`[storage] ${key} was not kept`, e)
    return false
  }
}
