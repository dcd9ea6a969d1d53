/**
 * Replies asked for ahead of the screen that needs them: at a cold start the entry screen's first
 * request leaves while the app's code is still loading (`src/early.ts` on the web, `main.ts`
 * otherwise), and the service client takes the exchange over when the screen then sends the very
 * same request (address, method, headers and body), instead of sending it again. Everything after the
 * exchange (parsing, refusals, failures, the loading indicator) is the client's normal path.
 *
 * The rules: an early exchange is taken at most once, by an identical request sent within
 * `EARLY_REPLY_MS` of the early one; any call of the same address ends it (a different one wants its
 * own reply: another city, another user, a new session); one that failed is not taken (the caller
 * sends its request as if there had been none).
 */
import type { HttpRequest, HttpResponse } from '@/platform/ports'

/** How long an early exchange waits to be taken over; later the screen asks afresh. */
export const EARLY_REPLY_MS = 15000

export interface EarlyReplies {
  /**
   * Sends `request` now with `send`, unless the very same request is already on the way. Resolves the
   * exchange it started (null when it started none), for a look at the reply ahead of the screen.
   */
  start(request: HttpRequest, send: (request: HttpRequest) => Promise<HttpResponse>): Promise<HttpResponse> | null
  /** The early exchange of this very request, once; null when there is none to take (see the rules above). */
  take(request: HttpRequest): Promise<HttpResponse> | null
}

interface Pending {
  key: string
  sentAt: number
  reply: Promise<HttpResponse>
}

/** What makes two requests the same, besides their address (headers in any order). */
function keyOf(request: HttpRequest): string {
  const headers = Object.entries(request.headers)
    .map(([name, value]) => [name.toLowerCase(), value])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([request.method.toUpperCase(), headers, request.body])
}

// Ages of early requests are durations, read off the page's monotonic timer rather than the clock.
export function createEarlyReplies(now: () => number = () => performance.now()): EarlyReplies {
  const pending = new Map<string, Pending>()
  return {
    start(request, send) {
      const key = keyOf(request)
      const current = pending.get(request.url)
      if (current && current.key === key && now() - current.sentAt <= EARLY_REPLY_MS) return null
      const reply = send(request)
      // Nobody may ever take it: its failure is no unhandled rejection.
      reply.catch(() => undefined)
      pending.set(request.url, { key, sentAt: now(), reply })
      return reply
    },
    take(request) {
      const early = pending.get(request.url)
      if (!early) return null
      pending.delete(request.url)
      if (early.key !== keyOf(request) || now() - early.sentAt > EARLY_REPLY_MS) return null
      return early.reply
    },
  }
}

/**
 * The exchange of a request: the early one when there is one to take and it succeeds, otherwise the
 * request sent now (also after the early one failed, so a failure early costs nothing but time).
 */
export function exchange(early: EarlyReplies, request: HttpRequest, send: (request: HttpRequest) => Promise<HttpResponse>): Promise<HttpResponse> {
  const taken = early.take(request)
  return taken ? taken.catch(() => send(request)) : send(request)
}

/** The app's one set of early replies (the web build's early module and the service client share it). */
export const earlyReplies: EarlyReplies = createEarlyReplies()
