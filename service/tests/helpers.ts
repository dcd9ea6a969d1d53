import type { FastifyInstance } from 'fastify'
import type { DataOf, OperationPath } from '../../contract/operations'
import type { UserInfo } from '../../contract/records'
import { buildServer, type ServerOptions } from '../src/server'
import { clockFromSetting } from '../src/clock'
import type { BudgetLimits } from '../src/budget'

export const CODE = '246810'
export const DEV_SECRET = 'test-dev-secret'
/** Headers of a call to a development endpoint. */
export const DEV_HEADERS = { 'content-type': 'application/json', 'x-dev-secret': DEV_SECRET }

export interface Clock {
  now: () => number
  advance(ms: number): void
}

export function clock(start = Date.UTC(2025, 5, 1, 2)): Clock {
  let t = start
  return { now: () => t, advance: (ms) => void (t += ms) }
}

/** Budgets that a test's many calls from one address never reach; a test of a budget sets its own. */
export const ROOMY: BudgetLimits = { count: 100_000, bytes: Infinity, windowMs: 60_000 }

/**
 * A seeded service in memory. Its clock is the machine's, or the `NOW` setting's (so the whole file
 * runs on another day: `NOW=2028-01-01T00:00:30+08:00 npm run test:service`), unless a test passes its own.
 */
export async function server(opts: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  // The tests sign in and write many times from one address: room beyond one phone's budgets.
  return buildServer({
    now: clockFromSetting(process.env.NOW),
    dataDir: ':memory:',
    smsFixedCode: CODE,
    smsPrint: () => {},
    devSecret: DEV_SECRET,
    smsSendsPerAddress: 1000,
    loginsPerAddress: 100_000,
    writeBudgets: { perAddress: ROOMY, perUser: ROOMY, browsingPerAddress: ROOMY, browsingPerUser: ROOMY },
    ...opts,
  })
}

/** Every field present: a test reads the fields the service sent and fails if one is missing. */
export type Sent<T> = unknown extends T
  ? unknown
  : T extends ReadonlyArray<infer E>
    ? Sent<E>[]
    : T extends object
      ? { [K in keyof T]-?: Sent<T[K]> }
      : T

/** A reply as the tests read it: `data` typed by the contract's operation. */
export type Envelope<P extends string = string> = {
  state: string | number
  msg?: string
  message?: string
  data: P extends OperationPath ? Sent<DataOf<P>> : unknown
}

/** A form-encoded POST, as the app sends it; `token` undefined sends no Authorization header. */
export async function post<P extends string>(
  app: FastifyInstance,
  path: P,
  fields: Record<string, string | number | undefined> = {},
  token?: string,
): Promise<Envelope<P>> {
  // an undefined field is left out, as the app's service client leaves it out
  const entries = Object.entries(fields).filter((e): e is [string, string | number] => e[1] !== undefined)
  const payload = new URLSearchParams(entries.map(([k, v]) => [k, String(v)])).toString()
  const res = await app.inject({
    method: 'POST',
    url: path,
    payload,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token !== undefined ? { authorization: token } : {}) },
  })
  if (res.statusCode !== 200) throw new Error(`${path} answered HTTP ${res.statusCode}: ${res.body}`)
  return res.json()
}

export async function postJson<P extends string>(app: FastifyInstance, path: P, body: unknown, token?: string): Promise<Envelope<P>> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(token !== undefined ? { authorization: token } : {}) },
  })
  if (res.statusCode !== 200) throw new Error(`${path} answered HTTP ${res.statusCode}: ${res.body}`)
  return res.json()
}

/** A signed-in test user: the token and the user record. */
export interface Session {
  token: string
  user: Sent<UserInfo>
}

/** A database row read directly in a test. */
export type DbRow = Record<string, unknown>

/** Signs in through the SMS code; answers the token and the user record. */
export async function login(app: FastifyInstance, tel: string): Promise<Session> {
  const sent = await post(app, '/api/ThirdParty/ALYMessageNew', { hm: tel, type: 1 })
  if (sent.state !== '0') throw new Error(`code not sent: ${sent.msg}`)
  const r = await post(app, '/api/Weixin/Login', { Tel: tel, CodeNum: CODE })
  if (r.state !== '0') throw new Error(`login failed: ${r.msg}`)
  return { token: r.data.Token, user: r.data }
}

export const BROKER = '13800000001'

/** A new service (as `server` builds it) and the demo broker 王经纪 signed in to it. */
export async function serviceWithBroker(opts: Partial<ServerOptions> = {}): Promise<{ app: FastifyInstance; broker: Session }> {
  const app = await server(opts)
  return { app, broker: await login(app, BROKER) }
}
export const OWNER = '13800000002'
export const APPLICANT = '13800000003'
export const CUSTOMER = '13800000004'
