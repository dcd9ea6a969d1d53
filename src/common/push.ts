/**
 * Push payloads: one shape for every entry. Whatever the channel delivers (a record, JSON text, the
 * notification's data with the payload in its `payload` member or at its top level), the adapters
 * hand the app a `PushPayload` or null through `pushPayloadOf` / `notificationPayload`.
 */

/** The record a push carries for the app: `Murl` is the route to open. */
export type PushPayload = { Murl?: string } & Record<string, unknown>

function asRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    const text = value.trim()
    if (!text.startsWith('{')) return null
    try {
      return asRecord(JSON.parse(text))
    } catch {
      return null
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** A payload as sent (record or JSON text) → the `PushPayload`, or null when it is none. */
export function pushPayloadOf(value: unknown): PushPayload | null {
  return asRecord(value) as PushPayload | null
}

/**
 * The payload of a system notification's data: its `payload` member (record or JSON text), or the
 * data itself when the sender put `Murl` at its top level.
 */
export function notificationPayload(data: unknown): PushPayload | null {
  const record = asRecord(data)
  if (!record) return null
  if (record.payload !== undefined) return pushPayloadOf(record.payload)
  return typeof record.Murl === 'string' ? (record as PushPayload) : null
}

/** The `Murl` of a `PushPayload`, or "" when there is none. */
export function murlOf(payload: unknown): string {
  const murl = asRecord(payload)?.Murl
  return typeof murl === 'string' ? murl.trim() : ''
}

/** The value stored under "appLaunchedByPush" for a tapped notification: the payload in its own member `payload`. */
export function launchRecord(payload: PushPayload | null): { payload: PushPayload | null } {
  return { payload }
}

/** The route of the value stored under "appLaunchedByPush": the `Murl` of its `payload` member. */
export function launchRouteOf(stored: unknown): string {
  return murlOf(asRecord(stored)?.payload)
}
