import { defineAsyncComponent, shallowRef, type Component } from 'vue'
import VeskPageBanner from '@/components/vesk-page-banner/VeskPageBanner.vue'
import VeskPageImage from '@/components/vesk-page-image/VeskPageImage.vue'
import VeskPageAdvertBanner from '@/components/vesk-page-advert-banner/VeskPageAdvertBanner.vue'
import VeskPageAdvertImage from '@/components/vesk-page-advert-image/VeskPageAdvertImage.vue'
import VeskPageMenu from '@/components/vesk-page-menu/VeskPageMenu.vue'
import VeskPageNotice from '@/components/vesk-page-notice/VeskPageNotice.vue'
import VeskPageHeadlines from '@/components/vesk-page-headlines/VeskPageHeadlines.vue'
import VeskPageSearch from '@/components/vesk-page-search/VeskPageSearch.vue'
import type { ModulePlace, PageModule } from './types'
import type * as Later from './later-modules'

// The modules that head a design (pictures, menus, notices, the search box) come with the pane; the
// ones that usually stand further down (goods lists, articles, videos and the like) travel in a file
// of their own, fetched the first time one of them is drawn, so the first screen waits for none of it.
let later: Promise<typeof Later> | null = null
// reactive, so that lists worked out before the file came draw its own components from then on
const laterModules = shallowRef<typeof Later | null>(null)
let laterFailed = false

/** Fetches the modules of the second file once; a failed fetch may be tried again. */
export function loadLaterModules(): Promise<typeof Later> {
  later ??= import('./later-modules').then(
    (m) => {
      laterModules.value = m
      laterFailed = false
      return m
    },
    (err: unknown) => {
      later = null
      laterFailed = true
      throw err
    },
  )
  return later
}

type LaterName = keyof typeof Later
// until the file has come, a stand-in that draws the module as soon as it has
const standIns = new Map<LaterName, Component>()
function laterComponent(name: LaterName): Component {
  const loaded = laterModules.value
  if (loaded) return loaded[name]
  let standIn = standIns.get(name)
  if (!standIn) standIns.set(name, (standIn = defineAsyncComponent(() => loadLaterModules().then((m) => m[name]))))
  return standIn
}

/**
 * What drawing a module of `type` has to wait for: the second file while it is still on its way,
 * or null when its component can be drawn at once (or the fetch failed, and waiting would not help).
 */
export function moduleReady(type: unknown): Promise<unknown> | null {
  if (laterModules.value || laterFailed || typeof type !== 'string' || !Object.hasOwn(moduleTable, type)) return null
  if (!('later' in moduleTable[type])) return null
  return loadLaterModules()
}

const everywhere: readonly ModulePlace[] = ['home', 'custom', 'activation']
const notCustom: readonly ModulePlace[] = ['home', 'activation']

/** Module types, the component that draws each, and the places that draw it. */
export const moduleTable: Readonly<Record<string, ({ component: Component } | { later: LaterName }) & { places: readonly ModulePlace[] }>> = {
  banner: { component: VeskPageBanner, places: everywhere },
  image: { component: VeskPageImage, places: everywhere },
  advertBanner: { component: VeskPageAdvertBanner, places: notCustom },
  advertImage: { component: VeskPageAdvertImage, places: notCustom },
  video: { later: 'VeskPageVideo', places: everywhere },
  menu: { component: VeskPageMenu, places: ['home', 'custom'] },
  notice: { component: VeskPageNotice, places: everywhere },
  article: { later: 'VeskPageArticle', places: everywhere },
  headlines: { component: VeskPageHeadlines, places: everywhere },
  search: { component: VeskPageSearch, places: everywhere },
  activity: { later: 'VeskPageActivity', places: everywhere },
  categoryTitle: { later: 'VeskPageCategoryTitle', places: everywhere },
  classify: { later: 'VeskPageClassify', places: everywhere },
  likes: { later: 'VeskPageLikes', places: everywhere },
  goods: { later: 'VeskPageGoods', places: everywhere },
  groups: { later: 'VeskPageGroups', places: notCustom },
  bargain: { later: 'VeskPageBargain', places: everywhere },
  seckill: { later: 'VeskPageSeckill', places: everywhere },
  empty: { later: 'VeskPageEmpty', places: everywhere },
  division: { later: 'VeskPageDivision', places: everywhere },
}

/** The component that draws a module of `type` in `place`, or null when that place draws nothing for it. */
export function moduleComponent(type: unknown, place: ModulePlace): Component | null {
  if (typeof type !== 'string' || !Object.hasOwn(moduleTable, type)) return null
  const entry = moduleTable[type]
  if (!entry.places.includes(place)) return null
  return 'component' in entry ? entry.component : laterComponent(entry.later)
}

/** What the place that lists the modules hands to them beyond `pageData`. */
export interface ModuleContext {
  /** `pageAdverts` of the store's adverts */
  advertData?: unknown[]
  /** the channel id (home pane only) */
  linkid?: number
  /** time stamp of the list's last arrival at its bottom (home pane and activation page) */
  lower?: number
  /** the shop whose page the pane shows */
  shopData?: Record<string, any> | null
}

/** Properties of one module's component in `place`. */
export function moduleProps(module: PageModule, place: ModulePlace, ctx: ModuleContext = {}): Record<string, unknown> {
  const props: Record<string, unknown> = { pageData: module }
  switch (module.type) {
    case 'advertBanner':
    case 'advertImage':
      props.advertData = ctx.advertData ?? []
      break
    case 'menu':
      if (place === 'home') props.linkid = ctx.linkid ?? 0
      break
    case 'likes':
      if (place !== 'custom') props.lower = ctx.lower ?? 0
      break
    case 'groups':
      if (place === 'home') props.isShop = ctx.shopData ?? null
      break
  }
  return props
}

/** The modules of a list that `place` draws, each with its component and properties. */
export function drawnModules(items: unknown, place: ModulePlace, ctx: ModuleContext = {}) {
  if (!Array.isArray(items)) return []
  const out: { key: number; type: string; component: Component; props: Record<string, unknown> }[] = []
  items.forEach((item, index) => {
    if (!item || typeof item !== 'object') return
    const component = moduleComponent((item as PageModule).type, place)
    if (component) out.push({ key: index, type: (item as PageModule).type, component, props: moduleProps(item as PageModule, place, ctx) })
  })
  return out
}
