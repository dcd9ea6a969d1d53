/**
 * `npm run bench:bundle`: builds the web app and prints the gzipped size of what the first route
 * (the home tab) loads — the entry, the web platform adapters, the tab shell and the home screen with
 * everything they import statically — and of all JS.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

const outDir = mkdtempSync(join(tmpdir(), 'parvelo-bundle-'))
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length

// The web platform adapters load at start too, behind a dynamic import.
const firstRoute = ['index.html', 'src/platform/web/index.ts', 'src/app/TabsShell.vue', 'src/pages/zhuye/zhuye.vue'].filter((key) => manifest[key])
const js = new Set<string>()
const css = new Set<string>()
const visit = (key: string) => {
  const chunk = manifest[key]
  if (!chunk || js.has(chunk.file)) return
  js.add(chunk.file)
  chunk.css?.forEach((file) => css.add(file))
  chunk.imports?.forEach(visit)
}
firstRoute.forEach(visit)

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const sum = (files: Iterable<string>) => [...files].reduce((total, file) => total + gz(file), 0)
const allJs = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`)

console.log(`first route (${firstRoute.join(', ')}):`)
for (const file of js) console.log(`  ${file.padEnd(44)} ${kib(gz(file))}`)
console.log(`first route JS, gzipped:  ${kib(sum(js))}   (target ≤ 120 KiB)`)
console.log(`first route CSS, gzipped: ${kib(sum(css))}`)
console.log(`all JS, gzipped:          ${kib(sum(allJs))} in ${allJs.length} files`)
if (!manifest['src/pages/zhuye/zhuye.vue']) console.log('note: the home screen is not built yet')
rmSync(outDir, { recursive: true, force: true })
