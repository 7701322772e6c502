import type { StorageService } from '../services'

/** The part of the browser's Storage that the key-value store needs. */
export interface KeyValueArea {
  readonly length: number
  key(i: number): string | null
  getItem(k: string): string | null
  setItem(k: string, v: string): void
  removeItem(k: string): void
}

// A stored value carries this tag so that it reads back with its type; an untagged text
// (written by older code or by hand) reads back as that text.
const TAG = 'lm1:'

export const STORAGE_PREFIX = 'lumaro:'

/** Stored text of a value, or undefined when the value cannot be stored (it is removed instead). */
export function encodeValue(value: unknown): string | undefined {
  if (value === undefined) return undefined
  const json = JSON.stringify(value)
  return json === undefined ? undefined : TAG + json
}

export function decodeValue(raw: string | null): unknown {
  if (raw === null) return undefined
  if (!raw.startsWith(TAG)) return raw
  try {
    return JSON.parse(raw.slice(TAG.length))
  } catch {
    return undefined
  }
}

/** An area held in memory (tests, or a browser that refuses storage). */
export function memoryArea(): KeyValueArea {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
  }
}

/** Own keys of the app in an area, without the prefix. */
export function areaKeys(area: KeyValueArea, prefix = STORAGE_PREFIX): string[] {
  const out: string[] = []
  for (let i = 0; i < area.length; i++) {
    const k = area.key(i)
    if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length))
  }
  return out
}

const utf8 = new TextEncoder()

/** Bytes that the app's keys (those `counted` accepts) take in the area. */
export function areaBytes(area: KeyValueArea, counted: (key: string) => boolean, prefix = STORAGE_PREFIX): number {
  let n = 0
  for (const k of areaKeys(area, prefix)) {
    if (!counted(k)) continue
    n += utf8.encode(k).length + utf8.encode(area.getItem(prefix + k) ?? '').length
  }
  return n
}

/** Key-value storage over an area: values keep their type; undefined removes the key. */
export function createKeyValueStorage(area: KeyValueArea, prefix = STORAGE_PREFIX): StorageService {
  const setSync = (key: string, value: unknown): void => {
    const text = encodeValue(value)
    if (text === undefined) return area.removeItem(prefix + key)
    try {
      area.setItem(prefix + key, text)
    } catch (e) {
      throw { errMsg: `setStorageSync:fail ${(e as Error)?.message ?? 'storage refused'}` }
    }
  }
  const storage: StorageService = {
    getSync: (key) => decodeValue(area.getItem(prefix + key)),
    setSync,
    removeSync: (key) => area.removeItem(prefix + key),
    clearSync: () => {
      for (const k of areaKeys(area, prefix)) area.removeItem(prefix + k)
    },
    keys: () => areaKeys(area, prefix),
    get: async (key) => storage.getSync(key),
    set: async (key, value) => setSync(key, value),
    remove: async (key) => storage.removeSync(key),
  }
  return storage
}
