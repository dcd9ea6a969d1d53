/**
 * Every way a push reaches the app, fed the plugin's or the channel's own event shape, through the
 * adapter and the shell to the screen it opens: one payload shape for all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications'
import type { Platform } from '@/platform/ports'
import { startShell } from '@/app/shell'
import { launchRouteOf } from '@/common/push'
import { outsideRoute } from '@/common/routeTable'
import { createTestContext } from '../support/context'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory would otherwise reach a
 * constant not yet initialised. It is keyed by the plugin's event name, so a second registration
 * for a name replaces the first.
 */
const listeners = vi.hoisted(() => new Map<string, (event: unknown) => void>())
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    // An async function runs at once up to its first await, so the handler is in the map as soon
    // as addListener is called, before its promise settles.
    addListener: async (name: string, handler: (event: unknown) => void) => void listeners.set(name, handler),
    checkPermissions: async () => ({ receive: 'granted' }),
    requestPermissions: async () => ({ receive: 'granted' }),
    register: async () => undefined,
  },
}))
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: { set: async () => undefined, clear: async () => undefined } }))

/**
 * Loaded by a top-level await, after the fakes are registered, so an import of either plugin
 * inside the adapter resolves to them.
 */
const { createNativePush } = await import('@/platform/native/push')
const { createWebPush } = await import('@/platform/web/push')

/** The server-sent-events stream of the web build. */
class FakeEventSource {
  /**
   * The stream constructed latest, open or closed. Tests call its onmessage to deliver a frame, as
   * a server would.
   */
  static last: FakeEventSource | null = null
  /**
   * The stub replaces the whole global, so the standard's constant has to exist on it too: 2 is
   * the closed state, the value close() sets.
   */
  static CLOSED = 2
  onmessage: ((event: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  /**
   * 1 is the standard's open state. The fake has no connecting phase and fires no open event.
   */
  readyState = 1
  closed = false
  constructor(readonly url: string) {
    FakeEventSource.last = this
    FakeEventSource.opened.push(this)
  }
  /**
   * Gathers streams across tests, closed ones included, so a test that counts them assigns a fresh
   * array first.
   */
  static opened: FakeEventSource[] = []
  /**
   * A closed stream stays in opened. That lets a test tell "none was made" (opened is empty) from
   * "made and closed again" (openStreams() is empty).
   */
  close() {
    this.closed = true
    this.readyState = 2
  }
}

/** A page whose first paint, hiding and showing the test decides. */
function fakePage() {
  // Registering runs nothing; the callbacks wait until the test calls paint, hide or show. The
  // lists are not emptied, so a second paint() would run the same callbacks again.
  const handlers = { paint: [] as (() => void)[], hide: [] as (() => void)[], show: [] as (() => void)[] }
  return {
    page: {
      afterFirstPaint: (run: () => void) => void handlers.paint.push(run),
      onHide: (handler: () => void) => void handlers.hide.push(handler),
      onShow: (handler: () => void) => void handlers.show.push(handler),
    },
    paint: () => handlers.paint.forEach((run) => run()),
    hide: () => handlers.hide.forEach((run) => run()),
    show: () => handlers.show.forEach((run) => run()),
  }
}

/** The streams still open. */
const openStreams = () => FakeEventSource.opened.filter((s) => !s.closed)

const murl = '/pages/NewsCenter/NewsDetail?nid=12'
/**
 * Query values come out of the address as text, hence '12' and not the number 12.
 */
const article = { path: '/pages/NewsCenter/NewsDetail', query: { nid: '12' } }
const notification = (data: unknown): PushNotificationSchema => ({ id: '7', title: '新消息', body: '您有一篇新资讯', data })
const tap = (data: unknown): ActionPerformed => ({ actionId: 'tap', notification: notification(data) })

type Entry = 'native tap' | 'native message' | 'web message'
/**
 * The entry decides which adapter is built and when the event is delivered. The payload varies
 * between JSON text, a record and a bare Murl, while the expected article stays the same for all
 * rows.
 */
const cases: Array<{ name: string; entry: Entry; event: unknown }> = [
  // Android (FCM): data values are text, the payload JSON inside.
  { name: 'cold-start tap, payload as JSON text', entry: 'native tap', event: tap({ payload: JSON.stringify({ Murl: murl }) }) },
  // iOS (APNs): custom keys keep their JSON structure.
  { name: 'background tap, payload as a record', entry: 'native tap', event: tap({ payload: { Murl: murl } }) },
  { name: 'tap whose sender put Murl at the top of the data', entry: 'native tap', event: tap({ Murl: murl }) },
  { name: 'message while in front, payload as JSON text', entry: 'native message', event: notification({ payload: JSON.stringify({ Murl: murl }) }) },
  { name: 'message while in front, payload as a record', entry: 'native message', event: notification({ payload: { Murl: murl } }) },
  { name: 'web channel frame', entry: 'web message', event: JSON.stringify({ title: '新消息', content: '您有一篇新资讯', payload: { Murl: murl } }) },
]

describe('push entries', () => {
  beforeEach(() => {
    // The map outlives a test, so a handler left by the former test's adapter would otherwise
    // answer the lookups of the next one.
    listeners.clear()
    vi.stubGlobal('EventSource', FakeEventSource)
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each(cases)('$name opens the article', async ({ entry, event }) => {
    // A stored tokend is what counts as signed in; the web channel opens no stream without it.
    const t = createTestContext({ storage: { tokend: 'token-1' } })
    const push = entry === 'web message' ? createWebPush(t.ctx.settings, t.ctx.platform.storage, t.ctx.platform.log) : createNativePush(t.ctx.platform.log)
    const platform: Platform = { ...t.ctx.platform, push }
    // A cold start: the tap arrives before the shell listens, and is handed over when it does.
    if (entry === 'native tap') listeners.get('pushNotificationActionPerformed')?.(event)
    // An adapter that merely forwarded events would have lost the tap by now, since nobody was
    // subscribed when it came.
    startShell({ ...t.ctx, platform })
    // Start-up work has to finish before a message is delivered, because the web stream and its
    // onmessage exist only once the channel has opened it.
    await t.settle()
    if (entry === 'native message') listeners.get('pushNotificationReceived')?.(event)
    if (entry === 'web message') FakeEventSource.last?.onmessage?.({ data: event as string })

    if (entry === 'native tap') {
      // Stored for the home screen, which opens the stored route on its next show.
      expect(t.nav.log).toEqual([])
      // launchRouteOf takes the address out of the stored value and outsideRoute resolves it
      // against the table. The resolved route also carries its table entry, so just path and query
      // are compared; an address that does not resolve leaves a falsy value, which fails the
      // comparison.
      const route = outsideRoute(launchRouteOf(t.ctx.storage.get('appLaunchedByPush')))
      expect(route && { path: route.path, query: route.query }).toEqual(article)
    } else {
      expect(t.nav.log).toEqual([`push ${murl}`])
      // A message opens its screen at once. If it were stored as well, the home screen would open
      // the same article again on its next show.
      expect(t.stored.has('appLaunchedByPush')).toBe(false)
    }
  })

  it('a tap while the app runs is stored the same way as one that started it', async () => {
    const t = createTestContext()
    const platform: Platform = { ...t.ctx.platform, push: createNativePush(t.ctx.platform.log) }
    startShell({ ...t.ctx, platform })
    // There is no settling in between: the shell has to be subscribed by the time startShell
    // returns.
    listeners.get('pushNotificationActionPerformed')?.(tap({ payload: JSON.stringify({ Murl: murl }) }))
    // The JSON text was parsed on the way, so storage holds a record and its readers meet one
    // shape whichever form the sender used.
    expect(t.stored.get('appLaunchedByPush')).toEqual({ payload: { Murl: murl } })
  })

  // The rows stop at different points. The first two yield no address, the third yields one
  // outside the app, and the fourth is a well-formed path that the table does not contain.
  it.each([
    { name: 'no payload', data: {} },
    { name: 'a payload text that is not JSON', data: { payload: 'hello' } },
    { name: 'another site', data: { payload: { Murl: 'https://elsewhere.example/x' } } },
    { name: 'a screen the app does not have', data: { payload: { Murl: '/pages/nothing/here' } } },
  ])('a message with $name opens nothing', async ({ data }) => {
    const t = createTestContext()
    const platform: Platform = { ...t.ctx.platform, push: createNativePush(t.ctx.platform.log) }
    startShell({ ...t.ctx, platform })
    listeners.get('pushNotificationReceived')?.(notification(data))
    expect(t.nav.log).toEqual([])
  })
})

describe('the web push channel', () => {
  beforeEach(() => vi.stubGlobal('EventSource', FakeEventSource))
  afterEach(() => vi.unstubAllGlobals())

  it('keeps one random client id per device and listens to the stream for it', async () => {
    const t = createTestContext({ storage: { tokend: 'token-1' } })
    const push = createWebPush(t.ctx.settings, t.ctx.platform.storage, t.ctx.platform.log)
    const id = await push.clientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // A second channel over the same storage must give the same id, so the id has to live in
    // storage and not in the channel object.
    expect(await createWebPush(t.ctx.settings, t.ctx.platform.storage, t.ctx.platform.log).clientId()).toBe(id)
    // Subscribing is what opens the stream, and its address must carry the id already handed out
    // above.
    push.onMessage(() => undefined)
    expect(FakeEventSource.last?.url).toBe(`${t.ctx.settings.interfaceUrl}/push/stream?cid=${id}`)
  })

  it('opens once the first screen has painted, only for a signed-in user; closes on page hide and opens again on show', async () => {
    FakeEventSource.opened = []
    const t = createTestContext({ storage: {} })
    const page = fakePage()
    const push = createWebPush(t.ctx.settings, t.ctx.platform.storage, t.ctx.platform.log, page.page)
    push.onMessage(() => undefined)
    page.paint()
    // signed out: no stream, and no client id made for nobody
    expect(FakeEventSource.opened).toEqual([])
    expect(t.ctx.platform.storage.read('pushClientId')).toBeUndefined()
    // signing in: my centre asks for the id to bind it, and the stream opens for it
    t.ctx.platform.storage.write('tokend', 'token-1')
    // Asking for the id has a side effect: with the page painted and a token now stored, it also
    // opens the stream that was held back above.
    const id = await push.clientId()
    expect(openStreams().map((s) => s.url)).toEqual([`${t.ctx.settings.interfaceUrl}/push/stream?cid=${id}`])
    await push.clientId()
    // This counts closed streams too, so closing the stream and opening another in its place would
    // fail here as well.
    expect(FakeEventSource.opened).toHaveLength(1)
    // into the back-forward cache and out again
    page.hide()
    expect(openStreams()).toEqual([])
    page.show()
    // The stream closed on hide stays recorded in opened, so the one found here is a new stream
    // and not the old one revived.
    expect(openStreams()).toHaveLength(1)
  })

  it('waits for the first paint before it opens', () => {
    FakeEventSource.opened = []
    const t = createTestContext({ storage: { tokend: 'token-1' } })
    const page = fakePage()
    createWebPush(t.ctx.settings, t.ctx.platform.storage, t.ctx.platform.log, page.page).onMessage(() => undefined)
    // The user is signed in and a handler is subscribed, so the paint is the one condition still
    // missing.
    expect(FakeEventSource.opened).toEqual([])
    page.paint()
    expect(openStreams()).toHaveLength(1)
  })

  it("after a sign-out a message of the former user is dropped and the stream closes; the next user's id is new", async () => {
    FakeEventSource.opened = []
    const t = createTestContext({ storage: { tokend: 'token-1' } })
    const page = fakePage()
    const push = createWebPush(t.ctx.settings, t.ctx.platform.storage, t.ctx.platform.log, page.page)
    const got: unknown[] = []
    push.onMessage((message) => got.push(message))
    page.paint()
    const first = await push.clientId()
    // The sign-out is nothing but a cleared storage: the test tells the channel nothing, so the
    // channel has to notice by itself when the next frame comes.
    t.ctx.storage.clear()
    // The frame arrives on the stream opened for the former user. Passing it on would show that
    // user's commission notice to whoever holds the device now.
    FakeEventSource.last?.onmessage?.({ data: JSON.stringify({ title: '佣金到账', payload: { Murl: '/pages/jingjiren/yongjinlist' } }) })
    expect(got).toEqual([])
    expect(openStreams()).toEqual([])
    t.ctx.platform.storage.write('tokend', 'token-2')
    const next = await push.clientId()
    // Keeping the id would leave the second user on a stream address that was bound to the first.
    expect(next).not.toBe(first)
    expect(openStreams().map((s) => s.url)).toEqual([`${t.ctx.settings.interfaceUrl}/push/stream?cid=${next}`])
  })

  it('replaces a stored id that is not one of its own', async () => {
    const t = createTestContext()
    // The id becomes part of the stream's address, so a stored value without the generated form of
    // 32 hex digits is discarded and a new id is written over it.
    t.ctx.platform.storage.write('pushClientId', '../../x')
    const id = await createWebPush(t.ctx.settings, t.ctx.platform.storage, t.ctx.platform.log).clientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(t.ctx.platform.storage.read('pushClientId')).toBe(id)
  })

  // The first frame does not parse. The other two are valid JSON but no record: an array, and
  // null, on which reading a field would throw.
  it.each(['not json', '[1,2]', 'null'])('ignores a frame that is no message: %s', (frame) => {
    const t = createTestContext({ storage: { tokend: 'token-1' } })
    const push = createWebPush(t.ctx.settings, t.ctx.platform.storage, t.ctx.platform.log)
    const got: unknown[] = []
    push.onMessage((message) => got.push(message))
    FakeEventSource.last?.onmessage?.({ data: frame })
    expect(got).toEqual([])
  })
})

/**
 * The module is already loaded, so this takes two more exports from the same instance that gave
 * createWebPush.
 */
const { browserPage, IDLE_WAIT_MS } = await import('@/platform/web/push')

describe('the browser page the web push channel watches', () => {
  /** A window whose load, frames, timeouts, idle moments and page events the test sets off. */
  function fakeWindow(readyState: DocumentReadyState, idle = true) {
    // Belongs to this window and shadows the plugin map at the top. It keeps a list for each type,
    // since several handlers may listen to one event.
    const listeners = new Map<string, ((event: Event) => void)[]>()
    const queues = { frame: [] as (() => void)[], timeout: [] as (() => void)[], idle: [] as { run: () => void; timeout?: number }[] }
    const win = {
      document: { readyState },
      // Stores a new array instead of changing the old one, so a handler added while fire() is
      // running is not called in that round.
      addEventListener: (type: string, handler: (event: Event) => void) => void listeners.set(type, [...(listeners.get(type) ?? []), handler]),
      // push returns the new length, which passes for the numeric handle the real function
      // returns.
      requestAnimationFrame: (run: () => void) => queues.frame.push(run),
      // The delay is not recorded: timeouts() runs whatever is queued, however long it asked to
      // wait.
      setTimeout: (run: () => void) => queues.timeout.push(run),
      ...(idle ? { requestIdleCallback: (run: () => void, options?: { timeout?: number }) => queues.idle.push({ run, timeout: options?.timeout }) } : {}),
    }
    // splice(0) empties the queue before the callbacks run, so anything they queue waits for the
    // next call. This lets a test stop between two links of a chain.
    const drain = (queue: { length: number; splice(start: number): unknown[] }, call: (item: never) => void) => queue.splice(0).forEach((item) => call(item as never))
    return {
      win: win as unknown as Parameters<typeof browserPage>[0],
      queues,
      fire: (type: string, event: object = {}) => (listeners.get(type) ?? []).forEach((handler) => handler(event as Event)),
      frame: () => drain(queues.frame, (run: () => void) => run()),
      timeouts: () => drain(queues.timeout, (run: () => void) => run()),
      idle: () => drain(queues.idle, (item: { run: () => void }) => item.run()),
    }
  }

  it.each([
    { name: 'a page still loading waits for its load event', readyState: 'loading' as const, idle: true },
    { name: 'a loaded page waits for its next painted frame and an idle moment', readyState: 'complete' as const, idle: true },
    { name: 'a browser without idle callbacks opens after the painted frame', readyState: 'complete' as const, idle: false },
  ])('$name', ({ readyState, idle }) => {
    const w = fakeWindow(readyState, idle)
    const ran: string[] = []
    browserPage(w.win).afterFirstPaint(() => ran.push('run'))
    // While the page loads, not even a frame may be requested. The load event then starts the same
    // chain that a complete page starts at once.
    if (readyState === 'loading') {
      expect(w.queues.frame).toHaveLength(0)
      w.fire('load')
    }
    // before the frame is painted (its callback runs before the paint) nothing has run
    w.frame()
    expect(ran).toEqual([])
    w.timeouts()
    // With idle callbacks the timeout merely queues an idle request. Without them a second round
    // of timeouts runs whatever the first one queued; a round with an empty queue does nothing.
    if (idle) {
      expect(ran).toEqual([])
      // Exactly one idle request is made, and its timeout is the upper limit of the wait, so a
      // page that stays busy still gets its turn.
      expect(w.queues.idle.map((item) => item.timeout)).toEqual([IDLE_WAIT_MS])
      w.idle()
    } else w.timeouts()
    expect(ran).toEqual(['run'])
  })

  it('hides on pagehide and shows again only on the pageshow of a page kept in the back-forward cache', () => {
    const w = fakeWindow('complete')
    const page = browserPage(w.win)
    const seen: string[] = []
    page.onHide(() => seen.push('hide'))
    page.onShow(() => seen.push('show'))
    // An unpersisted pageshow belongs to an ordinary load and must not count as a return, so it
    // leaves no entry in seen.
    w.fire('pageshow', { persisted: false })
    w.fire('pagehide', { persisted: true })
    w.fire('pageshow', { persisted: true })
    expect(seen).toEqual(['hide', 'show'])
  })

  it('a stream of a signed-in user opens at the idle moment after the first paint and closes for the back-forward cache', () => {
    FakeEventSource.opened = []
    // Stubbed in the test itself, because this describe has no hooks that do it.
    vi.stubGlobal('EventSource', FakeEventSource)
    const w = fakeWindow('complete')
    const t = createTestContext({ storage: { tokend: 'token-1' } })
    createWebPush(t.ctx.settings, t.ctx.platform.storage, t.ctx.platform.log, browserPage(w.win)).onMessage(() => undefined)
    // The frame queues a timeout and the timeout queues an idle request; the stream may open only
    // in that last step.
    w.frame()
    w.timeouts()
    expect(FakeEventSource.opened).toEqual([])
    w.idle()
    expect(openStreams()).toHaveLength(1)
    w.fire('pagehide', { persisted: true })
    expect(openStreams()).toEqual([])
    w.fire('pageshow', { persisted: true })
    expect(openStreams()).toHaveLength(1)
    vi.unstubAllGlobals()
  })
})
