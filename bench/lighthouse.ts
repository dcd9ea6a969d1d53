/**
 * `npm run bench:lighthouse`: Lighthouse (mobile preset, performance only) on the home screen of the
 * built web app, as the demo service serves it. Prints the performance score, LCP, TBT and CLS.
 *
 * Builds nothing: either point it at a running service with LIGHTHOUSE_URL (e.g.
 * http://127.0.0.1:8080), or let it start `service/src/main.ts` itself on a free loopback port with a
 * temporary DATA_DIR, serving the web build in dist/ (`npm start` or `npx vite build` makes it).
 * LIGHTHOUSE_RUNS (default 1) runs it that many times and prints each run and the median.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { launch, type LaunchedChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { findChromium } from '../e2e/browser'

const ROOT = resolve(import.meta.dirname, '..')
const HOME_ROUTE = '/#/pages/zhuye/zhuye'
const TARGET_SCORE = 98
const START_TIMEOUT_MS = 60000
const STOP_TIMEOUT_MS = 5000

interface Figures {
  score: number
  lcpMs: number
  tbtMs: number
  cls: number
}

/** Starts the demo service as its README says; resolves its base address once it listens. */
function startService(): Promise<{ baseUrl: string; stop: () => Promise<void> }> {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    throw new Error('dist/index.html is missing: build the web app first (npm start or npx vite build), or set LIGHTHOUSE_URL')
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'parvelo-lighthouse-'))
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const stop = async () => {
    const pid = child.pid
    if (pid !== undefined && child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      // Wait until the process is gone (its exit event is not always delivered once Chrome ran), and
      // kill it outright when it takes longer than STOP_TIMEOUT_MS.
      const started = Date.now()
      while (isAlive(pid)) {
        if (Date.now() - started > STOP_TIMEOUT_MS) process.kill(pid, 'SIGKILL')
        await new Promise((done) => setTimeout(done, 100))
      }
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
  return new Promise((resolvePromise, reject) => {
    let output = ''
    const timer = setTimeout(() => {
      void stop()
      reject(new Error(`the demo service did not start within ${START_TIMEOUT_MS} ms:\n${output}`))
    }, START_TIMEOUT_MS)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the demo service ended (code ${code}) before listening:\n${output}`))
    })
    child.stdout?.setEncoding('utf8')
    child.stdout?.on('data', (chunk: string) => {
      output += chunk
      const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(output)
      if (!match) return
      clearTimeout(timer)
      child.removeAllListeners('exit')
      resolvePromise({ baseUrl: match[1], stop })
    })
  })
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

function chromeFlags(): string[] {
  const flags = ['--headless=new']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  flags.push('--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run')
  return flags
}

async function audit(chrome: LaunchedChrome, url: string): Promise<Figures> {
  // No config: Lighthouse's default preset is the mobile one (Moto G Power screen, simulated slow 4G, 4x CPU).
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error('Lighthouse returned no result')
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    lcpMs: metric('largest-contentful-paint'),
    tbtMs: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
  }
}

function line(label: string, f: Figures): string {
  return `${label.padEnd(8)} performance ${String(f.score).padStart(3)}   LCP ${Math.round(f.lcpMs)} ms   TBT ${Math.round(f.tbtMs)} ms   CLS ${f.cls.toFixed(3)}`
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function main(): Promise<void> {
  const chromePath = findChromium()
  if (!chromePath) throw new Error('no Chromium found (apt-get install chromium fonts-noto-cjk, or set CHROME_PATH)')
  process.env.CHROME_PATH = chromePath
  const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 1) || 1)

  const given = process.env.LIGHTHOUSE_URL?.replace(/\/+$/, '')
  const service = given ? null : await startService()
  const baseUrl = given ?? service!.baseUrl
  const url = baseUrl + HOME_ROUTE
  let chrome: LaunchedChrome | null = null
  try {
    chrome = await launch({ chromePath, chromeFlags: chromeFlags() })
    console.log(`Lighthouse ${url} (mobile preset, ${runs} run${runs > 1 ? 's' : ''})`)
    const all: Figures[] = []
    for (let i = 0; i < runs; i++) {
      const figures = await audit(chrome, url)
      all.push(figures)
      console.log(line(`run ${i + 1}`, figures))
    }
    const result: Figures =
      runs === 1
        ? all[0]
        : {
            score: median(all.map((f) => f.score)),
            lcpMs: median(all.map((f) => f.lcpMs)),
            tbtMs: median(all.map((f) => f.tbtMs)),
            cls: median(all.map((f) => f.cls)),
          }
    if (runs > 1) console.log(line('median', result))
    console.log(
      result.score >= TARGET_SCORE
        ? `ok: performance ${result.score} ≥ ${TARGET_SCORE}`
        : `below target: performance ${result.score} < ${TARGET_SCORE}`,
    )
  } finally {
    chrome?.kill()
    await service?.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
