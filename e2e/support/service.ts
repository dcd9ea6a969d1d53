/**
 * The demo service of one journey file: a fresh database and object store in a temporary folder,
 * the run's web build, a fixed SMS code. Started on first use, closed when the file ends.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, inject } from 'vitest'
import { buildServer } from '../../service/src/server'
import { clockFromSetting } from '../../service/src/clock'
import type { DB } from '../../service/src/db'

/** Every SMS code of the run; the journeys type it. */
export const SMS_CODE = '123456'
/** Write budgets no journey reaches: every journey calls from this machine's one address. */
const ROOMY = { count: 100_000, bytes: Infinity, windowMs: 60_000 }
/** The development endpoints' secret of the run's services. */
const DEV_SECRET = 'e2e-dev-secret'

export interface DemoService {
  url: string
  db: DB
  close: () => Promise<void>
}

let started: Promise<DemoService> | null = null

/**
 * A demo service of its own: a fresh database seeded at the clock's instant. Its clock is `now`, or
 * the run's day: the machine's, or the NOW setting's (`NOW=2027-12-31T23:59:30+08:00 npm run test:e2e`).
 */
export async function startService(options: { now?: () => number } = {}): Promise<DemoService> {
  const work = mkdtempSync(join(tmpdir(), 'parvelo-e2e-data-'))
  // Every journey uploads, signs in and writes from this one address: give it room beyond one phone's budgets.
  const server = await buildServer({
    now: options.now ?? clockFromSetting(process.env.NOW),
    dataDir: work,
    smsFixedCode: SMS_CODE,
    smsPrint: () => {},
    webRoot: inject('webRoot'),
    logger: false,
    devSecret: DEV_SECRET,
    smsSendsPerAddress: 1000,
    loginsPerAddress: 10_000,
    uploadBudget: { count: 1000, bytes: 1024 * 1024 * 1024, windowMs: 60_000 },
    writeBudgets: { perAddress: ROOMY, perUser: ROOMY, browsingPerAddress: ROOMY, browsingPerUser: ROOMY },
    // the fault table's lanes each keep a page with its push stream open
    pushStreamsPerAddress: 200,
  })
  const url = await server.listen({ port: 0, host: '127.0.0.1' })
  return {
    url,
    db: server.ctx.db,
    close: async () => {
      await server.close()
      rmSync(work, { recursive: true, force: true })
    },
  }
}

const start = () => startService()

/** The base address of this file's demo service, started on first use. */
export async function serviceUrl(): Promise<string> {
  started ??= start()
  return (await started).url
}

/** The database of this file's demo service, for a journey that needs a record the seed does not hold. */
export async function serviceDb(): Promise<DB> {
  started ??= start()
  return (await started).db
}

afterAll(async () => {
  const service = started
  started = null
  if (service) await (await service).close()
})

/** A call to a development endpoint of this file's service ("/dev/push", "/dev/broker/approve"). */
export async function devPost(path: string, body: unknown): Promise<Response> {
  return fetch(`${await serviceUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-dev-secret': DEV_SECRET },
    body: JSON.stringify(body),
  })
}

/** Signs a demo user in on this file's service (or the one at `base`): the values the login screen leaves in storage. */
export async function sessionOf(tel: string, base?: string): Promise<Record<string, unknown>> {
  const post = async (path: string, fields: Record<string, string>) => {
    const response = await fetch(`${base ?? (await serviceUrl())}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    return (await response.json()) as { state: string; msg?: string; data?: unknown }
  }
  const sent = await post('/api/ThirdParty/ALYMessageNew', { hm: tel, type: '1' })
  if (sent.state !== '0') throw new Error(`no SMS code for ${tel}: ${sent.msg}`)
  const reply = await post('/api/Weixin/Login', { Tel: tel, CodeNum: SMS_CODE })
  if (reply.state !== '0') throw new Error(`sign-in of ${tel} refused: ${reply.msg}`)
  const { Token: token, ...user } = reply.data as Record<string, unknown> & { Token: string }
  return { tokend: token, userinfo: user, mobile: tel, mobilereal: tel }
}
