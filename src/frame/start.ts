import type { App } from 'vue'
import { createPinia } from 'pinia'
import { createPageApp, preloadPage, whenNavigationIdle } from '@/platform/page'
import { runtime } from '@/platform/runtime'
import { connectChat } from './chat-connection'
import { framePlugin } from './install'
import { pageApp } from './pages'
import { tabPaths } from './routes'
import { dispatch, useCartStore, useCommonStore, useUserStore } from './stores'

export interface StartOptions {
  /** where the app is mounted; default "#app" */
  mountTo?: string
}

/**
 * Starts the app: the store, the log-in kept from the last run, the common data with the update
 * offer, the entry page, which closes the phone's start-up screen once it is drawn, then the cart and
 * the chat connection. The platform services are installed before.
 */
export function startApp({ mountTo = '#app' }: StartOptions = {}): App {
  const app = createPageApp(pageApp)
  // the launch page hands over to the first tab after one tick, and that tab is built beneath it: its
  // code is asked for first, so that it is there when the launch page loads
  preloadPage(tabPaths[0])
  app.use(createPinia())
  app.use(framePlugin)
  const user = useUserStore()
  user.restore()
  // the launch page shows at once and takes up the advert and the offer when they arrive
  void useCommonStore().init()
  // The start-up screen shows meanwhile, so the steps after the first request each take a task of
  // their own: the phone answers in between. The entry page comes first, as its tick starts when it
  // loads; the cart and the chat, which only later pages show, follow it.
  setTimeout(() => {
    app.mount(mountTo)
    // the phone's start-up screen stays until the first page is drawn beneath it
    void whenNavigationIdle().then(() => runtime.closeStartScreen())
    setTimeout(() => {
      // badges need the cart count; a kept log-in also sends up adds that never reached the account
      void useCartStore().start()
      // a kept log-in takes up its conversations as a fresh one does; either way the connection opens
      if (user.isLogin) void dispatch('chat/get')
      else connectChat()
    }, 0)
  }, 0)
  return app
}
