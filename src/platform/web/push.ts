import type { LogPort, PushMessage, PushPort, StoragePort } from '../ports'
import type { Settings } from '@/common/settings'
import { pushPayloadOf } from '@/common/push'

const SOURCE = 'platform/web/push'
const CLIENT_ID_KEY = 'pushClientId'
/** The session token's storage key: the stream is open only while one is stored. */
const TOKEN_KEY = 'tokend'

/** 128 random bits as 32 hex digits. */
function newClientId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** One server-sent event's data → the message handed to the app, or undefined when it is not one. */
export function parsePushEvent(data: string): PushMessage | undefined {
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const record = value as Record<string, unknown>
  return {
    title: typeof record.title === 'string' ? record.title : undefined,
    content: typeof record.content === 'string' ? record.content : undefined,
    payload: pushPayloadOf(record.payload),
  }
}

/** What the push channel watches of its page. */
export interface PushPage {
  /** Runs `run` once the page has loaded, painted its first screen and is idle. */
  afterFirstPaint(run: () => void): void
  /** The page is left: closed, or kept in the back-forward cache (`pagehide`). */
  onHide(handler: () => void): void
  /** The page is shown again out of the back-forward cache (`pageshow` of a kept page). */
  onShow(handler: () => void): void
}

/** How long the stream waits for an idle moment after the first paint before it opens anyway. */
export const IDLE_WAIT_MS = 2000

type PageWindow = Pick<Window, 'addEventListener' | 'requestAnimationFrame' | 'setTimeout'> & {
  document: Pick<Document, 'readyState'>
  requestIdleCallback?: Window['requestIdleCallback']
}

/** The browser page: after the load event, the next painted frame and an idle moment; `pagehide` and `pageshow`. */
export function browserPage(win: PageWindow = window): PushPage {
  return {
    afterFirstPaint(run) {
      // The stream is of no use to the first screen: it waits until the page is idle, so its
      // connection and its handler take nothing from the screen's own requests and tasks.
      const whenIdle = () => (win.requestIdleCallback ? win.requestIdleCallback(() => run(), { timeout: IDLE_WAIT_MS }) : win.setTimeout(run, 0))
      // The frame's callback runs before its paint; the timeout after it, once the frame is painted.
      const afterPaint = () => win.requestAnimationFrame(() => win.setTimeout(whenIdle, 0))
      if (win.document.readyState === 'complete') afterPaint()
      else win.addEventListener('load', afterPaint, { once: true })
    },
    onHide(handler) {
      win.addEventListener('pagehide', handler)
    },
    onShow(handler) {
      // A fresh load's own `pageshow` is not a return: the first paint opens the stream then.
      win.addEventListener('pageshow', (event) => {
        if ((event as PageTransitionEvent).persisted) handler()
      })
    },
  }
}

/** A page that is painted at once and never hidden (no browser: tests, a worker). */
const STILL_PAGE: PushPage = { afterFirstPaint: (run) => run(), onHide() {}, onShow() {} }

/**
 * Push in the web build: the device's client id is a random id kept in storage (128 bits: it is the
 * stream's secret, and a new one is made after a sign-out), and messages come over a
 * server-sent-events stream of the service for that id.
 *
 * The stream holds a connection for good, so it is open only while it can be of use: once a message
 * handler is set and the first screen has painted, while a user is signed in, and not while the page
 * is hidden (it closes on `pagehide`, so the page can go into the back-forward cache, and opens again
 * on `pageshow`). A screen that asks for the client id (to bind it to the user who just signed in)
 * brings it up to date; a message that arrives after a sign-out closes it and is dropped.
 *
 * A web page shows no system notifications of its own here, so there is nothing to tap: the
 * notification-tap handler is kept but never called. Messages reach the running page through
 * `onMessage` only.
 */
export function createWebPush(
  settings: Settings,
  storage: StoragePort,
  log: LogPort,
  page: PushPage = typeof window === 'undefined' ? STILL_PAGE : browserPage(),
): PushPort {
  const messageHandlers: Array<(message: { data: PushMessage }) => void> = []
  const tapHandlers: Array<(message: PushMessage) => void> = []
  let stream: EventSource | undefined
  let streamId = ''
  let painted = false
  let hidden = false

  function clientIdNow(): string {
    const stored = storage.read(CLIENT_ID_KEY)
    if (typeof stored === 'string' && /^[0-9a-f]{32,}$/.test(stored)) return stored
    const id = newClientId()
    storage.write(CLIENT_ID_KEY, id)
    return id
  }

  const signedIn = () => {
    const token = storage.read(TOKEN_KEY)
    return typeof token === 'string' && token !== ''
  }

  function close() {
    stream?.close()
    stream = undefined
    streamId = ''
  }

  function open(id: string) {
    if (typeof EventSource === 'undefined') {
      log.debug(SOURCE, 'this browser has no server-sent events; push messages are off')
      return
    }
    streamId = id
    const source = new EventSource(settings.interfaceUrl + '/push/stream?cid=' + encodeURIComponent(id))
    stream = source
    source.onmessage = (event: MessageEvent<string>) => {
      if (!signedIn()) {
        // Signed out since the stream opened: nothing of that user is shown, and the stream goes.
        sync()
        return
      }
      const message = parsePushEvent(event.data)
      if (!message) {
        log.debug(SOURCE, 'ignored a push event that is not a message')
        return
      }
      for (const handler of messageHandlers) handler({ data: message })
    }
    source.onerror = () => {
      // The browser reconnects by itself unless the stream was refused or closed for good.
      if (source.readyState === EventSource.CLOSED) {
        log.debug(SOURCE, 'the push stream closed')
        if (stream === source) close()
      }
    }
  }

  /** Opens, closes or moves the stream to what the page and the session call for now. */
  function sync() {
    const wanted = messageHandlers.length > 0 && painted && !hidden && signedIn()
    if (!wanted) return close()
    const id = clientIdNow()
    if (stream && streamId === id) return
    close()
    open(id)
  }

  page.afterFirstPaint(() => {
    painted = true
    sync()
  })
  page.onHide(() => {
    hidden = true
    close()
  })
  page.onShow(() => {
    hidden = false
    sync()
  })

  return {
    async clientId() {
      const id = clientIdNow()
      sync()
      return id
    },
    onNotificationTap(handler) {
      tapHandlers.push(handler)
    },
    onMessage(handler) {
      messageHandlers.push(handler)
      sync()
    },
    setBadge(count) {
      if (typeof navigator === 'undefined') return
      const done = count > 0 ? navigator.setAppBadge?.(count) : navigator.clearAppBadge?.()
      done?.catch((error: unknown) => log.debug(SOURCE, 'could not set the app badge', error))
    },
  }
}
