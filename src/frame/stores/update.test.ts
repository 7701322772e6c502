/*
 * Walks the app update from offer to installed package against fake platform services. `offer`
 * checks the address and raises `update`; the download then fills the shared `download` record,
 * and the installer gets the file path from the reply. Since the flags change while the calls are
 * running, the cases read them from inside the fake handlers. The two tables at the end fix which
 * package addresses may be offered at all.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices } from '@/platform/services'
import { createFakeServices, httpFailure } from '@/platform/testing'
import { dispatch } from './index'
import { resetConfig } from '../config'
import { useUpdateStore } from './update'

const fake = createFakeServices()
/**
 * The address is plain http, so `offer` takes it only while its origin equals that of
 * `config.appurl`; the setup before each case has to keep the two alike.
 */
const offer = { title: '发现新版本', versionName: '1.2.0', content: '<p>修复问题</p>', url: 'http://127.0.0.1:5180/download/lumaro.apk' }

beforeEach(() => {
  fake.reset()
  fake.system.origin = 'http://127.0.0.1:5180'
  installServices(fake.services)
  resetConfig()
  setActivePinia(createPinia())
})

describe('update', () => {
  it('downloads the offered package with progress, then installs it', async () => {
    const u = useUpdateStore()
    u.offer(offer)
    const seen: unknown[] = []
    fake.http.downloadHandler = (o) => {
      // Copied because `download` is one reactive object changed in place: without the spread,
      // both entries would end up showing the final state.
      seen.push({ ...u.download })
      o.onProgress?.({ progress: 40, totalBytesWritten: 400, totalBytesExpectedToWrite: 1000 })
      seen.push({ ...u.download })
      return { statusCode: 200, tempFilePath: 'blob:pkg' }
    }
    await dispatch('update/download')
    expect(seen).toEqual([
      { start: true, progress: 0, install: false, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 },
      { start: true, progress: 40, install: false, totalBytesWritten: 400, totalBytesExpectedToWrite: 1000 },
    ])
    expect(fake.callsOf('runtime', 'installPackage')[0].args[0]).toEqual({ filePath: 'blob:pkg' })
    expect(fake.callsOf('http', 'downloadFile')[0].args[0]).toMatchObject({ url: offer.url })
    expect(u.update).toBe(false)
  })

  it('shows installing while the package installs', async () => {
    const u = useUpdateStore()
    u.offer(offer)
    fake.http.downloadHandler = () => ({ statusCode: 200 })
    let during: unknown
    // The flags are caught inside the installer call because `install` drops back to false in the
    // `finally`, before the dispatch resolves.
    fake.set('runtime', 'installPackage', async () => {
      during = { start: u.download.start, install: u.download.install }
    })
    await dispatch('update/download')
    expect(during).toEqual({ start: false, install: true })
  })

  // Both rows end in the same `catch`: a rejected request gets there by itself, and a 404 because
  // any status other than 200 is thrown.
  it.each([
    { what: 'cannot be fetched', handler: () => Promise.reject(httpFailure('network', 'downloadFile')) },
    { what: 'answers 404', handler: () => ({ statusCode: 404 }) },
  ])('keeps the offer and installs nothing when the package $what', async ({ handler }) => {
    const u = useUpdateStore()
    u.offer(offer)
    fake.http.downloadHandler = handler as never
    await dispatch('update/download')
    expect(u.update).toBe(true)
    expect(u.download.start).toBe(false)
    expect(fake.callsOf('runtime', 'installPackage')).toEqual([])
    expect(fake.ui.toasts).toHaveLength(1)
  })

  it('withdraws the offer on ignore, and stays idle when nothing was offered', async () => {
    const u = useUpdateStore()
    await dispatch('update/ignore')
    expect(u.update).toBe(false)
    u.offer(offer)
    expect(u.data).toEqual({ title: '发现新版本', versionName: '1.2.0', content: '<p>修复问题</p>' })
    await dispatch('update/ignore')
    expect(u.update).toBe(false)
    // The package address is still held after `ignore`; the lowered `update` flag alone makes the
    // download return before it asks for anything.
    await dispatch('update/download')
    expect(fake.callsOf('http', 'downloadFile')).toEqual([])
  })

  // The empty string and the `https//` form do not parse as URLs. The script, file and ftp
  // addresses parse but have the wrong scheme. The two http ones differ from the backend's origin,
  // one by host and one by port alone.
  it.each([
    'javascript:alert(1)',
    'file:///sdcard/x.apk',
    '',
    'http://mirror.example.net/lumaro.apk',
    'http://127.0.0.1:5181/download/lumaro.apk',
    'ftp://127.0.0.1:5180/lumaro.apk',
    'https//mirror.example.net/x.apk',
  ])('offers nothing for the package address %s', (url) => {
    const u = useUpdateStore()
    u.offer({ ...offer, url })
    expect(u.update).toBe(false)
  })

  // The parser lower-cases the scheme, so `HTTPS:` passes the check, yet the request carries the
  // address exactly as it was offered.
  it.each(['https://mirror.example.net/lumaro.apk', 'HTTPS://cdn.example.net/a/lumaro-1.2.0.apk', 'http://127.0.0.1:5180/download/lumaro.apk'])(
    'offers and fetches a package from %s',
    async (url) => {
      fake.http.downloadHandler = () => ({ statusCode: 200, tempFilePath: 'blob:pkg' })
      const u = useUpdateStore()
      u.offer({ ...offer, url })
      expect(u.update).toBe(true)
      await u.downloadPackage()
      expect(fake.callsOf('http', 'downloadFile')[0].args[0]).toMatchObject({ url })
    },
  )
})
