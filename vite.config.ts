import { defineConfig, loadEnv, type Plugin } from 'vite'
import { contentSecurityPolicy } from './scripts/csp'
import { appLinkFiles, type AppLinkEnv } from './scripts/appLinks'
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

/** The chunks the entry screen needs right after start (loaded behind import()), preloaded with the page. */
const FIRST_SCREEN = ['src/platform/web/index.ts', 'src/app/TabsShell.vue', 'src/pages/zhuye/zhuye.vue']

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
        const files = new Set<string>()
        const add = (fileName: string) => {
          const chunk = chunks.find((item) => item.fileName === fileName)
          if (!chunk || files.has(fileName) || chunk.isEntry) return
          files.add(fileName)
          chunk.imports.forEach(add)
        }
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId?.replace(/\\/g, '/') ?? ''
          if (FIRST_SCREEN.some((source) => id.endsWith(source))) add(chunk.fileName)
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}

/**
 * Each icon its own module: `import { a, b } from 'ionicons/icons'` becomes one import per icon, so a
 * chunk carries only the icons its screens draw (the package's one module of all icons would
 * otherwise become one shared chunk that the first route loads whole).
 */
function iconPerModule(): Plugin {
  const prefix = '\0ionicon:'
  const pattern = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"]/g
  return {
    name: 'icon-per-module',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return null
      const replaced = code.replace(pattern, (_all, names: string) =>
        names
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((spec) => {
            const [name, alias] = spec.split(/\s+as\s+/)
            return `import ${alias ?? name} from '${prefix}${name}'`
          })
          .join(';'),
      )
      return replaced === code ? null : { code: replaced, map: null }
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    async load(id) {
      if (!id.startsWith(prefix)) return null
      const icons = (await import('ionicons/icons')) as unknown as Record<string, string>
      const icon = icons[id.slice(prefix.length)]
      if (icon === undefined) throw new Error(`no icon named ${id.slice(prefix.length)} in ionicons/icons`)
      return `export default ${JSON.stringify(icon)}`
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

// @ionic/core declares no side effects of its own; without this every Ionic component would ship.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    iconPerModule(),
    vue(),
    precompress(),
    preloadFirstScreen(),
    cspMeta(contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env } as Record<string, string>)),
    appLinkHostFiles({ ...loadEnv(mode, process.cwd(), ['VITE_', 'APP_LINKS_']), ...process.env }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    rolldownOptions: {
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
    },
  },
}))
