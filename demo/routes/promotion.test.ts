/*
 * Checks that the promotion pictures and link target pages are served and that the pages escape
 * the id they are given. Both loops run over the lists exported by the routes, so a new picture or
 * page is covered without touching the tests.
 */
import { describe, expect, it } from 'vitest'
import { createDemoBackend } from '../app'
import { isBackendPath } from '../paths'
import { PNG_SIGNATURE } from '../png'
import { promotionPictures, promotionTargets } from './promotion'

const backend = createDemoBackend()
const get = (path: string, query: Record<string, string> = {}) => backend.handle({ method: 'GET', path, query, headers: {}, body: undefined })

describe('promotion demo', () => {
  it('serves every tile icon and poster as a picture, the posters at the poster canvas size', async () => {
    for (const path of promotionPictures) {
      const res = await get(path)
      expect(res.status).toBe(200)
      expect((res.body as Buffer).subarray(0, 8)).toEqual(PNG_SIGNATURE)
    }
    const poster = (await get('/uploads/promotion/image/sale-tovira.jpg')).body as Buffer
    // A PNG has an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type, so the
    // width starts at byte 16 and the height at 20.
    expect([poster.readUInt32BE(16), poster.readUInt32BE(20)]).toEqual([326, 522])
  })

  it('answers every target page with the id it received, escaped, under a policy that lets only its own script run', async () => {
    for (const path of Object.keys(promotionTargets)) {
      expect(isBackendPath(path)).toBe(true)
      const res = await get(path, { id: '<b>608' })
      expect(res.status).toBe(200)
      // Escaping writes character codes: "<" is 60 and ">" is 62.
      expect(String(res.body)).toContain('&#60;b&#62;608')
      expect(String(res.body)).not.toContain('<b>608')
      expect(res.headers?.['content-security-policy']).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/)
    }
    expect(isBackendPath('/h5/veskmartBottom/')).toBe(false)
  })
})
