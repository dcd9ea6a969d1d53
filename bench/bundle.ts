/**
 * `npm run bench:bundle`: builds the web app and prints the gzipped size of what the first route
 * (the home tab) loads — the entry, the web platform adapters and the home screen (loaded behind
 * import() at start) with every chunk they import statically — and of all JS. Also prints the style
 * sheets the page links, and whether they block its first paint (in the head) or only what follows
 * them in the body (the app's root, after the splash).
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Rollup } from 'vite'

const TARGET_KIB = 100
const FIRST_SCREEN = ['/src/platform/web/index.ts', '/src/pages/zhuye/zhuye.vue']

const outDir = mkdtempSync(join(tmpdir(), 'parvelo-bundle-'))
const result = (await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })) as Rollup.RollupOutput | Rollup.RollupOutput[]
const output = (Array.isArray(result) ? result : [result]).flatMap((item) => item.output)
const chunks = output.filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length

const js = new Set<string>()
const css = new Set<string>()
const visit = (chunk: Rollup.OutputChunk | undefined) => {
  if (!chunk || js.has(chunk.fileName)) return
  js.add(chunk.fileName)
  chunk.viteMetadata?.importedCss.forEach((file) => css.add(file))
  chunk.imports.forEach((file) => visit(chunks.find((item) => item.fileName === file)))
}
chunks.filter((chunk) => chunk.isEntry).forEach(visit)
const homeFound = FIRST_SCREEN.every((source) => chunks.some((chunk) => chunk.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(source))))
chunks.filter((chunk) => chunk.moduleIds.some((id) => FIRST_SCREEN.some((source) => id.replace(/\\/g, '/').endsWith(source)))).forEach(visit)

const html = readFileSync(join(outDir, 'index.html'), 'utf8')
const head = html.slice(0, html.indexOf('<body'))
// A disabled link is a marker for the chunks' loader (the sheet is written into the page): never fetched.
const linked = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\.?\/?([^"]+)"[^>]*>/g)].map((match) => ({
  file: match[1],
  where: match[0].includes(' disabled') ? 'written into the page, not fetched' : head.includes(match[0]) ? 'blocks the first paint' : 'blocks the app root only',
}))
const inline = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].reduce((total, match) => total + gzipSync(match[1]).length, 0)

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const sum = (files: Iterable<string>) => [...files].reduce((total, file) => total + gz(file), 0)
const allJs = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`)
const firstJs = sum(js)

console.log('first route (the entry, the web platform, the home screen):')
for (const file of js) console.log(`  ${file.padEnd(44)} ${kib(gz(file))}`)
console.log(`first route JS, gzipped:  ${kib(firstJs)} ${firstJs <= TARGET_KIB * 1024 ? '' : '✗ '}  (target ≤ ${TARGET_KIB} KiB) in ${js.size} files`)
console.log(`first route CSS, gzipped: ${kib(sum(css))} in ${css.size} files; linked by the page: ${linked.map(({ file, where }) => `${file} ${kib(gz(file))} (${where})`).join(', ') || 'none'}; in the page: ${kib(inline)}`)
console.log(`all JS, gzipped:          ${kib(sum(allJs))} in ${allJs.length} files`)
if (!homeFound) console.log('note: the home screen or the web platform is not built yet')
rmSync(outDir, { recursive: true, force: true })
