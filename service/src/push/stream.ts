/** GET /push/stream?cid=…: the server-sent-events stream of one push client id, with a comment heartbeat. */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { addressKey } from '../budget'
import { STREAM_CLIENT_ID, type PushHub } from './hub'

export function registerStream(app: FastifyInstance, hub: PushHub, heartbeatMs: number, streamsPerAddress: number): void {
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
    const timer = setInterval(() => res.write(': heartbeat\n\n'), heartbeatMs)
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
}
