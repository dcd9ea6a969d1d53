import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../src/server'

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

export async function server(opts: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ dataDir: ':memory:', smsFixedCode: CODE, smsPrint: () => {}, devSecret: DEV_SECRET, ...opts })
}

/** Replies are checked field by field in the tests; their data is read loosely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Row = any

export type Envelope = { state: string | number; msg?: string; message?: string; data?: Row }

/** A form-encoded POST, as the app sends it; `token` undefined sends no Authorization header. */
export async function post(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string | number | undefined> = {},
  token?: string,
): Promise<Envelope> {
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

export async function postJson(app: FastifyInstance, path: string, body: unknown, token?: string): Promise<Envelope> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(token !== undefined ? { authorization: token } : {}) },
  })
  if (res.statusCode !== 200) throw new Error(`${path} answered HTTP ${res.statusCode}: ${res.body}`)
  return res.json()
}

/** Signs in through the SMS code; answers the token and the user record. */
export async function login(app: FastifyInstance, tel: string): Promise<{ token: string; user: Row }> {
  const sent = await post(app, '/api/ThirdParty/ALYMessageNew', { hm: tel, type: 1 })
  if (sent.state !== '0') throw new Error(`code not sent: ${sent.msg}`)
  const r = await post(app, '/api/Weixin/Login', { Tel: tel, CodeNum: CODE })
  if (r.state !== '0') throw new Error(`login failed: ${r.msg}`)
  return { token: r.data.Token, user: r.data }
}

export const BROKER = '13800000001'
export const OWNER = '13800000002'
export const APPLICANT = '13800000003'
export const CUSTOMER = '13800000004'
