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
