import type { App } from 'vue'
import { navigationHelpers, type NavigationHelpers } from './navigation'
import { veskmart, type Veskmart } from './veskmart'

export { veskmart }
export { onGoods, onShop, onShopGoods, toChat, onDetails, onLive, onLogistics, orderDetails, onFind } from './navigation'

/**
 * Makes `$veskmart` and the navigation helpers reachable in every template. They are global
 * properties, so a component's own member of the same name is found first and wins.
 */
export const framePlugin = {
  install(app: App): void {
    const globals = app.config.globalProperties as unknown as Record<string, unknown>
    globals.$veskmart = veskmart
    for (const [name, helper] of Object.entries(navigationHelpers)) globals[name] = helper
  },
}

declare module 'vue' {
  interface ComponentCustomProperties extends NavigationHelpers {
    $veskmart: Veskmart
  }
}
