/**
 * `npm run bench:service`: starts the demo service (service/src/main.ts, in its own process so that
 * the load generator does not share its event loop) on a random loopback port with a temporary
 * database, then drives three catalogue operations with autocannon at a fixed rate (default 200
 * requests per second for 10 s each) and prints throughput and p50/p99 latency. Target: p99 < 10 ms.
 *
 * Environment: BENCH_RATE (200), BENCH_SECONDS (10), BENCH_CONNECTIONS (10), SEED_PARKS (0: the
 * default seed; e.g. 2000 for a long 南通 list).
 */
import autocannon from 'autocannon'
import { DEFAULT_PARK_LIST_REQUEST } from '../contract/parkListRequest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const MAIN = fileURLToPath(new URL('../service/src/main.ts', import.meta.url))

/** Starts the service process and resolves with its address once it prints it. */
function startService(dir: string): Promise<{ child: ChildProcess; base: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dir, SEED_PARKS: String(seedParks), LOG: '0' }, // the request log off: figures stay comparable with earlier runs
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    const timer = setTimeout(() => reject(new Error(`service did not start: ${out}`)), 60_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        child.stdout!.removeAllListeners('data')
        child.stdout!.resume()
        resolve({ child, base: m[1] })
      }
    })
    child.once('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)))
  })
}

const rate = Number(process.env.BENCH_RATE ?? 200)
const seconds = Number(process.env.BENCH_SECONDS ?? 10)
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10)
const seedParks = Number(process.env.SEED_PARKS ?? 0)

/** As a browser sends them: form-encoded, accepting gzip (long replies are sent compressed). */
const HEADERS = { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip' }

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

const CASES: { name: string; path: string; body: string }[] = [
  { name: 'HomeDatainfo', path: '/api/Weixin/HomeDatainfo', body: form({ Tel: '13800000001', CName: '南通' }) },
  {
    name: 'GetGardenList',
    path: '/api/Weixin/GetGardenList',
    body: form(DEFAULT_PARK_LIST_REQUEST),
  },
  { name: 'GetGardeninfo', path: '/api/Weixin/GetGardeninfo', body: form({ GardenID: '3' }) },
]

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'parvelo-bench-'))
  const { child, base } = await startService(dir)
  console.log(
    `demo service at ${base} (data ${dir}, extra parks ${seedParks}); ${rate} req/s for ${seconds} s per operation, ${connections} connections`,
  )
  const rows: {
    operation: string
    'req/s': number
    p50: number
    p99: number
    max: number
    errors: number
    non2xx: number
    bytes: number
  }[] = []
  try {
    // warm-up of every operation (JIT, statement and read caches), not measured
    for (const c of CASES) {
      await autocannon({
        url: base + c.path,
        method: 'POST',
        headers: HEADERS,
        body: c.body,
        connections,
        amount: 3000,
      })
    }
    for (const c of CASES) {
      const probe = await fetch(base + c.path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: c.body,
      })
      const probeBody = (await probe.json()) as { state: unknown }
      if (String(probeBody.state) !== '0') throw new Error(`${c.name} did not succeed: ${JSON.stringify(probeBody).slice(0, 200)}`)
      const result = await autocannon({
        url: base + c.path,
        method: 'POST',
        headers: HEADERS,
        body: c.body,
        connections,
        overallRate: rate,
        duration: seconds,
      })
      rows.push({
        operation: c.name,
        'req/s': Math.round(result.requests.average),
        p50: result.latency.p50,
        p99: result.latency.p99,
        max: result.latency.max,
        errors: result.errors + result.timeouts,
        non2xx: result.non2xx,
        bytes: Math.round(result.throughput.average / Math.max(1, result.requests.average)),
      })
    }
  } finally {
    child.removeAllListeners('exit')
    child.kill('SIGTERM')
    await new Promise((r) => child.once('exit', r))
    rmSync(dir, { recursive: true, force: true })
  }
  console.log('\nlatency in ms; bytes = average reply size on the wire (gzip where the reply is 1 KB or more)')
  console.table(rows)
  const slow = rows.filter((r) => r.p99 >= 10)
  console.log(slow.length === 0 ? 'p99 < 10 ms for every operation' : `p99 >= 10 ms: ${slow.map((r) => r.operation).join(', ')}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
