import { system } from '@/platform/system'

/** Deployment settings of the data-card line beside the configuration module (VITE_* at build time). */
export interface CardSettings {
  /** origin of the operator's certification portal, e.g. "http://portal.example:9090" */
  certifPortal: string
  /** the portal's two credential values */
  certifUserCode: string
  certifPassWord: string
  /** the customer-service web chat, its `sign` included */
  kefuChat: string
  /** Alipay's scheme launcher, an outside page that opens the Alipay app at its query value `scheme` */
  alipayLauncher: string
  /** the WeChat mini program that follows a real-name submission */
  realnameMiniProgram: string
}

// unset, these point at the demo backend's stand-in pages on the app's own origin
function build(): CardSettings {
  const env = import.meta.env
  const origin = system.appOrigin().replace(/\/+$/, '')
  return Object.freeze({
    certifPortal: env.VITE_CERTIF_PORTAL || `${origin}/standin/portal`,
    certifUserCode: env.VITE_CERTIF_USERCODE || 'THVtYXJvRGVtb1VzZXJDb2Rl',
    certifPassWord: env.VITE_CERTIF_PASSWORD || 'THVtYXJvRGVtb1Bhc3N3b3Jk',
    kefuChat:
      env.VITE_KEFU_CHAT ||
      `${origin}/standin/kefu/xv/web/static/chat/index.html?sign=${'3f9a0c6b2e8d41f7a5c2b9e07d6f1a48'.repeat(3)}c0de5a1b`,
    alipayLauncher: env.VITE_ALIPAY_LAUNCHER || `${origin}/standin/alipay/launch`,
    realnameMiniProgram: env.VITE_REALNAME_MINIPROGRAM || 'gh_7c3e9a2b41d5',
  })
}

let cached: CardSettings | null = null

/** The card line's settings; built on first use (after the platform is installed). Never log them. */
export function cardSettings(): CardSettings {
  return (cached ??= build())
}

/** Forgets the built settings (tests that switch the platform's origin). */
export function resetCardSettings(): void {
  cached = null
}
