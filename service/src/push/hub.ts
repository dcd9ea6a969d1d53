/** The push hub: open streams by client id, client bindings, and messages stored for a user's list. */
import type { ServerResponse } from 'node:http'
import { prepareAll, type DB } from '../db'
import { PUSH_SQL } from './queries'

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
  const { clientsOf, userOfClient, bindClient, storeMessage, userExists } = prepareAll(db, PUSH_SQL)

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
