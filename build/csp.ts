import type { Plugin } from 'vite'

/** The settings whose hosts the app talks to: the two backends, the media CDN and the chat socket. */
export const HOST_SETTINGS = ['VITE_APPURL', 'VITE_WLWKURL', 'VITE_CDNURL', 'VITE_SOCKETURL'] as const
/** The settings whose hosts serve pictures only. */
export const IMAGE_HOST_SETTINGS = ['VITE_IMGURL'] as const

/** The origin of a host setting, or null when it is unset (the app's own origin serves it). */
export function settingOrigin(name: string, value: string | undefined): string | null {
  if (!value) return null
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} must be an absolute address, not "${value}"`)
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) throw new Error(`${name} must be an http(s) or ws(s) address, not "${value}"`)
  return url.origin
}

/**
 * The content security policy of the app's document: script only from the app itself, connections
 * only to the app's origin and the configured hosts, no plug-ins, no change of the base address.
 * Pictures and videos may come from any web address (backend rich text and outside avatars name
 * them), the web-view page shows http(s) pages in a frame, and forms post only to the app or https.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const hosts = [...new Set(HOST_SETTINGS.map((name) => settingOrigin(name, env[name])).filter((o): o is string => !!o))]
  const imageHosts = [...new Set(IMAGE_HOST_SETTINGS.map((name) => settingOrigin(name, env[name])).filter((o): o is string => !!o))]
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['connect-src', ["'self'", ...hosts]],
    // the overlays and the UI kit write style elements, and page modules carry their own styles
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", ...imageHosts, 'data:', 'blob:', 'http:', 'https:']],
    ['media-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['frame-src', ['http:', 'https:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    // the VIP page posts the recurring-payment signing form, rebuilt field by field, into a sandboxed
    // frame: to the payment service's https gateway or the backend's own page
    ['form-action', ["'self'", 'https:']],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** Writes the policy into index.html, in the build and in development, from the settings Vite has read. */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'lumaro-content-security-policy',
    configResolved(config) {
      env = config.env
      // a bad host setting stops the build here rather than leaving an app that cannot reach its backend
      contentSecurityPolicy(env)
    },
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env).replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`
      // right after the character set, before anything that loads
      if (!/<meta charset[^>]*>/i.test(html)) throw new Error('index.html has no <meta charset> to place the security policy after')
      return html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${meta}`)
    },
  }
}
