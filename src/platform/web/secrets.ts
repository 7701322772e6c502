import type { SecretService } from '../services'
import { memoryArea, type KeyValueArea } from './storage-area'

/** Prefix of kept secrets, apart from the app's storage prefix so that no storage call lists or clears them. */
export const SECRET_PREFIX = 'lumaro-secret:'

/**
 * Secrets for the browser. A browser has no keychain: the value stays in the browser profile of this
 * site, out of the app's storage, its cache clearing and its logs, but any script running in the page
 * or anyone holding the profile can read it.
 */
export function createWebSecrets(area: KeyValueArea = memoryArea()): SecretService {
  return {
    getSync(key) {
      const v = area.getItem(SECRET_PREFIX + key)
      return v === null || v === '' ? null : v
    },
    setSync(key, value) {
      try {
        area.setItem(SECRET_PREFIX + key, String(value))
      } catch {
        // a full or refused area keeps the secret for this run only, in the caller's memory
      }
    },
    removeSync(key) {
      area.removeItem(SECRET_PREFIX + key)
    },
  }
}
