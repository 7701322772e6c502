import { reactive } from 'vue'
import { config } from '@/frame/config'
import { useCartStore, type CartItem } from './cart'
import { useChatStore, type ChatUpdate } from './chat'
import { useCommonStore, type LocalSwitches } from './common'
import { useStatisticsStore, type DynamicCounters, type NoticeCounters, type OrderCounters, type StatisticsBlock } from './statistics'
import { useUpdateStore } from './update'
import { useUserStore, type UserProfile } from './user'

export { useCartStore, useChatStore, useCommonStore, useStatisticsStore, useUpdateStore, useUserStore }

/** Mutations by their module-qualified names, with their payloads. */
export interface Mutations {
  'user/setUserInfo': Partial<UserProfile>
  'common/setConfig': Partial<LocalSwitches>
  'statistics/edit': StatisticsBlock
  'statistics/order': Partial<OrderCounters>
  'statistics/dynamic': Partial<DynamicCounters>
  'statistics/noticec': Partial<NoticeCounters>
  'chat/setIschat': { notice: boolean; number?: number }
}

/** Actions by their module-qualified names, with their payloads. */
export interface Actions {
  'user/login': unknown
  'user/logout': void
  'common/init': void
  'cart/login': void
  'cart/add': CartItem
  'cart/del': void
  'chat/get': void
  'chat/update': ChatUpdate
  'chat/del': number
  'chat/empty': void
  'update/download': void
  'update/ignore': void
}

const mutations: { [K in keyof Mutations]: (payload: Mutations[K]) => void } = {
  'user/setUserInfo': (p) => useUserStore().setUserInfo(p),
  'common/setConfig': (p) => useCommonStore().setConfig(p),
  'statistics/edit': (p) => useStatisticsStore().edit(p),
  'statistics/order': (p) => useStatisticsStore().setOrder(p),
  'statistics/dynamic': (p) => useStatisticsStore().setDynamic(p),
  'statistics/noticec': (p) => useStatisticsStore().noticec(p),
  'chat/setIschat': (p) => useChatStore().setIschat(p),
}

const actions: { [K in keyof Actions]: (payload: Actions[K]) => unknown } = {
  'user/login': (p) => useUserStore().login(p),
  'user/logout': () => useUserStore().logout(),
  'common/init': () => useCommonStore().init(),
  'cart/login': () => useCartStore().login(),
  'cart/add': (p) => useCartStore().add(p),
  'cart/del': () => useCartStore().del(),
  'chat/get': () => useChatStore().get(),
  'chat/update': (p) => useChatStore().update(p),
  'chat/del': (p) => useChatStore().del(p),
  'chat/empty': () => useChatStore().empty(),
  'update/download': () => useUpdateStore().downloadPackage(),
  'update/ignore': () => useUpdateStore().ignore(),
}

/** Runs a mutation by its module-qualified name ("statistics/order"). */
export function commit<K extends keyof Mutations>(name: K, payload: Mutations[K]): void {
  mutations[name](payload)
}

/** Runs an action by its module-qualified name ("update/download"); resolves when it has finished. */
export function dispatch<K extends keyof Actions>(name: K, ...payload: Actions[K] extends void ? [] : [Actions[K]]): Promise<unknown> {
  return Promise.resolve(actions[name](payload[0] as Actions[K]))
}

/** Values that the card and number screens share beside the store. */
export interface AppData {
  /** CDN base of image paths */
  cdn: string
  /** suffix of CDN image addresses */
  cdn_after_str: string
  /** delivery address chosen for a card order; 0 = none */
  address_id: number
  kefu_url: string
  /** the current data card */
  userinfo: { cardno: string; cret_cardno: string }
}

let appData: AppData | null = null

/** The app-wide data fields, made on first use (the configuration needs the platform). */
export function useAppData(): AppData {
  return (appData ??= reactive({
    cdn: config.cdnurl,
    cdn_after_str: '~quality_compress',
    address_id: 0,
    kefu_url: '',
    userinfo: { cardno: '', cret_cardno: '' },
  }))
}
