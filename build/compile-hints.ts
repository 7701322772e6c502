import type { Plugin } from 'vite'

/**
 * The comment that tells the browser's script engine to compile every function of a file as the file
 * streams in, on a thread of its own, instead of each one on the page's thread at its first call.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad'

interface OutChunk {
  type: 'chunk'
  fileName: string
  moduleIds: readonly string[]
  code: string
  map?: { mappings: string } | null
}

interface OutAsset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}

type Output = Record<string, OutChunk | OutAsset | { type: string }>

const isChunk = (o: { type: string }): o is OutChunk => o.type === 'chunk'

/**
 * Marks the files that start-up runs (every chunk holding a module of `start`) for eager compiling:
 * the comment goes in as the file's first line, and its source map, kept beside it or on the chunk,
 * moves down a line with it. Answers the files marked.
 */
export function markEagerChunks(bundle: Output, start: { has(id: string): boolean }): string[] {
  const marked: string[] = []
  for (const out of Object.values(bundle)) {
    if (!isChunk(out) || !out.moduleIds.some((id) => start.has(id)) || out.code.startsWith(EAGER_COMPILE)) continue
    out.code = `${EAGER_COMPILE}\n${out.code}`
    // one line more at the top is one empty line more in the mappings
    if (out.map) out.map.mappings = `;${out.map.mappings}`
    const kept = bundle[`${out.fileName}.map`] as OutAsset | undefined
    if (kept?.type === 'asset') {
      const text = typeof kept.source === 'string' ? kept.source : new TextDecoder().decode(kept.source)
      const map = JSON.parse(text) as { mappings: string }
      if (map.mappings !== out.map?.mappings) map.mappings = `;${map.mappings}`
      kept.source = JSON.stringify(map)
    }
    marked.push(out.fileName)
  }
  return marked
}

/**
 * On a phone, the first screen's code spends much of its first run being compiled, function by
 * function, on the page's own thread. The files start-up runs are asked to be compiled whole while they
 * download, which the network leaves time for; later pages' files keep the engine's lazy compiling.
 */
export function compileHintsPlugin(start: { has(id: string): boolean }): Plugin {
  return {
    name: 'lumaro-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the build's own last edits of the chunks (the preload list it writes at their top)
      order: 'post',
      handler(_options, bundle) {
        markEagerChunks(bundle as unknown as Output, start)
      },
    },
  }
}
