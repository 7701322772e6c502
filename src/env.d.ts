/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these variables on `import.meta.env` as text. Each is optional, so a reader must
   * allow for undefined.
   */
  readonly VITE_APPURL?: string
  readonly VITE_WLWKURL?: string
  readonly VITE_CDNURL?: string
  readonly VITE_IMGURL?: string
  readonly VITE_SOCKETURL?: string
  readonly VITE_AMAPKEY?: string
  readonly VITE_MAPHOST?: string
  readonly VITE_APPID?: string
  readonly VITE_PLATFORM_APPID?: string
  readonly VITE_CERTIF_PORTAL?: string
  readonly VITE_CERTIF_USERCODE?: string
  readonly VITE_CERTIF_PASSWORD?: string
  readonly VITE_KEFU_CHAT?: string
  readonly VITE_INITIAL_PASSWORD?: string
  readonly VITE_ALIPAY_LAUNCHER?: string
  readonly VITE_REALNAME_MINIPROGRAM?: string
  readonly VITE_ORDERSENDCODE?: string
  readonly VITE_MEMBER_PAY_URL?: string
}

/**
 * Gives TypeScript one loose type for `.vue` imports that it cannot resolve itself; props are not
 * checked through it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
