/**
 * The demo service: a real local server that plays the remote JSON API so the app runs end to end
 * on one machine. `buildServer` assembles it; `main.ts` listens; tests use `fastify.inject`.
 */
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { registerAccount } from './account'
import { createReadCache } from './cache'
import { createAuth } from './auth'
import { registerCatalogue } from './catalogue'
import { registerCommissions } from './commissions'
import { openDb, statementCache } from './db'
import { MSG } from './envelope'
import { registerNews } from './news'
import { registerMapOutlines } from './map/outlines'
import { registerOpportunities } from './opportunities'
import { createObjectStore, MAX_UPLOAD_BYTES, registerOss, UPLOAD_BUDGET } from './oss'
import { addressKey, createBudget, MSG_WRITES_TOO_MANY, WRITE_BUDGETS, type BudgetLimits, type WriteBudgets } from './budget'
import { registerPipeline } from './pipeline'
import { createPushHub, HEARTBEAT_MS, registerPush, isLoopback } from './push'
import { refusalEnvelope, type Ctx } from './route'
import { ensureBasePictures, isSeeded, seed } from './seed'
import { createSms } from './sms'
import { registerSystem } from './system'
import { devGuard, registerDev } from './dev'
import { randomBytes } from 'node:crypto'
import { systemClock, type Clock } from './clock'

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface ServerOptions {
  /** Folder of the database and the object store; ':memory:' for tests (the store then goes to a temp folder). */
  dataDir: string
  /** Every SMS code is this one (tests only); unset: random codes. */
  smsFixedCode?: string
  /** Where printed SMS lines go (default console.log). */
  smsPrint?: (line: string) => void
  /** SMS codes one address may ask for in 10 minutes (default 10; tests that sign in often raise it). */
  smsSendsPerAddress?: number
  /** Logins one address may try in 10 minutes (default 30; tests that sign in often raise it). */
  loginsPerAddress?: number
  /** The built web app, served at "/"; default <repo>/dist. */
  webRoot?: string
  /**
   * Logs each request (level, operation, status, time) and each failure, never headers, tokens,
   * codes or bodies; `{ stream }` writes the lines there (tests). Default: off (main.ts turns it on).
   */
  logger?: boolean | { stream: { write(line: string): void } }
  /** The clock of every rule; default the machine's time (`clock.ts`). */
  now?: Clock
  /**
   * Seed a new database (default true); `parks` adds that many extra parks to "南通", `clients` that
   * many extra reported clients to the demo broker.
   */
  seed?: boolean | { parks?: number; clients?: number }
  /** Push-stream heartbeat interval (default 15 s). */
  heartbeatMs?: number
  /** The secret of the development endpoints (dev/); default: a new random one each run. */
  devSecret?: string
  /** Uploads per address and, the same figures, per user (default `UPLOAD_BUDGET`). */
  uploadBudget?: BudgetLimits
  /**
   * Origins other than the service's own that may call the API from a browser: the native shells'
   * (`capacitor://localhost`, `http://localhost`, `https://localhost`), a development server on this
   * machine, the H5 site's (`h5Origin`) and any set here. A state-changing request from a page of any
   * other origin is refused.
   */
  corsOrigins?: string[]
  /** The H5 site's origin when it is not this service's (the web build served elsewhere). */
  h5Origin?: string
  /** The object store's public origin when pictures are not addressed through this service's own. */
  ossOrigin?: string
  /** Budgets of the API's writes per address and per user (default `WRITE_BUDGETS`). */
  writeBudgets?: Partial<WriteBudgets>
  /** Push streams one address may hold open at once (default `STREAMS_PER_ADDRESS`). */
  pushStreamsPerAddress?: number
}

/** The native shells' web views. */
export const NATIVE_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost']

/** A development server of the app on this machine (Vite's, on any port). */
const LOCAL_DEV_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/

/** Headers of every reply: no sniffing, no framing, no referrer to other sites. */
const SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx
    /** The secret the development endpoints ask for in `X-Dev-Secret`. */
    devSecret: string
  }
}

const API_PREFIX = '/api/'

/**
 * The operations that change something, each booked against the write budgets before it runs (a
 * refused one too: trying costs the same). SMS codes and logins have budgets of their own (sms.ts).
 */
const WRITES = new Set<string>([
  '/api/Weixin/CusBindSF',
  '/api/Weixin/CusJJrSelt',
  '/api/Weixin/CusChangeNick',
  '/api/Weixin/CusBindHead',
  '/api/Weixin/FeedSend',
  '/api/Weixin/GardServiceSend',
  '/api/Weixin/CusGardenSelt',
  '/api/Weixin/CusReport',
  '/api/Weixin/CusGj',
  '/api/Weixin/CusEdit',
  '/api/Weixin/CusGouFangPay',
  '/api/Weixin/CusGouFangPaysf',
  '/api/Weixin/CusGouFangPaywk',
  '/api/Weixin/CusZuFangPay',
  '/api/Weixin/CusJJRTxSelt',
  '/api/Weixin/CusBankSet',
  '/api/Weixin/Gojssj',
  '/api/Weixin/Cussjfb',
  '/api/Weixin/BangwozxSend',
])
/** Written as the user browses: park and unit details, the favourite button, my centre's push binding on every show. */
const BROWSING_WRITES = new Set<string>(['/api/Weixin/InsertCusFoot', '/api/Weixin/InsertCusSC', '/api/Weixin/CusPushBind'])

export const MSG_FOREIGN_ORIGIN = '请求来自其他网站，已被拒绝'

/** Operations whose refusal the app shows from `data` rather than `msg`. */
const MESSAGE_IN_DATA = new Set<string>(['/api/Weixin/CusGardenSelt'])

/** The refusing envelope of a request stopped before its operation ran (a budget, a foreign page). */
function stoppedEnvelope(path: string, message: string): Record<string, unknown> {
  return refusalEnvelope(path, message, undefined, MESSAGE_IN_DATA.has(path) ? message : undefined)
}

/** The origin a browser says a request comes from: `Origin`, else the origin of `Referer`; undefined when it names none. */
function pageOrigin(req: FastifyRequest): string | undefined {
  const origin = req.headers.origin
  if (typeof origin === 'string' && origin !== '') return origin
  const referer = req.headers.referer
  if (typeof referer !== 'string' || referer === '') return undefined
  try {
    return new URL(referer).origin
  } catch {
    return 'null'
  }
}

/** The origin of a configured address, or undefined when it is unset or none. */
function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined
  try {
    const origin = new URL(url).origin
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? systemClock
  const memory = opts.dataDir === ':memory:'
  const db = openDb(opts.dataDir, now)
  const ossDir = memory ? mkdtempSync(join(tmpdir(), 'parvelo-oss-')) : join(opts.dataDir, 'oss')
  const oss = createObjectStore(ossDir, originOf(opts.ossOrigin))

  const devSecret = opts.devSecret || randomBytes(16).toString('hex')
  const app = Fastify({
    logger: opts.logger ? { level: 'info', ...(typeof opts.logger === 'object' ? { stream: opts.logger.stream } : {}) } : false,
    // Fastify's own request lines carry the address with its query and the client's headers: ours carry neither.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
  })

  const ctx: Ctx = {
    db,
    sql: statementCache(db),
    now,
    auth: createAuth(db, now),
    sms: createSms(db, now, {
      fixedCode: opts.smsFixedCode,
      print: opts.smsPrint,
      sendsPerAddress: opts.smsSendsPerAddress,
      loginsPerAddress: opts.loginsPerAddress,
    }),
    push: createPushHub(db, now),
    oss,
    cache: createReadCache(db),
  }
  app.decorate('ctx', ctx)
  app.decorate('devSecret', devSecret)

  ensureBasePictures(ctx)
  if (opts.seed !== false && !isSeeded(db)) {
    seed(ctx, typeof opts.seed === 'object' ? opts.seed : {})
  }

  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 } })

  // The web build is served from this origin and needs no CORS; the native shells' web views, the
  // H5 site and a development server call from their own origins. Only those get a grant (never on
  // the development endpoints), and a page of any other origin may not change anything: a form it
  // posts needs no preflight, so the refusal must come before the request is read.
  const trusted = new Set([...NATIVE_ORIGINS, ...(opts.corsOrigins ?? []), ...[originOf(opts.h5Origin)].filter((o) => o !== undefined)])
  const isTrusted = (origin: string) => trusted.has(origin) || LOCAL_DEV_ORIGIN.test(origin)
  /** Whether the origin is the one this request was addressed to (the web build's own calls). */
  const isOwn = (origin: string, req: FastifyRequest) => {
    try {
      const url = new URL(origin)
      return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === req.headers.host
    } catch {
      return false
    }
  }
  app.addHook('onRequest', async (req, reply) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) reply.header(name, value)
    // Replies that are not pages may not be framed either (pages get their full policy in registerWeb).
    reply.header('Content-Security-Policy', "frame-ancestors 'none'")
    const origin = req.headers.origin
    const path = req.url.split('?')[0]
    const grant = typeof origin === 'string' && isTrusted(origin) && !path.startsWith('/dev/')
    if (grant) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin')
    if (req.method === 'OPTIONS') {
      if (grant)
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
          .header('Access-Control-Max-Age', '86400')
      return reply.code(204).send()
    }
    if (req.method === 'GET' || req.method === 'HEAD') return
    // Native HTTP sends neither header and passes; a page always names where it is.
    const from = pageOrigin(req)
    if (from === undefined || isTrusted(from) || isOwn(from, req)) return
    reply.header('Connection', 'close')
    if (path.startsWith(API_PREFIX)) return reply.code(403).send(stoppedEnvelope(path, MSG_FOREIGN_ORIGIN))
    return reply.code(403).send({ error: MSG_FOREIGN_ORIGIN })
  })

  // Every write is booked per address and per signed-in user before it runs.
  const budgets = { ...WRITE_BUDGETS, ...opts.writeBudgets }
  const writes = {
    perAddress: createBudget(budgets.perAddress, now),
    perUser: createBudget(budgets.perUser, now),
    browsingPerAddress: createBudget(budgets.browsingPerAddress, now),
    browsingPerUser: createBudget(budgets.browsingPerUser, now),
  }
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0]
    const browsing = BROWSING_WRITES.has(path)
    if (!browsing && !WRITES.has(path)) return
    const [perAddress, perUser] = browsing ? [writes.browsingPerAddress, writes.browsingPerUser] : [writes.perAddress, writes.perUser]
    const bytes = Number(req.headers['content-length']) || Buffer.byteLength(JSON.stringify(req.body ?? ''))
    const address = addressKey(req.ip)
    const user = ctx.auth.userOf(req)
    const userKey = user ? String(user.id) : undefined
    // Booked on both only when it fits both.
    if (perAddress.fits(address, bytes) && (userKey === undefined || perUser.fits(userKey, bytes))) {
      perAddress.spend(address, bytes)
      if (userKey !== undefined) perUser.spend(userKey, bytes)
      return
    }
    const wait = Math.max(perAddress.waitMs(address), userKey === undefined ? 0 : perUser.waitMs(userKey))
    reply.header('Retry-After', String(Math.max(1, Math.ceil(wait / 1000))))
    return reply.code(429).send(stoppedEnvelope(path, MSG_WRITES_TOO_MANY))
  })

  // One line per request: level by status, the operation (the path, never its query), status and time.
  app.addHook('onResponse', async (req, reply) => {
    const op = req.url.split('?')[0]
    const status = reply.statusCode
    const line = { op, method: req.method, status, ms: Math.round(reply.elapsedTime) }
    if (status >= 500) req.log.error(line, 'request failed')
    else if (status >= 400) req.log.warn(line, 'request refused')
    else if (req.method === 'GET' && !op.startsWith('/push/')) req.log.debug(line, 'file served')
    else req.log.info(line, 'request')
  })

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req: FastifyRequest, reply: FastifyReply) => {
    const status = err.statusCode ?? 500
    if (status >= 500) req.log.error({ err }, 'request failed')
    const path = req.url.split('?')[0]
    if (path.startsWith(API_PREFIX)) {
      const msg = status === 413 ? '请求内容过大' : status >= 500 ? MSG.internal : MSG.badRequest
      return reply.code(200).send(refusalEnvelope(path, msg))
    }
    return reply.code(status >= 400 && status < 600 ? status : 500).send({ error: status >= 500 ? 'internal error' : err.message })
  })

  registerAccount(app, ctx)
  registerCatalogue(app, ctx)
  registerNews(app, ctx)
  registerSystem(app, ctx)
  registerPipeline(app, ctx)
  registerCommissions(app, ctx)
  registerOpportunities(app, ctx)
  registerMapOutlines(app)
  const uploadLimits = opts.uploadBudget ?? UPLOAD_BUDGET
  registerOss(app, oss, { perAddress: createBudget(uploadLimits, now), perUser: createBudget(uploadLimits, now) }, ctx.auth.userOf)
  const devAllowed = devGuard(devSecret, isLoopback)
  registerPush(app, ctx.push, devAllowed, opts.heartbeatMs ?? HEARTBEAT_MS, opts.pushStreamsPerAddress)
  registerDev(app, ctx, devAllowed)
  await registerWeb(app, opts.webRoot ?? join(REPO_ROOT, 'dist'))

  // Open push streams would keep the server from closing: end them first.
  app.addHook('preClose', async () => ctx.push.closeAll())
  app.addHook('onClose', async () => {
    db.close()
    if (memory) rmSync(ossDir, { recursive: true, force: true })
  })
  return app
}

/** The built web app at "/": index.html never cached, hashed assets cached for good. */
/** The deep-link host files a build may carry (its settings decide), served as JSON, never redirected. */
const HOST_FILES = ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']

async function registerWeb(app: FastifyInstance, webRoot: string): Promise<void> {
  for (const path of HOST_FILES) {
    app.get(path, async (_req, reply) => {
      let body: Buffer
      try {
        body = readFileSync(join(webRoot, path))
      } catch {
        return reply.code(404).send({ error: 'not found' })
      }
      return reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(body)
    })
  }
  const index = join(webRoot, 'index.html')
  const hasBuild = existsSync(index)
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webRoot,
      index: ['index.html'],
      wildcard: true,
      // The web build ships .br and .gz twins of its scripts and styles; they go out when accepted.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, file) {
        reply.header('Vary', 'Accept-Encoding')
        // index.html goes out as index.html.br or .gz to most browsers: those twins are never cached either.
        if (/\.html(\.br|\.gz)?$/.test(file)) reply.header('Cache-Control', 'no-cache')
        else if (file.startsWith(join(webRoot, 'assets'))) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
        else reply.header('Cache-Control', 'public, max-age=3600')
      },
    })
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Parvelo demo service</title>' +
            '<p>Parvelo 演示服务正在运行，但还没有网页版构建（dist/index.html）。请用 <code>npm start</code> 启动，它会先构建网页版。</p>',
        ),
    )
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    if (path.startsWith(API_PREFIX)) return reply.code(404).send(refusalEnvelope(path, '接口不存在'))
    const wantsPage =
      hasBuild &&
      req.method === 'GET' &&
      !/^\/(oss|push|dev|assets)(\/|$)/.test(path) &&
      !/\.[a-z0-9]{1,8}$/i.test(path) &&
      String(req.headers.accept ?? '').includes('text/html')
    if (wantsPage) return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
    return reply.code(404).send({ error: 'not found' })
  })
}
