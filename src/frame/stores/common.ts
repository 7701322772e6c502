import { defineStore } from 'pinia'
import { ref } from 'vue'
import { system } from '@/platform/system'
import { apiRequest } from '@/frame/api'
import { config as appConfigModule } from '@/frame/config'
import { isRecord } from '@/frame/guards'
import { useUpdateStore, type UpdateOffer } from './update'

/** The launch advert: a video, or an image at a stored path. */
export interface OpenAdvert {
  type: string
  media: string
}

export interface AdData {
  openAdverts: OpenAdvert
  pageAdverts: unknown[]
  categoryAdverts: unknown[]
  [key: string]: unknown
}

/** A backend-designed page: its bar style and its page modules. */
export interface PageDefinition {
  /** absent when the design has no bar of its own */
  page?: { params?: Record<string, unknown>; style: Record<string, any> }
  item: Array<{ type: string; [key: string]: unknown }>
}

export interface ModulesData {
  homeModules: PageDefinition
  searchModules: Array<{ keywords: string; [key: string]: unknown }>
  categoryModules: Array<{ id: number; name: string; childlist?: unknown[]; [key: string]: unknown }>
  [key: string]: unknown
}

/** Local switches of the general settings page. */
export interface LocalSwitches {
  screenshot: boolean
  position: boolean
  map: boolean
}

/** Payload of the common data request. */
export interface CommonInitPayload {
  adData?: AdData
  modulesData?: ModulesData
  appConfig?: Record<string, any>
  appStyle?: Record<string, any>
  /** absent or empty while the installed version is current */
  update?: Partial<UpdateOffer> | null
}

// pages read these fields as a design record and two lists at once, so a field of another shape reads as absent
function readModulesData(v: Record<string, any>): ModulesData {
  const home = isRecord(v.homeModules) ? v.homeModules : {}
  const { page, ...rest } = home
  return {
    ...v,
    homeModules: {
      ...rest,
      ...(isRecord(page) ? { page: { ...page, style: isRecord(page.style) ? page.style : {} } } : {}),
      item: Array.isArray(home.item) ? home.item : [],
    },
    searchModules: Array.isArray(v.searchModules) ? v.searchModules : [],
    categoryModules: Array.isArray(v.categoryModules) ? v.categoryModules : [],
  }
}

/** Backend base, adverts, page modules, app settings and styles, local switches and the installed version. */
export const useCommonStore = defineStore('common', () => {
  const appUrl = ref({ api: appConfigModule.appurl })
  const adData = ref<AdData>({ openAdverts: { type: '', media: '' }, pageAdverts: [], categoryAdverts: [] })
  const modulesData = ref<ModulesData>({
    homeModules: { page: { params: {}, style: {} }, item: [] },
    searchModules: [],
    categoryModules: [],
  })
  const appConfig = ref<Record<string, any>>({})
  const appStyle = ref<Record<string, any>>({})
  const config = ref<LocalSwitches>({ screenshot: false, position: false, map: false })
  const version = ref(appConfigModule.versionName)
  const versionCode = ref(appConfigModule.versionCode)

  function setConfig(fields: Partial<LocalSwitches>): void {
    config.value = { ...config.value, ...fields }
  }

  /**
   * Loads the common data again. A field the reply lacks keeps its value, and a failed request
   * leaves everything as it was. Answers whether the data arrived.
   */
  async function init(): Promise<boolean> {
    const outcome = await apiRequest<CommonInitPayload>('GET', {
      url: '/veskmart/common/init',
      data: { version: version.value, platform: system.getSystemInfoSync().platform },
    })
    if (outcome.kind !== 'success' || !isRecord(outcome.data)) return false
    const payload = outcome.data
    if (isRecord(payload.adData)) {
      // the launch page reads the advert as soon as it shows, so it is always a record
      const open = isRecord(payload.adData.openAdverts) ? payload.adData.openAdverts : {}
      adData.value = { ...payload.adData, openAdverts: { type: '', media: '', ...open } } as AdData
    }
    if (isRecord(payload.modulesData)) modulesData.value = readModulesData(payload.modulesData)
    if (isRecord(payload.appConfig)) appConfig.value = payload.appConfig
    if (isRecord(payload.appStyle)) appStyle.value = payload.appStyle
    const update = payload.update
    if (isRecord(update) && update.url) useUpdateStore().offer(update as UpdateOffer)
    return true
  }

  return { appUrl, adData, modulesData, appConfig, appStyle, config, version, versionCode, setConfig, init }
})
