/*
 * Checks that secrets and app storage can share one area without touching each other: each puts
 * its own prefix before the key, and clearing the storage or the cache walks only keys under the
 * storage prefix.
 */
import { describe, expect, it } from 'vitest'
import { createKeyValueStorage, memoryArea } from './storage-area'
import { createWebRuntime } from './runtime'
import { createWebSecrets } from './secrets'

describe('secrets in the browser', () => {
  it('keeps a secret apart from the app storage: not listed, not cleared with it or the cache', async () => {
    const area = memoryArea()
    const storage = createKeyValueStorage(area)
    const secrets = createWebSecrets(area)
    secrets.setSync('veskmart:token', 'tk-1')
    storage.setSync('linkid', 777)
    expect(storage.keys()).toEqual(['linkid'])
    expect(storage.getSync('veskmart:token')).toBeUndefined()
    storage.clearSync()
    await createWebRuntime(area).clearCache()
    expect(secrets.getSync('veskmart:token')).toBe('tk-1')
    secrets.removeSync('veskmart:token')
    expect(secrets.getSync('veskmart:token')).toBeNull()
  })

  it('reads an empty or missing secret as null', () => {
    const secrets = createWebSecrets()
    expect(secrets.getSync('none')).toBeNull()
    secrets.setSync('blank', '')
    // The blank text is stored, yet getSync turns it into null, just as for a missing key.
    expect(secrets.getSync('blank')).toBeNull()
  })
})
