import { createHash } from 'node:crypto'
import type { Router } from '../router'
import { field } from '../router'
import { samplePicture } from '../png'
import type { DemoResponse } from '../types'

/** The promotion tiles' icons and the posters the code pages put the codes on. */
const iconKeys = ['member-1', 'member-2', 'member-3', 'member-4', 'member-5', 'member-6', 'member-7', 'member-8', 'sale-lianghao', 'sale-card', 'sale-recovery', 'sale-sendphone', 'sale-tovira', 'etc', 'wifi']
const posterKeys = [...iconKeys.filter((k) => k !== 'etc' && k !== 'wifi'), ...[1, 2, 3, 4, 5].flatMap((n) => [`etc-${n}`, `wifi-${n}`])]

/** The paths of the promotion pictures, for tests. */
export const promotionPictures = [...iconKeys.map((k) => `/uploads/promotion/menu/${k}.png`), ...posterKeys.map((k) => `/uploads/promotion/image/${k}.jpg`)]

/** The web pages of the main host that promotion links lead to, by path, with their heading. */
export const promotionTargets: Record<string, string> = {
  '/h5/agentpay/index.html': '代理商城',
  '/h5/beautifulPhone/index.html': '靓号网站',
  '/h5/sendphone/index.html': '送三连号',
  '/h5/veskmart/': 'Tovira商城',
  '/h5/veskmart/index.html': 'Tovira商城',
  '/admin/oldunicom/recoveryphone/addrecovery': '靓号回收',
}

// the page's own script: these pages route after "#", so the channel id sits in the address's hash
const script =
  "(function(){var h=location.hash,q=h.indexOf('?'),p=new URLSearchParams(q<0?location.search:h.slice(q+1));" +
  "var id=p.get('id');if(id===null)id=new URLSearchParams(location.search).get('id');" +
  "document.getElementById('route').textContent=(q<0?h:h.slice(0,q))||'#/';" +
  "document.getElementById('id').textContent=id===null?'（无）':id||'（空）';})()"
const scriptHash = createHash('sha256').update(script).digest('base64')

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function targetPage(title: string, queryId: string): DemoResponse {
  const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{font-family:sans-serif;margin:0;padding:32px 20px;color:#222;background:#fff8f0}h1{font-size:22px}p{font-size:15px;color:#555}b{color:#e4393c}</style></head>
<body><h1>${title}</h1><p>页面：<b id="route">#/</b></p><p>推广渠道ID：<b id="id">${escapeHtml(queryId) || '（无）'}</b></p><script>${script}</script></body></html>`
  return {
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${scriptHash}'`,
      'cache-control': 'no-store',
    },
    body,
  }
}

/** Promotion pictures under /uploads/promotion/ and simple pages at the targets of the promotion links. */
export function register(router: Router): void {
  for (const path of promotionPictures) {
    let png: Buffer | undefined
    const poster = path.endsWith('.jpg')
    router.get(path, () => {
      // a poster is as tall as the canvas it is composed on; drawn once, then kept
      png ??= poster ? samplePicture(path, 326, 522) : samplePicture(path, 120, 120)
      return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' }, body: png }
    })
  }
  for (const [path, title] of Object.entries(promotionTargets)) router.get(path, (req) => targetPage(title, field(req.query, 'id')))
}
