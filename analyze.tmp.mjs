/*
 * Runs a silent Vite build into a scratch folder and prints, for each chunk whose name matches the
 * CHUNK pattern, its size, its imports and its 60 largest modules, longest rendered code first.
 */
import { build } from 'vite'
await build({ logLevel: 'silent', build: { outDir: '/tmp/dist-analyze', emptyOutDir: true }, plugins: [{ name: 'sizes', generateBundle(_o, bundle) {
  for (const [name, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk' || !new RegExp(process.env.CHUNK).test(name)) continue
    const mods = Object.entries(chunk.modules).map(([id, m]) => [m.renderedLength, id.replace(process.cwd(), '')]).sort((a, b) => b[0] - a[0])
    console.log('==', name, chunk.code.length, 'imports', chunk.imports.join(' '), 'dyn', chunk.dynamicImports.length)
    for (const [len, id] of mods.slice(0, 60)) if (len) console.log(String(len).padStart(8), id)
  } } }] })
