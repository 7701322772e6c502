/*
 * Checks how the common store starts, loads its data, copes with failed or misshapen replies and
 * merges local switches. Tests that load set the fake backend's reply first, run init through
 * dispatch or on the store, then look at the store's fields or at the update store. The fake, the
 * configuration and Pinia are renewed before each test, so no loaded value carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices } from '@/platform/services'
import { createFakeServices, httpFailure } from '@/platform/testing'
import { resetConfig } from '@/frame/config'
import { useCommonStore } from './common'
import { commit, dispatch } from './index'
import { useUpdateStore } from './update'

const fake = createFakeServices()

/**
 * Already holds what init would otherwise fill in, such as the advert's type and media and the
 * page's style, so the loaded fields can equal it whole.
 */
const initPayload = {
  adData: { openAdverts: { type: 'video', media: '/uploads/open.mp4' }, pageAdverts: [{ id: 1 }], categoryAdverts: [] },
  modulesData: { homeModules: { page: { style: { navigationBarTextStyle: '#ffffff' } }, item: [{ type: 'banner' }] }, searchModules: [{ keywords: '靓号' }], categoryModules: [] },
  appConfig: { domain: 'http://127.0.0.1:5180', comment_switch: 'Y' },
  appStyle: { user_font_color: 'light' },
}

beforeEach(() => {
  fake.reset()
  fake.system.origin = 'http://127.0.0.1:5180'
  installServices(fake.services)
  // The store copies the backend base and the version from the configuration during its setup, so
  // the reset comes before any store is made.
  resetConfig()
  setActivePinia(createPinia())
})

describe('common', () => {
  it('starts with the main base, the installed version and a launch advert record', () => {
    const c = useCommonStore()
    expect(c.appUrl.api).toBe('http://127.0.0.1:5180/api')
    expect([c.version, c.versionCode]).toEqual(['1.1.3', '113'])
    expect(c.adData.openAdverts).toEqual({ type: '', media: '' })
  })

  it('loads the common data with the version and platform and fills the four records', async () => {
    fake.http.handler = () => ({ data: { code: 1, msg: '', data: initPayload } })
    const c = useCommonStore()
    await dispatch('common/init')
    expect(fake.http.requests[0]).toMatchObject({ method: 'GET', path: 'http://127.0.0.1:5180/api/veskmart/common/init', query: { version: '1.1.3', platform: 'android' } })
    expect(c.adData).toEqual(initPayload.adData)
    expect(c.modulesData).toEqual(initPayload.modulesData)
    expect(c.appConfig).toEqual(initPayload.appConfig)
    expect(c.appStyle).toEqual(initPayload.appStyle)
    expect(useUpdateStore().update).toBe(false)
  })

  it('offers an update that the reply names', async () => {
    // The url matters: init passes an update on only when it is a record with a non-empty url.
    const update = { title: '新版本', versionName: '1.2.0', content: '<p>新功能</p>', url: 'http://127.0.0.1:5180/download/lumaro.apk' }
    fake.http.handler = () => ({ data: { code: 1, msg: '', data: { ...initPayload, update } } })
    await dispatch('common/init')
    const u = useUpdateStore()
    expect(u.update).toBe(true)
    expect(u.data.versionName).toBe('1.2.0')
  })

  it.each([
    { what: 'the network fails', reply: () => Promise.reject(httpFailure('network')) },
    { what: 'the backend refuses', reply: () => ({ data: { code: 0, msg: '系统维护中', data: null } }) },
  ])('keeps the previous values when $what', async ({ reply }) => {
    fake.http.handler = () => ({ data: { code: 1, msg: '', data: initPayload } })
    const c = useCommonStore()
    // A first successful load replaces the defaults, so the checks below can tell kept values from
    // a store that was reset.
    await c.init()
    fake.http.handler = reply as never
    // A failure resolves to false instead of rejecting, so a caller learns of it only from the
    // answer.
    await expect(c.init()).resolves.toBe(false)
    expect(c.adData).toEqual(initPayload.adData)
    expect(c.appStyle).toEqual(initPayload.appStyle)
  })

  it('keeps an advert record for the launch page when the reply has none', async () => {
    // A null advert is no record, so init lays nothing over the blank type and media.
    fake.http.handler = () => ({ data: { code: 1, msg: '', data: { adData: { openAdverts: null } } } })
    const c = useCommonStore()
    await c.init()
    expect(c.adData.openAdverts).toEqual({ type: '', media: '' })
  })

  // A page that is a string is left out altogether, while a bad item or list becomes an empty
  // list; { id: 1 } is a record but no list, so it reads as [] too. The third case shows a
  // well-formed home page passing through unchanged.
  it.each([
    { sent: { homeModules: 'x', searchModules: 'x', categoryModules: { id: 1 } }, home: { item: [] } },
    { sent: { homeModules: { page: 'x', item: 'x' } }, home: { item: [] } },
    { sent: { homeModules: { page: { style: {} }, item: [{ type: 'banner' }] } }, home: { page: { style: {} }, item: [{ type: 'banner' }] } },
  ])('reads page modules of another shape as absent: $sent', async ({ sent, home }) => {
    fake.http.handler = () => ({ data: { code: 1, msg: '', data: { modulesData: sent } } })
    const c = useCommonStore()
    await c.init()
    expect(c.modulesData.homeModules).toEqual(home)
    expect(c.modulesData.searchModules).toEqual([])
    expect(c.modulesData.categoryModules).toEqual([])
  })

  it('merges a local switch into config', () => {
    const c = useCommonStore()
    commit('common/setConfig', { map: true })
    // Names only screenshot, so map must stay true from the first commit and position keeps its
    // initial false.
    commit('common/setConfig', { screenshot: true })
    expect(c.config).toEqual({ screenshot: true, position: false, map: true })
  })
})
