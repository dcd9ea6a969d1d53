/**
 * `npm run bench:list`: how the long lists cope with 2,000 rows on a slow phone.
 *
 * Builds the web app into a temporary folder (or serves `--web DIR`), starts the demo service on a
 * free loopback port with a temporary database that holds 2,000 extra rows for each list (parks in
 * the demo city, the demo broker's clients, ledger entries and messages, opportunities in the demo
 * city, articles of the first news category), then opens each list in Chromium at 390x844 with the
 * CPU slowed down four times, and prints one line per list:
 * - the first paint of the list after its reply has arrived (ms; target ≤ 150): the first rendering
 *   that follows the first row's insertion into the page, median of the page loads, counted from the
 *   moment the screen takes the reply: when the app first parses the reply's text, or when the text
 *   was read if it never parses it. A reply the web build's early request brought in before the app
 *   was started waits for the start-up, which is not the list's drawing (each load's line says how
 *   long the reply waited);
 * - the 95th percentile of frame times while a script scrolls the list (ms, from requestAnimationFrame
 *   deltas over all loads; target ≤ 16.7, i.e. no frame dropped at 60 Hz: the deltas of frames on time
 *   scatter around 16.7 by a few tenths, so up to 17.0 counts as met);
 * - how many rows the reply carried and how many were in the page after scrolling.
 * A list whose screen is not built in this checkout is reported as missing.
 *
 *   --lists a,b   only these lists (parks, clients, ledger, opportunities, messages, news)
 *   --rows N      extra rows per list (default 2000)
 *   --runs N      page loads per list (default 3)
 *   --web DIR     serve this web build instead of building one
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import type { DB } from '../service/src/db'
import {
  BASE_STORAGE,
  BROKER_TEL,
  PHONE,
  QUIET_FLAGS,
  ROOT,
  chromiumPath,
  hostLoad,
  median,
  options,
  percentile,
  startService,
  storageScript,
  webBuild,
  workFolder,
  runBench,
} from './support/harness'

const CPU_SLOWDOWN = 4
const SCROLL_FRAMES = 240
const SCROLL_STEP_PX = 36
const LOAD_TIMEOUT_MS = 60000
/** One frame at 60 Hz with the scatter of its timestamps: a longer p95 means dropped frames. */
const FRAME_ON_TIME_MS = 17
/** The first paint of a list after its reply, at most (ms). */
const FIRST_PAINT_MS = 150

interface List {
  name: string
  route: string
  /** The reply that fills the list. */
  reply: string
  /** One row of the list in the page. */
  row: string
  signedIn: boolean
}

const LISTS: List[] = [
  { name: 'parks', route: '/pages/garden/garden', reply: '/api/Weixin/GetGardenList', row: '[data-test=park-card]', signedIn: false },
  { name: 'clients', route: '/pages/jingjiren/cuslist', reply: '/api/Weixin/GetJjrCusList', row: '[data-test=client-row]', signedIn: true },
  {
    name: 'ledger',
    route: '/pages/jingjiren/yongjinlist',
    reply: '/api/Weixin/GetUserYJRecord',
    row: '[data-test=ledger-row]',
    signedIn: true,
  },
  {
    name: 'opportunities',
    route: '/pages/shangji/shangjilist',
    reply: '/api/Weixin/GetSJList',
    row: '[data-test=opportunity-row]',
    signedIn: true,
  },
  { name: 'messages', route: '/pages/xiaoxi/xiaoxi', reply: '/api/Weixin/GetCusMsg', row: '[data-test=message]', signedIn: true },
  { name: 'news', route: '/pages/NewsCenter/NewsCenter', reply: '/api/Weixin/GetNewsList', row: '[data-test=news-row]', signedIn: false },
]

/** Adds `count` copies of `template` (a row of `table`) to it, each changed by `vary`. */
function copies(
  db: DB,
  table: string,
  template: Record<string, unknown> | undefined,
  count: number,
  vary: (row: Record<string, unknown>, i: number) => void,
): void {
  if (!template) throw new Error(`the seed holds no ${table} row to copy`)
  const columns = Object.keys(template).filter((c) => c !== 'id')
  const insert = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`)
  for (let i = 0; i < count; i++) {
    const row = Object.fromEntries(columns.map((c) => [c, template[c]]))
    vary(row, i)
    insert.run(row)
  }
}

/** The extra rows of every list but the parks (the service seeds those itself). */
function seedRows(db: DB, count: number): void {
  const now = Date.now()
  const minutesAgo = (i: number) => now - (i + 1) * 60_000
  const broker = (db.prepare('SELECT id FROM users WHERE tel = ?').get(BROKER_TEL) as { id: number }).id
  const one = (sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as Record<string, unknown> | undefined
  db.transaction(() => {
    // Clients: a reported client and a subscribed order of the broker's for each.
    const order = one('SELECT * FROM orders WHERE broker_id = ? AND status = 4 ORDER BY id LIMIT 1', broker)
    const client = one('SELECT * FROM clients WHERE id = ?', order?.client_id)
    const insertClient = db.prepare('INSERT INTO clients (tel, name, company, user_id, created_at) VALUES (?, ?, ?, NULL, ?)')
    copies(db, 'orders', order, count, (row, i) => {
      const created = minutesAgo(i)
      row.client_id = Number(
        insertClient.run(
          `139${String(i).padStart(8, '0')}`,
          `${String(client?.name ?? '客户').slice(0, 1)}先生${i + 1}`,
          String(client?.company ?? ''),
          created,
        ).lastInsertRowid,
      )
      row.order_no = `BENCH${String(i).padStart(6, '0')}`
      row.created_at = created
      row.last_modify_at = created
      row.lapse_at = now + 30 * 24 * 3600_000
    })
    copies(db, 'commissions', one('SELECT * FROM commissions WHERE broker_id = ? ORDER BY id LIMIT 1', broker), count, (row, i) => {
      row.created_at = minutesAgo(i)
      row.status = [0, 3, 4, 1, 2][i % 5]
      row.withdrawal_id = null
    })
    copies(db, 'opportunities', one("SELECT * FROM opportunities WHERE city = '南通' ORDER BY id LIMIT 1"), count, (row, i) => {
      row.com_name = `${String(row.com_name)}${i + 1}`
      row.created_at = minutesAgo(i)
    })
    copies(db, 'messages', one('SELECT * FROM messages WHERE user_id = ? ORDER BY id LIMIT 1', broker), count, (row, i) => {
      row.title = `${String(row.title)}（${i + 1}）`
      row.created_at = minutesAgo(i)
      row.read_at = null
    })
    const category = one('SELECT id FROM news_categories ORDER BY sort, id LIMIT 1')
    copies(
      db,
      'news_articles',
      one('SELECT * FROM news_articles WHERE category_id = ? ORDER BY id LIMIT 1', category?.id),
      count,
      (row, i) => {
        row.title = `${String(row.title)}（${i + 1}）`
        row.created_at = minutesAgo(i)
      },
    )
  })()
}

declare global {
  interface Window {
    __bench: { replyAt: number; takenAt: number; paintAt: number; rows: number }
  }
}

interface Run {
  paint: number
  /** How long the reply waited between its arrival and the screen taking it. */
  waited: number
  rows: number
  frames: number[]
  drawn: number
}

async function load(browser: Browser, baseUrl: string, list: List, storage: Record<string, unknown>): Promise<Run> {
  const context = await browser.newContext(PHONE)
  try {
    // Functions handed to the page are compiled by tsx, which may wrap them in its `__name` helper.
    await context.addInitScript({ content: 'window.__name = (fn) => fn' })
    await context.addInitScript({ content: storageScript(storage) })
    await context.addInitScript(
      ({ reply, row }) => {
        const bench = (window.__bench = { replyAt: 0, takenAt: 0, paintAt: 0, rows: 0 })
        // The reply has arrived when its body has been read; the screen takes it when the app parses it.
        let replyBody: string | null = null
        const parse = JSON.parse
        JSON.parse = function (text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) {
          if (replyBody !== null && bench.takenAt === 0 && text === replyBody) bench.takenAt = performance.now()
          return parse.call(JSON, text, reviver) as unknown
        }
        const text = Response.prototype.text
        Response.prototype.text = async function (this: Response) {
          const body = await text.call(this)
          if (this.url.includes(reply) && bench.replyAt === 0) {
            replyBody = body
            bench.replyAt = performance.now()
            try {
              bench.rows = (parse(body) as { data?: unknown[] }).data?.length ?? 0
            } catch {
              bench.rows = 0
            }
          }
          return body
        }
        // The list has painted when the rendering that follows the first row's insertion is done: a
        // task posted from that frame's animation callback runs right after its paint.
        let waiting = false
        const observer = new MutationObserver(() => {
          if (waiting || bench.replyAt === 0 || !document.querySelector(row)) return
          waiting = true
          observer.disconnect()
          requestAnimationFrame(() => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => (bench.paintAt = performance.now())
            channel.port2.postMessage(null)
          })
        })
        observer.observe(document, { childList: true, subtree: true })
      },
      { reply: list.reply, row: list.row },
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${baseUrl}/#${list.route}`)
    await page.waitForFunction(() => window.__bench.paintAt > 0, undefined, { timeout: LOAD_TIMEOUT_MS })
    const { replyAt, takenAt, paintAt, rows } = await page.evaluate(() => window.__bench)
    const from = Math.max(replyAt, takenAt)
    await page.waitForTimeout(1000)
    const { frames, drawn } = await page.evaluate(
      async ({ count, step, row }) => {
        // The scroller: the nearest scrolling ancestor of a row, else the page content's own.
        let scroller: HTMLElement | null = null
        for (let el = document.querySelector(row)?.parentElement ?? null; el && !scroller; el = el.parentElement) {
          const style = getComputedStyle(el)
          if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) scroller = el
        }
        if (!scroller) throw new Error('no scrolling element around the rows')
        const deltas: number[] = []
        await new Promise<void>((resolve) => {
          let last = 0
          let n = 0
          const tick = (now: number) => {
            if (last) deltas.push(now - last)
            last = now
            if (n++ >= count) return resolve()
            scroller.scrollTop += step
            requestAnimationFrame(tick)
          }
          requestAnimationFrame(tick)
        })
        return { frames: deltas, drawn: document.querySelectorAll(row).length }
      },
      { count: SCROLL_FRAMES, step: SCROLL_STEP_PX, row: list.row },
    )
    return { paint: paintAt - from, waited: from - replyAt, rows, frames, drawn }
  } finally {
    await context.close()
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`

async function main(): Promise<void> {
  const opts = options()
  const count = Math.max(0, Number(opts.get('rows') ?? 2000) || 0)
  const runs = Math.max(1, Number(opts.get('runs') ?? 3) || 3)
  const wanted = opts
    .get('lists')
    ?.split(',')
    .map((l) => l.trim())
  const lists = LISTS.filter((l) => !wanted || wanted.includes(l.name))
  const work = workFolder('bench-list')
  let browser: Browser | null = null
  let service: Awaited<ReturnType<typeof startService>> | null = null
  try {
    const webRoot = await webBuild(work.dir, opts.get('web'))
    service = await startService(work.dir, webRoot, { parks: count })
    seedRows(service.db, count)
    const session = await service.session(BROKER_TEL)
    browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_FLAGS })
    console.log(
      `${count} extra rows per list, CPU slowed ${CPU_SLOWDOWN}x, 390x844, ${runs} page loads per list; service at ${service.baseUrl}; ${hostLoad()}`,
    )
    const lines: string[] = []
    for (const list of lists) {
      const label = `${list.name.padEnd(14)} ${list.route.padEnd(30)}`
      if (!existsSync(join(ROOT, 'src', `${list.route.slice(1)}.vue`))) {
        lines.push(`${label} missing: the screen is not built`)
        console.log(lines.at(-1))
        continue
      }
      const storage = { ...BASE_STORAGE, ...(list.signedIn ? session : {}) }
      const all: Run[] = []
      try {
        for (let i = 0; i < runs; i++) {
          const run = await load(browser, service.baseUrl, list, storage)
          all.push(run)
          console.log(
            `  ${list.name} load ${i + 1}: first paint after the reply ${ms(run.paint)} (the reply waited ${ms(run.waited)} for the screen); scroll p95 ${ms(percentile(run.frames, 95))}, ` +
              `worst ${ms(Math.max(...run.frames))} (${run.frames.length} frames); ${run.rows} rows in the reply, ${run.drawn} in the page`,
          )
        }
      } catch (error) {
        lines.push(`${label} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
        console.log(lines.at(-1))
        continue
      }
      const paint = median(all.map((r) => r.paint))
      const p95 = percentile(
        all.flatMap((r) => r.frames),
        95,
      )
      lines.push(
        `${label} first paint ${(paint <= FIRST_PAINT_MS ? ' ' : '✗') + ms(paint).padStart(9)}   scroll p95 ${(p95 <= FRAME_ON_TIME_MS ? ' ' : '✗') + ms(p95).padStart(8)}   ` +
          `rows in reply ${String(all[0].rows).padStart(4)}, in page ${all[0].drawn}`,
      )
    }
    console.log('')
    console.log(
      `list           route                          (targets: first paint after the reply ≤ ${FIRST_PAINT_MS} ms, scroll p95 ≤ 16.7 ms (no dropped frame at 60 Hz); ✗ marks a miss)`,
    )
    for (const line of lines) console.log(line)
  } finally {
    await browser?.close()
    await service?.close()
    work.done()
  }
}

runBench(main)
