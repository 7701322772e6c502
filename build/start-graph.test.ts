/*
 * Walks a small hand-written import table in place of a real build. Its cycle means the walk ends
 * only because modules already seen are skipped.
 */
import { describe, expect, it } from 'vitest'
import { staticGraph, type ModuleGraph } from './start-graph'

// main imports the app, which imports the store; the store imports the app again; the picker comes on first use
const imports: Record<string, string[]> = {
  '/repo/src/main.ts': ['/repo/src/app.ts'],
  '/repo/src/app.ts': ['/repo/src/store.ts'],
  '/repo/src/store.ts': ['/repo/src/app.ts'],
  '/repo/src/picker.ts': ['/repo/src/files.ts'],
  '/repo/src/files.ts': [],
}
const graph: ModuleGraph = {
  getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
  getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] } : null),
}

describe('start-up graph', () => {
  it('holds the entries and what they import statically, through cycles, and nothing they fetch later', () => {
    // Entries match by the end of a module id, so 'src/main.ts' picks '/repo/src/main.ts'. Sorting
    // keeps the walk's order out of the comparison.
    expect([...staticGraph(graph, ['src/main.ts'])].sort()).toEqual(['/repo/src/app.ts', '/repo/src/main.ts', '/repo/src/store.ts'])
    // Three modules from main plus picker and its files make 5.
    expect(staticGraph(graph, ['src/main.ts', 'src/picker.ts']).size).toBe(5)
  })

  it('is empty when no module is an entry', () => {
    expect(staticGraph(graph, ['src/launch.ts']).size).toBe(0)
  })
})
