/** POST /dev/push (a development endpoint, see dev/): sends any payload to a client id or to every client of a user. */
import type { FastifyInstance } from 'fastify'
import type { DevGuard } from '../dev/guard'
import type { PushHub, PushMessage } from './hub'

export function registerDevPush(app: FastifyInstance, hub: PushHub, devAllowed: DevGuard): void {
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
