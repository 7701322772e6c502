import type { StorageService } from '../services'
import { createKeyValueStorage, memoryArea, type KeyValueArea } from './storage-area'

/** The browser's local storage, or memory when the browser refuses it (private modes). */
export function browserArea(): KeyValueArea {
  try {
    const area = window.localStorage
    const probe = '__lumaro_probe__'
    area.setItem(probe, '1')
    area.removeItem(probe)
    return area
  } catch {
    return memoryArea()
  }
}

/** Key-value storage in localStorage under the app's prefix; values keep their type. */
export function createWebStorage(area: KeyValueArea = browserArea()): StorageService {
  return createKeyValueStorage(area)
}
