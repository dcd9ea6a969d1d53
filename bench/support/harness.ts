/**
 * What the benchmark scripts (`npm run bench:routes`, `bench:list`, `bench:start`) share: the web
 * build, a demo service of their own on a free loopback port with a temporary database, the demo
 * users' sessions as the login screen stores them, and the statistics they print.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { buildServer } from '../../service/src/server'
import type { DB } from '../../service/src/db'
import { findChromium } from '../../e2e/browser'

export const ROOT = resolve(import.meta.dirname, '..', '..')
/** The SMS code of every sign-in of a benchmark's service. */
const SMS_CODE = '246810'

export { BROKER_TEL, CUSTOMER_TEL } from '../../e2e/support/seeded'

export function chromiumPath(): string {
  const path = findChromium()
  if (!path) throw new Error('no Chromium found (apt-get install chromium fonts-noto-cjk, or set CHROME_PATH)')
  return path
}

/** A temporary folder of the run; removed by `done`. */
export function workFolder(name: string): { dir: string; done: () => void } {
  const dir = mkdtempSync(join(tmpdir(), `parvelo-${name}-`))
  return { dir, done: () => rmSync(dir, { recursive: true, force: true }) }
}

/**
 * The web build to serve: `given` when it holds an index.html (a build made earlier), otherwise a new
 * production build into `<work>/web`, talking to the origin that serves it.
 */
export async function webBuild(work: string, given?: string): Promise<string> {
  if (given) {
    const dir = resolve(given)
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir}/index.html is missing: not a web build`)
    return dir
  }
  const webRoot = join(work, 'web')
  for (const key of ['VITE_INTERFACE_URL', 'VITE_OSS_URL', 'VITE_OSS_UPLOAD_URL', 'VITE_H5_URL', 'VITE_CONSENT_ON_WEB'])
    delete process.env[key]
  console.log('building the web app …')
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: webRoot, emptyOutDir: true },
  })
  return webRoot
}

export interface BenchService {
  baseUrl: string
  db: DB
  /** Signs a demo user in: the values the app keeps in storage afterwards (without the namespace). */
  session(tel: string): Promise<Record<string, unknown>>
  close(): Promise<void>
}

const ROOMY = { count: 1_000_000, bytes: Infinity, windowMs: 60_000 }

/** The demo service on 127.0.0.1 (a free port), with a fresh seeded database under `work`. */
export async function startService(work: string, webRoot: string, seed: { parks?: number } = {}): Promise<BenchService> {
  const server = await buildServer({
    dataDir: join(work, 'data'),
    webRoot,
    logger: false,
    smsFixedCode: SMS_CODE,
    smsPrint: () => undefined,
    smsSendsPerAddress: 1000,
    // a benchmark opens many details (each writes a footprint) and signs in often from this one address
    loginsPerAddress: 10_000,
    writeBudgets: { perAddress: ROOMY, perUser: ROOMY, browsingPerAddress: ROOMY, browsingPerUser: ROOMY },
    pushStreamsPerAddress: 200,
    seed,
  })
  const baseUrl = await server.listen({ port: 0, host: '127.0.0.1' })
  const post = async (path: string, fields: Record<string, string>) => {
    const response = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    return (await response.json()) as { state: string; msg?: string; data?: unknown }
  }
  return {
    baseUrl,
    db: server.ctx.db,
    async session(tel) {
      const sent = await post('/api/ThirdParty/ALYMessageNew', { hm: tel, type: '1' })
      if (sent.state !== '0') throw new Error(`no SMS code for ${tel}: ${sent.msg}`)
      const reply = await post('/api/Weixin/Login', { Tel: tel, CodeNum: SMS_CODE })
      if (reply.state !== '0') throw new Error(`sign-in of ${tel} refused: ${reply.msg}`)
      const { Token: token, ...record } = reply.data as Record<string, unknown> & { Token: string }
      return {
        tokend: token,
        userinfo: record,
        mobile: tel.replace(/^(\d{3})(\d{4})(\d{4})$/, '$1 $2 $3'),
        mobilereal: tel,
      }
    },
    close: () => server.close(),
  }
}

/** What every benchmark stores before the app starts: consent given, the demo city chosen. */
export const BASE_STORAGE: Record<string, unknown> = { consentVersion: '1', currentCity: '南通' }

/** A script for the page that puts `storage` under the app's namespace before the app starts. */
export function storageScript(storage: Record<string, unknown>): string {
  return `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem('parvelo:' + k, JSON.stringify(v))`
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1))]
}

/** Runs a benchmark script's `main`: the process ends with 0 when it is done, with 1 and the error's message when it fails. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error)
      process.exit(1)
    },
  )
}

/** `--name value` options of a script, e.g. `--routes a,b --runs 3`. */
export function options(argv = process.argv.slice(2)): Map<string, string> {
  const found = new Map<string, string>()
  for (let i = 0; i < argv.length; i++) {
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i])
    if (!match) throw new Error(`unknown argument ${argv[i]}`)
    if (match[2] !== undefined) found.set(match[1], match[2])
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--')) found.set(match[1], argv[++i])
    else found.set(match[1], '')
  }
  return found
}

/** The browser context of every benchmark: the phone the app is laid out for (390x844, touch, Chinese). */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** Chromium's flags for a quiet, offline-but-loopback benchmark browser. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
]

/** DevTools' "Slow 4G" (as Lighthouse's mobile preset applies it): 562.5 ms latency, ~1.4 Mbit/s down. */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
}

/** The machine's load, printed with the figures: timings of a busy machine read high. */
export function hostLoad(): string {
  return `host load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} CPUs`
}
