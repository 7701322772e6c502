import type { Component } from 'vue'
import VeskPageBanner from '@/components/vesk-page-banner/VeskPageBanner.vue'
import VeskPageImage from '@/components/vesk-page-image/VeskPageImage.vue'
import VeskPageAdvertBanner from '@/components/vesk-page-advert-banner/VeskPageAdvertBanner.vue'
import VeskPageAdvertImage from '@/components/vesk-page-advert-image/VeskPageAdvertImage.vue'
import VeskPageVideo from '@/components/vesk-page-video/VeskPageVideo.vue'
import VeskPageMenu from '@/components/vesk-page-menu/VeskPageMenu.vue'
import VeskPageNotice from '@/components/vesk-page-notice/VeskPageNotice.vue'
import VeskPageArticle from '@/components/vesk-page-article/VeskPageArticle.vue'
import VeskPageHeadlines from '@/components/vesk-page-headlines/VeskPageHeadlines.vue'
import VeskPageSearch from '@/components/vesk-page-search/VeskPageSearch.vue'
import VeskPageActivity from '@/components/vesk-page-activity/VeskPageActivity.vue'
import VeskPageCategoryTitle from '@/components/vesk-page-category-title/VeskPageCategoryTitle.vue'
import VeskPageClassify from '@/components/vesk-page-classify/VeskPageClassify.vue'
import VeskPageLikes from '@/components/vesk-page-likes/VeskPageLikes.vue'
import VeskPageGoods from '@/components/vesk-page-goods/VeskPageGoods.vue'
import VeskPageGroups from '@/components/vesk-page-groups/VeskPageGroups.vue'
import VeskPageBargain from '@/components/vesk-page-bargain/VeskPageBargain.vue'
import VeskPageSeckill from '@/components/vesk-page-seckill/VeskPageSeckill.vue'
import VeskPageEmpty from '@/components/vesk-page-empty/VeskPageEmpty.vue'
import VeskPageDivision from '@/components/vesk-page-division/VeskPageDivision.vue'
import type { ModulePlace, PageModule } from './types'

const everywhere: readonly ModulePlace[] = ['home', 'custom', 'activation']
const notCustom: readonly ModulePlace[] = ['home', 'activation']

/** Module types, the component that draws each, and the places that draw it. */
export const moduleTable: Readonly<Record<string, { component: Component; places: readonly ModulePlace[] }>> = {
  banner: { component: VeskPageBanner, places: everywhere },
  image: { component: VeskPageImage, places: everywhere },
  advertBanner: { component: VeskPageAdvertBanner, places: notCustom },
  advertImage: { component: VeskPageAdvertImage, places: notCustom },
  video: { component: VeskPageVideo, places: everywhere },
  menu: { component: VeskPageMenu, places: ['home', 'custom'] },
  notice: { component: VeskPageNotice, places: everywhere },
  article: { component: VeskPageArticle, places: everywhere },
  headlines: { component: VeskPageHeadlines, places: everywhere },
  search: { component: VeskPageSearch, places: everywhere },
  activity: { component: VeskPageActivity, places: everywhere },
  categoryTitle: { component: VeskPageCategoryTitle, places: everywhere },
  classify: { component: VeskPageClassify, places: everywhere },
  likes: { component: VeskPageLikes, places: everywhere },
  goods: { component: VeskPageGoods, places: everywhere },
  groups: { component: VeskPageGroups, places: notCustom },
  bargain: { component: VeskPageBargain, places: everywhere },
  seckill: { component: VeskPageSeckill, places: everywhere },
  empty: { component: VeskPageEmpty, places: everywhere },
  division: { component: VeskPageDivision, places: everywhere },
}

/** The component that draws a module of `type` in `place`, or null when that place draws nothing for it. */
export function moduleComponent(type: unknown, place: ModulePlace): Component | null {
  if (typeof type !== 'string' || !Object.hasOwn(moduleTable, type)) return null
  const entry = moduleTable[type]
  return entry.places.includes(place) ? entry.component : null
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
  const out: { key: number; component: Component; props: Record<string, unknown> }[] = []
  items.forEach((item, index) => {
    if (!item || typeof item !== 'object') return
    const component = moduleComponent((item as PageModule).type, place)
    if (component) out.push({ key: index, component, props: moduleProps(item as PageModule, place, ctx) })
  })
  return out
}
