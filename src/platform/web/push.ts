import type { LogPort, PushMessage, PushPort, StoragePort } from '../ports'
import type { Settings } from '@/common/settings'
import { pushPayloadOf } from '@/common/push'

const SOURCE = 'platform/web/push'
const CLIENT_ID_KEY = 'pushClientId'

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

/**
 * Push in the web build: the device's client id is a random id kept in storage, and messages come
 * over a server-sent-events stream of the service for that id.
 *
 * A web page shows no system notifications of its own here, so there is nothing to tap: the
 * notification-tap handler is kept but never called. Messages reach the running page through
 * `onMessage` only. The stream opens with the first `onMessage` handler, after the page's load.
 */
export function createWebPush(settings: Settings, storage: StoragePort, log: LogPort): PushPort {
  const messageHandlers: Array<(message: { data: PushMessage }) => void> = []
  const tapHandlers: Array<(message: PushMessage) => void> = []
  let stream: EventSource | undefined

  function clientIdNow(): string {
    const stored = storage.read(CLIENT_ID_KEY)
    if (typeof stored === 'string' && /^[0-9a-f]{32,}$/.test(stored)) return stored
    const id = newClientId()
    storage.write(CLIENT_ID_KEY, id)
    return id
  }

  function openStream() {
    if (stream) return
    if (typeof EventSource === 'undefined') {
      log.debug(SOURCE, 'this browser has no server-sent events; push messages are off')
      return
    }
    stream = new EventSource(settings.interfaceUrl + '/push/stream?cid=' + encodeURIComponent(clientIdNow()))
    stream.onmessage = (event: MessageEvent<string>) => {
      const message = parsePushEvent(event.data)
      if (!message) {
        log.debug(SOURCE, 'ignored a push event that is not a message')
        return
      }
      for (const handler of messageHandlers) handler({ data: message })
    }
    stream.onerror = () => {
      // The browser reconnects by itself unless the stream was closed for good.
      if (stream?.readyState === EventSource.CLOSED) log.debug(SOURCE, 'the push stream closed')
    }
  }

  /** The stream holds a connection for good: it opens once the page and its first screen have loaded. */
  function openOnceLoaded() {
    if (typeof document === 'undefined' || document.readyState === 'complete') openStream()
    else window.addEventListener('load', openStream, { once: true })
  }

  return {
    async clientId() {
      return clientIdNow()
    },
    onNotificationTap(handler) {
      tapHandlers.push(handler)
    },
    onMessage(handler) {
      messageHandlers.push(handler)
      openOnceLoaded()
    },
    setBadge(count) {
      if (typeof navigator === 'undefined') return
      const done = count > 0 ? navigator.setAppBadge?.(count) : navigator.clearAppBadge?.()
      done?.catch((error: unknown) => log.debug(SOURCE, 'could not set the app badge', error))
    },
  }
}
