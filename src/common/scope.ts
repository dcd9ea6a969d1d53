/**
 * The screen scope: what a screen model uses to reach the service, show messages, read the user,
 * start timers and listen to app events. Everything the scope started ends with `dispose()`, which
 * the page calls after the model's `unload`, so no screen clears its timers or listeners by hand.
 *
 *   const scope = createScreenScope(ctx, 'pages/kehu/kehuxinxi')
 *   const reply = await scope.call('/api/Weixin/GetCusinfobyjjr', { UID: user.ID, OID: oid })
 *   if (reply) state.record = reply.data ?? null          // null: a transport failure, already logged
 *   if (await scope.callOk('/api/Weixin/CusGj', body)) scope.later(1500, () => ctx.nav.back())
 */
import type { ApiEnvelope } from '@contract/envelope'
import { operations, type DataOf, type OpenPath, type OperationPath, type RequestOf, type TokenPath } from '@contract/operations'
import type { UserInfo } from '@contract/records'
import { succeeded } from '@contract/success'
import type { AppContext } from './context'
import type { AppEvents } from './events'
import type { RequestOptions } from './httpRequest'
import { createNotice, type Notice } from './notice'
import { currentUser, isBroker, requireUser } from './session'
import { dial, type DialHow } from './dial'

export interface CallOptions extends RequestOptions {
  /** `callOk` only: a refusal shows nothing (by default its `msg` shows as a 2000 ms toast). */
  quiet?: boolean
  /**
   * Only the newest call of this operation counts: a reply that arrives after a later call of the
   * same operation (from this screen, also with `latest`) has answered resolves as that later reply,
   * so an older reply never overwrites a newer one on screen.
   */
  latest?: boolean
}

export type Reply<P extends OperationPath> = ApiEnvelope<DataOf<P>>

export interface ScreenScope extends Notice {
  /** The screen's source path, e.g. "pages/kehu/kehuxinxi"; every log line of the screen carries it. */
  readonly source: string
  /** True once `dispose` ran: timers and listeners asked for afterwards are not started. */
  readonly disposed: boolean

  /**
   * Calls the operation, with the session token when the contract says so. Resolves the reply as it
   * came (whatever its `state`), or null after a transport failure, which is logged with the
   * screen's source (never the token or the body) and shows nothing.
   */
  call<P extends OperationPath>(path: P, body: RequestOf<P>, options?: CallOptions): Promise<Reply<P> | null>
  /** Whether `reply` reports success by the operation's rule (contract/success.ts). */
  ok<P extends OperationPath>(path: P, reply: Reply<P> | null): reply is Reply<P>
  /**
   * `call`, then the operation's success rule: resolves the reply when it succeeded, or null; a
   * refusal shows its `msg` as a 2000 ms toast without icon unless `quiet`.
   */
  callOk<P extends OperationPath>(path: P, body: RequestOf<P>, options?: CallOptions): Promise<Reply<P> | null>

  /** The signed-in user, or null. */
  user(): UserInfo | null
  /** The signed-in user is a registered broker (`Role` > 0). */
  isBroker(): boolean
  /** The sign-in gate: the user, or null after "请先登录哦" and the login screen 1500 ms later. */
  requireUser(how: 'push' | 'relaunch'): UserInfo | null
  /** Dials `phone` (nothing without a number); see `DialHow`, default "sheet". */
  dial(phone: string | undefined | null, how?: DialHow): Promise<void>

  /** Runs `fn` once after `ms`, unless cancelled or the screen ended first. Returns the cancel. */
  later(ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms` until cancelled or the screen ends. Returns the cancel. */
  every(ms: number, fn: () => void): () => void
  /**
   * Listens to an app event until the screen ends. Calling it again with the same handler puts the
   * listener back once (another screen may have removed every listener of the event).
   */
  on<K extends keyof AppEvents>(event: K, handler: (value: AppEvents[K]) => void): () => void
  /** A line in the debug log under the screen's source. */
  log(message: string, detail?: unknown): void

  /**
   * Runs `fn` when the screen ends, before its timers are cleared: work a pending timer would have
   * done (a form's draft waiting to be saved) is done then.
   */
  onDispose(fn: () => void): void

  /** Ends every timer and listener the scope started. */
  dispose(): void
}

/** "/api/Weixin/GetGardenList" → "GetGardenList". */
export function operationName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** An error's message and its cause's, e.g. "request failed: no reply within 120000 ms"; nothing else of it. */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error)
  return error.cause instanceof Error ? `${error.message}: ${error.cause.message}` : error.message
}

export function createScreenScope(ctx: AppContext, source: string): ScreenScope {
  const notice = createNotice(ctx.ui)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const listeners = new Map<(value: never) => void, () => void>()
  const endings: Array<() => void> = []
  let disposed = false

  const log = (message: string, detail?: unknown) => ctx.platform.log.debug(source, message, detail)

  /** Per operation called with `latest`: calls started, the newest call answered, and its reply. */
  const newest = new Map<string, { started: number; answered: number; reply: unknown }>()

  async function send<P extends OperationPath>(path: P, body: RequestOf<P>, request: RequestOptions): Promise<Reply<P> | null> {
    try {
      // The contract pairs the path with its token flag; the casts only name that pairing.
      return (await (operations[path].token
        ? ctx.http.request(path as TokenPath, body as RequestOf<TokenPath>, request)
        : ctx.http.requestnotoken(path as OpenPath, body as RequestOf<OpenPath>, request))) as Reply<P>
    } catch (error) {
      log(`${operationName(path)} failed`, describe(error))
      return null
    }
  }

  async function call<P extends OperationPath>(path: P, body: RequestOf<P>, options: CallOptions = {}): Promise<Reply<P> | null> {
    const { quiet: _quiet, latest, ...request } = options
    if (!latest) return send(path, body, request)
    const calls = newest.get(path) ?? { started: 0, answered: 0, reply: null }
    newest.set(path, calls)
    const mine = ++calls.started
    const reply = await send(path, body, request)
    if (calls.answered > mine) {
      log(`${operationName(path)}: an older reply came after a newer one and was dropped`)
      return calls.reply as Reply<P> | null
    }
    calls.answered = mine
    calls.reply = reply
    return reply
  }

  function ok<P extends OperationPath>(path: P, reply: Reply<P> | null): reply is Reply<P> {
    return succeeded(path, reply)
  }

  async function callOk<P extends OperationPath>(path: P, body: RequestOf<P>, options: CallOptions = {}): Promise<Reply<P> | null> {
    const reply = await call(path, body, options)
    if (reply === null) return null
    if (succeeded(path, reply)) return reply
    // A refusal without a message still tells the user something went wrong (the default text).
    if (!options.quiet) notice.toast(reply.msg || reply.message || undefined)
    return null
  }

  function later(ms: number, fn: () => void): () => void {
    if (disposed) return () => {}
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
    return () => {
      clearTimeout(timer)
      timers.delete(timer)
    }
  }

  function every(ms: number, fn: () => void): () => void {
    if (disposed) return () => {}
    const interval = setInterval(fn, ms)
    intervals.add(interval)
    return () => {
      clearInterval(interval)
      intervals.delete(interval)
    }
  }

  function on<K extends keyof AppEvents>(event: K, handler: (value: AppEvents[K]) => void): () => void {
    if (disposed) return () => {}
    listeners.get(handler)?.()
    ctx.events.on(event, handler)
    const off = () => {
      ctx.events.off(event, handler)
      listeners.delete(handler)
    }
    listeners.set(handler, off)
    return off
  }

  return {
    ...notice,
    source,
    get disposed() {
      return disposed
    },
    call,
    ok,
    callOk,
    user: () => currentUser(ctx),
    isBroker: () => isBroker(currentUser(ctx)),
    requireUser: (how) => requireUser(ctx, how, later),
    dial: (phone, how = 'sheet') => dial({ device: ctx.platform.device, system: ctx.platform.system, ui: ctx.ui }, phone, how),
    later,
    every,
    on,
    log,
    onDispose(fn) {
      if (!disposed) endings.push(fn)
    },
    dispose() {
      if (disposed) return
      for (const fn of endings.splice(0)) {
        try {
          fn()
        } catch (error) {
          log('ending failed', describe(error))
        }
      }
      disposed = true
      for (const timer of timers) clearTimeout(timer)
      for (const interval of intervals) clearInterval(interval)
      for (const off of [...listeners.values()]) off()
      timers.clear()
      intervals.clear()
    },
  }
}
