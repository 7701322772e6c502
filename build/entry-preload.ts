import type { Plugin } from 'vite'

interface Chunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  viteMetadata?: { importedCss: Set<string> }
}

/** The tags that fetch the code and style of `entry` alongside the start-up file. */
export function preloadTags(bundle: Record<string, { type: string }>, entry: string, base: string): string[] {
  const wanted = entry.replace(/\\/g, '/')
  const chunk = Object.values(bundle).find(
    (c): c is Chunk => c.type === 'chunk' && !!(c as Chunk).facadeModuleId?.replace(/\\/g, '/').endsWith(wanted),
  )
  if (!chunk) return []
  const css = [...(chunk.viteMetadata?.importedCss ?? [])]
  return [
    `<link rel="modulepreload" crossorigin href="${base}${chunk.fileName}">`,
    ...css.map((file) => `<link rel="stylesheet" crossorigin href="${base}${file}">`),
  ]
}

/**
 * The entry page is a chunk of its own like every page; without a hint its code is asked for only
 * once the start-up file has run, a round trip later. This names it in the document so that it
 * arrives together with the start-up file.
 */
export function entryPreloadPlugin(entry: string): Plugin {
  let base = './'
  return {
    name: 'lumaro-entry-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const tags = preloadTags(ctx.bundle as Record<string, { type: string }>, entry, base)
        return tags.length ? html.replace(/\n?(\s*)<\/head>/, (_, indent: string) => `\n${tags.map((t) => `${indent}  ${t}`).join('\n')}\n${indent}</head>`) : html
      },
    },
  }
}
