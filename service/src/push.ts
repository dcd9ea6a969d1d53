/**
 * The web build's push channel: a server-sent-events stream per push client id
 * (GET /push/stream?cid=…), with a comment heartbeat every 15 s. "/api/Weixin/CusPushBind" ties a
 * client id to a user, once: an id bound to one user is never handed to another. Messages sent to a
 * user are also stored for "/api/Weixin/GetCusMsg".
 *
 * The web build's client id is 128 random bits that only its device knows (a new one after each
 * sign-out), so the id is the stream's secret: a stream is opened only for an id of that form, and an
 * address holds at most `STREAMS_PER_ADDRESS` streams at once.
 *
 * POST /dev/push (a development endpoint, see dev.ts) sends any payload to a client id or to every client of a user.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerResponse } from 'node:http'
import type { DB } from './db'
import { addressKey } from './budget'

export const HEARTBEAT_MS = 15_000
/** Push client ids: what the web adapter generates (letters, digits, "-", "_", "."). */
export const CLIENT_ID = /^[A-Za-z0-9._-]{1,128}$/
/** The web build's client ids: 128 to 256 random bits in hex, which no one can guess. */
export const STREAM_CLIENT_ID = /^[0-9a-f]{32,64}$/
/** Streams one address may hold open at once (a few browser tabs, a few devices behind one router). */
export const STREAMS_PER_ADDRESS = 8

export interface PushMessage {
  title: string
  content: string
  payload: { Murl: string }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.')
}

export function createPushHub(db: DB, now: () => number) {
  const streams = new Map<string, Set<ServerResponse>>()
  const clientsOf = db.prepare('SELECT cid FROM push_clients WHERE user_id = ?')
  const userOfClient = db.prepare('SELECT user_id FROM push_clients WHERE cid = ?')
  const bindClient = db.prepare(
    `INSERT INTO push_clients (cid, user_id, bound_at, last_seen_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(cid) DO UPDATE SET user_id = excluded.user_id, last_seen_at = excluded.last_seen_at,
       bound_at = CASE WHEN push_clients.user_id IS excluded.user_id THEN push_clients.bound_at ELSE excluded.bound_at END`,
  )
  const storeMessage = db.prepare('INSERT INTO messages (user_id, title, content, murl, created_at) VALUES (?, ?, ?, ?, ?)')
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?')

  function attach(cid: string, res: ServerResponse): () => void {
    let set = streams.get(cid)
    if (!set) streams.set(cid, (set = new Set()))
    set.add(res)
    return () => {
      set.delete(res)
      if (set.size === 0 && streams.get(cid) === set) streams.delete(cid)
    }
  }

  /** Writes the message to every open stream of the client id; returns how many got it. */
  function sendToClient(cid: string, msg: PushMessage): number {
    const set = streams.get(cid)
    if (!set) return 0
    const frame = `event: message\ndata: ${JSON.stringify(msg)}\n\n`
    let n = 0
    for (const res of set) {
      if (res.writableEnded || res.destroyed) continue
      res.write(frame)
      n++
    }
    return n
  }

  /** Stores the message for the user's message list; false when there is no such user. */
  function store(userId: number, msg: PushMessage): boolean {
    if (!userExists.get(userId)) return false
    storeMessage.run(userId, msg.title, msg.content, msg.payload.Murl ?? '', now())
    return true
  }

  /** Stores the message for the user and delivers it to every client bound to the user. */
  function sendToUser(userId: number, msg: PushMessage): { delivered: number; stored: boolean } {
    if (!store(userId, msg)) return { delivered: 0, stored: false }
    let delivered = 0
    for (const row of clientsOf.all(userId) as { cid: string }[]) delivered += sendToClient(row.cid, msg)
    return { delivered, stored: true }
  }

  /** Binds the client id to the user; false (and nothing changed) when it is bound to another user. */
  function bind(cid: string, userId: number): boolean {
    const owner = boundUser(cid)
    if (owner !== undefined && owner !== userId) return false
    const t = now()
    bindClient.run(cid, userId, t, t)
    return true
  }

  function boundUser(cid: string): number | undefined {
    const row = userOfClient.get(cid) as { user_id: number | null } | undefined
    return row?.user_id ?? undefined
  }

  function closeAll(): void {
    for (const set of streams.values()) for (const res of set) res.end()
    streams.clear()
  }

  return { attach, store, sendToClient, sendToUser, bind, boundUser, closeAll, streams }
}

export type PushHub = ReturnType<typeof createPushHub>

export function registerPush(
  app: FastifyInstance,
  hub: PushHub,
  devAllowed: (req: FastifyRequest, reply: FastifyReply) => boolean,
  heartbeatMs = HEARTBEAT_MS,
  streamsPerAddress = STREAMS_PER_ADDRESS,
): void {
  const openFrom = new Map<string, number>()
  app.get<{ Querystring: { cid?: string } }>('/push/stream', (req, reply: FastifyReply) => {
    const cid = typeof req.query.cid === 'string' ? req.query.cid : ''
    if (!STREAM_CLIENT_ID.test(cid)) return reply.code(400).send({ error: '缺少或无效的推送客户端编号 cid' })
    const address = addressKey(req.ip)
    const open = openFrom.get(address) ?? 0
    // Refused with its connection: a client that retries at once must not keep the socket either.
    if (open >= streamsPerAddress)
      return reply.code(429).header('Retry-After', '60').header('Connection', 'close').send({ error: '推送连接过多，请稍后再试' })
    openFrom.set(address, open + 1)
    reply.hijack()
    const res = reply.raw
    // The headers every reply carries (security, and a CORS grant for the app's own origins) go out too.
    res.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    })
    res.write(`retry: 3000\n: connected\n\n`)
    const detach = hub.attach(cid, res)
    const timer = setInterval(() => res.write(": heartbeat\n\n"), heartbeatMs)
    timer.unref()
    let ended = false
    const done = () => {
      if (ended) return
      ended = true
      clearInterval(timer)
      detach()
      const left = (openFrom.get(address) ?? 1) - 1
      if (left > 0) openFrom.set(address, left)
      else openFrom.delete(address)
    }
    req.raw.on('close', done)
    res.on('close', done)
  })

  app.post<{ Body: unknown }>('/dev/push', async (req, reply) => {
    if (!devAllowed(req, reply)) return reply
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const payload = body.payload as Record<string, unknown> | undefined
    const murl = payload && typeof payload.Murl === 'string' ? payload.Murl : undefined
    if (murl === undefined) return reply.code(400).send({ error: 'payload.Murl is required' })
    const msg: PushMessage = {
      title: typeof body.title === 'string' ? body.title : '消息通知',
      content: typeof body.content === 'string' ? body.content : '',
      payload: { ...payload, Murl: murl },
    }
    const cid = typeof body.cid === 'string' ? body.cid : undefined
    const uidRaw = body.uid
    const uid = typeof uidRaw === 'number' ? uidRaw : typeof uidRaw === 'string' && /^\d+$/.test(uidRaw) ? Number(uidRaw) : undefined
    if (cid === undefined && uid === undefined) return reply.code(400).send({ error: 'cid or uid is required' })
    let delivered = 0
    let stored = false
    if (uid !== undefined) {
      const r = hub.sendToUser(uid, msg)
      delivered += r.delivered
      stored = r.stored
    }
    if (cid !== undefined) {
      const owner = hub.boundUser(cid)
      // A client of the named user got it already; any other client gets it now, and its user keeps it.
      if (owner === undefined || owner !== uid) {
        delivered += hub.sendToClient(cid, msg)
        if (owner !== undefined) stored = hub.store(owner, msg) || stored
      }
    }
    return { delivered, stored }
  })
}
