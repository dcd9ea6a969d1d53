/** Reading routes out of push payloads, which arrive as records or as JSON text. */

function asRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      return asRecord(JSON.parse(value))
    } catch {
      return null
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** The `Murl` of a `PushPayload`, or "" when there is none. */
export function murlOf(payload: unknown): string {
  const murl = asRecord(payload)?.Murl
  return typeof murl === 'string' ? murl.trim() : ''
}

/** The route of the value stored under "appLaunchedByPush": the `Murl` of its `payload` member. */
export function launchRouteOf(stored: unknown): string {
  return murlOf(asRecord(stored)?.payload)
}
