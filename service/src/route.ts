/**
 * The context every area's handlers share, and `route`, which registers one contract operation:
 * POST at the contract path, form-encoded or JSON body, the handler's reply typed by the contract,
 * and every thrown refusal (or unexpected error) turned into a refusing envelope with HTTP 200.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { ApiEnvelope } from '../../contract/envelope'
import type { DataOf, OperationPath, RequestOf } from '../../contract/operations'
import type { Auth, UserRow } from './auth'
import { GZIP_MIN_BYTES, RawJson, type ReadCache } from './cache'
import type { DB, statementCache } from './db'
import { MSG, Refusal, refusalState } from './envelope'
import type { ObjectStore } from './oss'
import type { PushHub } from './push'
import type { Sms } from './sms'
import type { Body } from './validate'

export interface Ctx {
  db: DB
  /** Prepared statements by SQL text (for queries assembled from fixed parts). */
  sql: ReturnType<typeof statementCache>
  /** The clock of every rule (code expiry, lapses, timestamps). */
  now: () => number
  auth: Auth
  sms: Sms
  push: PushHub
  oss: ObjectStore
  /** Serialised catalogue replies, dropped on every catalogue change (cache.ts). */
  cache: ReadCache
}

/** A reply of data type `D` already serialised (from the read cache). */
export interface Cached<D> extends RawJson {
  readonly _data?: D
}

/**
 * Sends a serialised reply, compressed when it is long enough to gain from it and the client takes
 * brotli (a fast level: replies are made per request) or gzip.
 */
function sendJson(req: FastifyRequest, reply: FastifyReply, json: string): FastifyReply {
  reply.type('application/json; charset=utf-8')
  if (json.length < GZIP_MIN_BYTES) return reply.send(json)
  reply.header('Vary', 'Accept-Encoding')
  const accepted = String(req.headers['accept-encoding'] ?? '')
  if (/\bbr\b/.test(accepted))
    return reply.header('Content-Encoding', 'br').send(brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }))
  if (/\bgzip\b/.test(accepted)) return reply.header('Content-Encoding', 'gzip').send(gzipSync(json, { level: 5 }))
  return reply.send(json)
}

/** A reply of data type `D` serialised for this request (sent uncompressed). */
export function cached<D>(json: string): Cached<D> {
  return new RawJson(json, false) as Cached<D>
}

/** A success envelope served from the read cache under `key`; `build` runs only on a miss. */
export function cachedOk<D>(ctx: Ctx, key: string, build: () => D, msg = '获取成功'): Cached<D> {
  return ctx.cache.get(key, () => ({ state: '0', msg, data: build() })) as Cached<D>
}

/** The request body as the handler sees it: the contract's field names, values not yet checked. */
export type BodyOf<P extends OperationPath> = { [K in keyof RequestOf<P> & string]?: unknown } & Body

export interface Call<P extends OperationPath> {
  body: BodyOf<P>
  req: FastifyRequest
  ctx: Ctx
  /** The token's user; refuses with "请先登录" when there is none. */
  user(): UserRow
  /** The token's user, or undefined. */
  viewer(): UserRow | undefined
}

type Reply<P extends OperationPath> = ApiEnvelope<DataOf<P>> | Cached<DataOf<P>>
export type Handler<P extends OperationPath> = (call: Call<P>) => Reply<P> | Promise<Reply<P>>

export interface RouteOptions {
  /** The field that carries the message: "msg" (default) or "message" (the feedback operation). */
  messageField?: 'msg' | 'message'
}

const messageFields = new Map<string, 'msg' | 'message'>()

/** The refusing envelope of an operation, for errors raised before its handler runs. */
export function refusalEnvelope(path: string, message: string, state?: string, data?: unknown): Record<string, unknown> {
  const env: Record<string, unknown> = { state: state ?? refusalState(path), [messageFields.get(path) ?? 'msg']: message }
  if (data !== undefined) env.data = data
  return env
}

function asBody(raw: unknown): Body {
  if (raw && typeof raw === 'object' && !Array.isArray(raw) && !Buffer.isBuffer(raw)) return raw as Body
  return {}
}

export function route<P extends OperationPath>(
  app: FastifyInstance,
  ctx: Ctx,
  path: P,
  handler: Handler<P>,
  opts: RouteOptions = {},
): void {
  const messageField = opts.messageField ?? 'msg'
  messageFields.set(path, messageField)
  app.post(path, async (req, reply) => {
    let viewerCache: { user: UserRow | undefined } | undefined
    const viewer = () => (viewerCache ??= { user: ctx.auth.userOf(req) }).user
    const call: Call<P> = {
      body: asBody(req.body) as BodyOf<P>,
      req,
      ctx,
      viewer,
      user: () => viewer() ?? ctx.auth.requireUser(req),
    }
    try {
      const env = await handler(call)
      if (env instanceof RawJson) {
        reply.type('application/json; charset=utf-8')
        if (!env.compressible || env.json.length < GZIP_MIN_BYTES) return reply.send(env.json)
        reply.header('Vary', 'Accept-Encoding')
        if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return reply.send(env.json)
        return reply.header('Content-Encoding', 'gzip').send(env.gzip())
      }
      let out: object = env
      if (messageField === 'message' && 'msg' in env) {
        const { msg, ...rest } = env
        out = { ...rest, message: env.message ?? msg }
      }
      return sendJson(req, reply, JSON.stringify(out))
    } catch (e) {
      if (e instanceof Refusal) return reply.code(e.httpStatus).send(refusalEnvelope(path, e.message, e.state, e.data))
      req.log.error({ err: e }, `handler of ${path} failed`)
      return refusalEnvelope(path, MSG.internal)
    }
  })
}

/** One operation of an area: registers its route, given the area's prepared statements. */
export type Operation<Q> = (app: FastifyInstance, ctx: Ctx, q: Q) => void

/** Registers an area's operations in the order given, each with the area's statements. */
export function registerOperations<Q>(app: FastifyInstance, ctx: Ctx, q: Q, operations: readonly Operation<Q>[]): void {
  for (const register of operations) register(app, ctx, q)
}
