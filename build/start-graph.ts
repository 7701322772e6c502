import type { Plugin } from 'vite'

/** What `staticGraph` needs of the build: each module's static imports. */
export interface ModuleGraph {
  getModuleIds(): IterableIterator<string>
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

const slashes = (id: string) => id.replace(/\\/g, '/')

/** Every module that the entries load before they run: themselves and their static imports, all the way down. */
export function staticGraph(graph: ModuleGraph, entries: readonly string[]): Set<string> {
  const wanted = entries.map(slashes)
  const seen = new Set<string>()
  const todo = [...graph.getModuleIds()].filter((id) => wanted.some((w) => slashes(id).endsWith(w)))
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * The modules that start-up loads anyway, read off the module graph once it is built: what the entry
 * and the first pages import statically. A group of chunks can then hold exactly these, and leave the
 * shared code that only later pages import (or that start-up code imports on first use) to a file of
 * its own.
 */
export function startGraphPlugin(entries: readonly string[]): Plugin & { has(id: string): boolean } {
  let start = new Set<string>()
  return {
    name: 'lumaro-start-graph',
    apply: 'build',
    buildEnd() {
      start = staticGraph(this as unknown as ModuleGraph, entries)
    },
    has: (id: string) => start.has(id),
  }
}
