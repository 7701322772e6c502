import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'postcss'

// a font source on another host ("//host/…", "http…") would be fetched from outside the app
const remote = /url\(\s*['"]?\s*(?:https?:)?\/\//i

/** Splits a `src` list at its top-level commas (commas inside `url(…)` or `format(…)` stay). */
function sources(value: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const ch = value[i]
    if (ch === '(') depth++
    else if (ch === ')') depth = Math.max(0, depth - 1)
    else if (ch === ',' && depth === 0) {
      out.push(value.slice(start, i))
      start = i + 1
    }
  }
  out.push(value.slice(start))
  return out.map((s) => s.trim()).filter(Boolean)
}

/**
 * Keeps only the font sources that ship with the app: the UI kit's icon font names an outside copy
 * beside its embedded one, which the content policy would block and a phone would try to fetch.
 * A font with no source of its own left is dropped whole.
 */
export function localFontsOnly(): Plugin {
  return {
    postcssPlugin: 'local-fonts-only',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const kept = sources(decl.value).filter((s) => !remote.test(s))
          if (kept.length) decl.value = kept.join(',')
          else decl.remove()
        })
        if (!rule.some((node) => node.type === 'decl' && node.prop === 'src')) rule.remove()
      },
    },
  }
}

// an embedded font larger than this leaves the style sheet for a file of its own
const EMBEDDED_LIMIT = 4096
const embedded = /url\(\s*(['"]?)data:font\/([\w.+-]+)(?:;charset=[\w-]+)?;base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * Moves fonts embedded in a style sheet out into files of their own under `dir`, named by their
 * content. The UI kit's icon font travels inside its style as 34 kB of base64 that does not
 * compress, so every page that loads that style waited for the font whether it drew an icon or
 * not; as a file, the browser fetches it only once a glyph of it is drawn. The build then copies
 * the file beside the other assets like any font the app names.
 */
export function embeddedFontsToFiles(dir: string): Plugin {
  return {
    postcssPlugin: 'embedded-fonts-to-files',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const from = decl.source?.input.file
          if (!from) return
          decl.value = decl.value.replace(embedded, (whole, _q: string, type: string, data: string) => {
            const bytes = Buffer.from(data, 'base64')
            if (bytes.length <= EMBEDDED_LIMIT) return whole
            const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.${type}`
            mkdirSync(dir, { recursive: true })
            writeFileSync(join(dir, name), bytes)
            const path = relative(dirname(from), join(dir, name)).split(sep).join('/')
            return `url("${path.startsWith('.') ? path : `./${path}`}")`
          })
        })
      },
    },
  }
}
