import { defineConfig, loadEnv, type Plugin } from 'vite'
import { contentSecurityPolicy } from './build/csp'
import { appLinkFiles, type AppLinkEnv } from './build/appLinks'
import capacitorConfig from './capacitor.config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, gzipSync, constants } from 'node:zlib'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** Writes .br and .gz twins of the scripts, styles and pictures of the build, for servers that send them. */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    // After writing: only then are the files final (the preload helpers are filled in late).
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      for (const fileName of Object.keys(bundle)) {
        if (!/\.(js|css|html|svg|json)$/.test(fileName)) continue
        const bytes = readFileSync(join(dir, fileName))
        if (bytes.length < 1024) continue
        writeFileSync(join(dir, `${fileName}.br`), brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(join(dir, `${fileName}.gz`), gzipSync(bytes, { level: 9 }))
      }
    },
  }
}

/** What the entry screen needs right after start, loaded behind import() (the platform is chosen at run time). */
const FIRST_SCREEN = ['src/platform/web/index.ts', 'src/pages/zhuye/zhuye.vue']

const moduleId = (id: string) => id.replace(/\\/g, '/').replace(/\?.*$/, '')
const isFirstScreen = (id: string) => FIRST_SCREEN.some((source) => moduleId(id).endsWith(`/${source}`))

/**
 * The first screen in one chunk: the modules the entry screen and the web platform import, other than
 * the entry's own. On a slow network every further file of the start costs a round trip (a browser
 * opens six connections to a host), so they come as one file with one style sheet. Screens opened
 * later that share a few of these modules load this chunk too; it is in the cache by then.
 */
type ChunkingContext = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

function firstScreenChunk(root: string): (id: string, ctx: ChunkingContext) => string | null {
  let members: Set<string> | null = null
  let entryMembers: Set<string> | null = null
  let earlyMembers: Set<string> | null = null
  const closure = (starts: string[], ctx: ChunkingContext) => {
    const seen = new Set<string>()
    const visit = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      ctx.getModuleInfo(id)?.importedIds.forEach(visit)
    }
    starts.forEach(visit)
    return seen
  }
  return (id, ctx) => {
    if (!members) {
      const early = closure([join(root, EARLY_ENTRY)], ctx)
      earlyMembers = early
      const entry = new Set([...closure([join(root, 'src/main.ts')], ctx)].filter((member) => !early.has(member)))
      entryMembers = entry
      members = new Set([...closure(FIRST_SCREEN.map((file) => join(root, file)), ctx)].filter((member) => !entry.has(member) && !early.has(member)))
    }
    // The early module and what it imports are one small chunk of their own, which the app imports too.
    if (earlyMembers!.has(id)) return 'early'
    if (members.has(id)) return 'start'
    return entryMembers!.has(id) ? 'app' : null
  }
}

/**
 * The early module (`src/early.ts`): an entry of its own, whose script the page names before the
 * app's, so that the entry screen's first request leaves as soon as this small file has arrived, not
 * after the app's chunks.
 */
const EARLY_ENTRY = 'src/early.ts'

function earlyEntry(): Plugin {
  /** The early chunk that runs the early module itself, when the entry was only a call into it. */
  let runsItself: string | null = null
  return {
    name: 'early-entry',
    generateBundle: {
      // Before the page is written, which names the early script.
      order: 'pre',
      handler(_options, bundle) {
        // In the strict execution order the entry is a file of its own that only imports the early
        // chunk and runs its module: a request more at start, beyond the browser's six connections
        // to the host. The early chunk runs the module itself instead (as it did before), and the
        // page names it; the app's import of the chunk then finds the module already run.
        const facade = Object.values(bundle).find((item) => item.type === 'chunk' && item.isEntry && item.facadeModuleId?.endsWith(EARLY_ENTRY))
        if (!facade || facade.type !== 'chunk') return
        const call = /^(?:\/\/[^\n]*\n)?import\{(\w+) as (\w+)\}from"\.\/([^"]+)";\2\(\);\s*$/.exec(facade.code)
        const target = call && bundle[facade.fileName.replace(/[^/]*$/, call[3])]
        if (!call || !target || target.type !== 'chunk') return
        const local = new RegExp(`(?:^|[,{])(\\w+) as ${call[1]}(?=[,}])`).exec(target.code.slice(target.code.lastIndexOf('export{')))?.[1]
        if (!local) return
        target.code += `\n${local}();\n`
        delete bundle[facade.fileName]
        runsItself = target.fileName
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find((item) => item.type === 'chunk' && item.isEntry && item.facadeModuleId?.endsWith(EARLY_ENTRY))
        const src = context.server ? `/${EARLY_ENTRY}` : runsItself ? `./${runsItself}` : chunk ? `./${chunk.fileName}` : null
        if (!src) return html
        // Before the app's script; `async`: it runs when it has arrived, whatever else is still loading.
        const tag = `<script type="module" async crossorigin fetchpriority="high" src="${src}"></script>`
        const at = html.indexOf('<script')
        return at < 0 ? html.replace('</head>', `  ${tag}\n  </head>`) : `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`
      },
    },
  }
}

function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        // The entry's own imports are linked by Vite already.
        const linked = new Set<string>()
        const link = (fileName: string) => {
          if (linked.has(fileName)) return
          linked.add(fileName)
          chunks.find((item) => item.fileName === fileName)?.imports.forEach(link)
        }
        chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => link(chunk.fileName))
        const files = new Set<string>()
        const styles = new Set<string>()
        const add = (fileName: string) => {
          const chunk = chunks.find((item) => item.fileName === fileName)
          if (!chunk || files.has(fileName) || linked.has(fileName)) return
          files.add(fileName)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
          chunk.imports.forEach(add)
        }
        for (const chunk of chunks) if (chunk.moduleIds.some(isFirstScreen)) add(chunk.fileName)
        return [
          ...[...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` }, injectTo: 'head' as const })),
          // Fetched with the page, applied when the screen's chunk inserts them (not render-blocking). The loader
          // inserts style sheets in CORS mode, so the preload must be too or the sheet is fetched twice.
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `./${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * The entry's style sheet (the shell's rules: the page frames, the tab bar, the theme) written into
 * the page, so the first paint waits for no style sheet. The link stays, disabled (never fetched):
 * the loader of a screen's chunk, which lists the sheet among the chunk's files, finds it in the page
 * and does not add it again; the screens' own sheets, which it adds at the end of the head, keep
 * coming after the shared rules.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return html.replace(/<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/g, (link, fileName: string) => {
          const asset = context.bundle?.[fileName]
          if (!asset || asset.type !== 'asset') return link
          const css = String(asset.source)
          // Addresses inside would resolve against the page instead of the sheet: such a sheet stays linked.
          if (css.includes('</') || /url\((?!\s*["']?data:)/.test(css)) return link
          return `<style data-app-styles>${css}</style>\n    ${link.replace('>', ' disabled>')}`
        })
      },
    },
  }
}

/**
 * Every script of the build is marked for eager compilation: the browser then compiles its functions
 * while it streams the file in, off the main thread, instead of one by one on first call in the middle
 * of a render. A screen's chunk is nearly all code that runs when it opens (its setup, its render, the
 * models' first load), so little is compiled in vain; at 4x CPU the lazy compiles had made the root's
 * mount and each screen's first render about twice as long.
 */
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the bundler's own last touches (the preload helper's list goes on the first line).
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          if (!chunk.code.startsWith(EAGER_COMPILE)) chunk.code = EAGER_COMPILE + chunk.code
        }
      },
    },
  }
}

/**
 * Each icon written into the module that draws it: `import { a, b } from 'ionicons/icons'` becomes
 * `const a = "…"; const b = "…"`, each the icon's data address. A chunk then carries only the
 * icons its screens draw (the package's one module of all icons would otherwise become one shared
 * chunk that the first route loads whole), and an icon that several screens draw is no small file of
 * its own, which a screen would wait for a connection to fetch: it is copied into each (a few hundred
 * bytes).
 */
function iconPerModule(): Plugin {
  const pattern = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g
  return {
    name: 'icon-per-module',
    enforce: 'pre',
    async transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return null
      const icons = (await import('ionicons/icons')) as unknown as Record<string, string>
      const replaced = code.replace(pattern, (_all, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((spec) => {
            const [name, alias] = spec.split(/\s+as\s+/)
            const icon = icons[name]
            if (icon === undefined) throw new Error(`no icon named ${name} in ionicons/icons (${id})`)
            return `const ${alias ?? name} = ${JSON.stringify(icon)};`
          })
          .join(''),
      )
      return replaced === code ? null : { code: replaced, map: null }
    },
  }
}

/**
 * The page icon inside the page as a data address: the icon's request (which the browser makes as the
 * page finishes loading) takes no connection from the entry screen's files (on a slow network a
 * request waits for a free connection).
 */
function inlineIcon(): Plugin {
  const dataAddress = (file: string) =>
    `data:image/svg+xml,${encodeURIComponent(readFileSync(fileURLToPath(new URL(`./public/static/${file}`, import.meta.url)), 'utf8').trim())}`
  return {
    name: 'inline-icon',
    transformIndexHtml(html) {
      return html.replace(/rel="icon" href="\.?\/static\/logo\.svg"/, `rel="icon" href="${dataAddress('logo.svg')}"`)
    },
  }
}

function cspMeta(policy: string): Plugin {
  return {
    name: 'csp-meta',
    // The dev server injects inline scripts of its own: the policy goes into builds only.
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  }
}

/** The deep-link host files under .well-known/, written only when the deployment's settings call for them. */
function appLinkHostFiles(env: AppLinkEnv): Plugin {
  return {
    name: 'app-link-host-files',
    apply: 'build',
    generateBundle() {
      for (const file of appLinkFiles(env, capacitorConfig.appId ?? '')) this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source })
    },
  }
}

/**
 * The rich text with its sanitiser (the text screens, park and unit detail) is one chunk of its own,
 * too large to copy into each screen (see `ROUTE_CODE_COPIES` for the rest of the shared code).
 */
const TEXT_CHUNKS = [{ name: 'rich-text', test: /src[\\/]components[\\/]text[\\/](RichText\.vue|richText\.ts)|node_modules[\\/]dompurify[\\/]/ }]

/**
 * The code that several screens share is copied into each of their chunks where it is small, instead
 * of being a file for each set of screens that share it: a screen opened from a link had waited for
 * up to ten files of 0.3–4 KiB (the order rules, the timeline, the choices, the money format, tab bars,
 * popups, the form rules), each a request that waits for one of the browser's six connections to the
 * host on a slow network; now it loads its own chunk and, at most, one shared chunk (the rich text, or
 * the controls' chunk below). A shared chunk of up to `maxSize` bytes (of source, before minifying) is
 * copied while its copies together stay under `maxDuplicatedSize`: a cold start fetches each byte
 * once either way; moving between screens fetches a copy again (the form rules, about 6 KiB gzipped,
 * with each form). Copying needs the bundler's strict execution order (a chunk's modules run when
 * first imported).
 */
const ROUTE_CODE_COPIES = { maxSize: 32 * 1024, maxDuplicatedSize: 400 * 1024 }

/**
 * Never copied: the focus trap keeps the one stack of open overlays and its key listener; the
 * pickers' and the region tree's loaders are shared with the pickers' own chunks. One small chunk.
 */
const CONTROL_CHUNKS = [{ name: 'controls', test: /src[\\/](view[\\/](useFocusTrap|focusTrap)|components[\\/]pickers[\\/]lazyControls|common[\\/]regionTree)\.ts$/ }]

// @ionic/core declares no side effects of its own; without this every Ionic component would ship.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    iconPerModule(),
    vue(),
    eagerCompile(),
    precompress(),
    preloadFirstScreen(),
    earlyEntry(),
    inlineEntryStyles(),
    inlineIcon(),
    cspMeta(contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string>)),
    appLinkHostFiles({ ...loadEnv(mode, process.cwd(), ['VITE_', 'APP_LINKS_']), ...process.env }),
  ],
  // Every component is written with `setup`: Vue's support for the options API (data, methods,
  // computed and lifecycle options) would ship unused in the entry.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: '@contract', replacement: fileURLToPath(new URL('./contract', import.meta.url)) },
      // The map library's ES module build: its UMD build would pull the CommonJS interop helpers
      // into the runtime chunk every route loads (the first route's bytes grew by them).
      { find: /^leaflet$/, replacement: 'leaflet/dist/leaflet-src.esm.js' },
    ],
  },
  build: {
    target: 'es2020',
    rolldownOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), early: fileURLToPath(new URL(`./${EARLY_ENTRY}`, import.meta.url)) },
      output: {
        strictExecutionOrder: true,
        codeSplitting: { inlineChunks: ROUTE_CODE_COPIES, includeDependenciesRecursively: false, groups: [{ name: firstScreenChunk(fileURLToPath(new URL('.', import.meta.url))) }, ...TEXT_CHUNKS, ...CONTROL_CHUNKS] },
      },
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/oss': 'http://127.0.0.1:8080',
      '/push': 'http://127.0.0.1:8080',
      '/map': 'http://127.0.0.1:8080',
    },
  },
}))
