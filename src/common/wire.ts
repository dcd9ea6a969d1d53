/**
 * How a call of the service goes on the wire: its address, method, headers and body. The service
 * client sends what this forms, and so does the early start of the first screen's request
 * (`src/early.ts`), so the two always send the same request for the same call.
 */
import { operations, type OperationPath, type RequestOf } from '@contract/operations'
import type { HttpBody, HttpRequest } from '@/platform/ports'
import { REQUEST_TIMEOUT_MS } from './settings'

export interface WireOptions {
  method?: string
  /** true: form-encoded body; false: JSON. Defaults to the operation's encoding. */
  formEncoded?: boolean
}

/** A body as the service takes it: form fields are texts (objects as JSON, nothing as ""), or JSON. */
export function encodeBody(body: object, formEncoded: boolean): HttpBody {
  if (!formEncoded) return { kind: 'json', value: body }
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined || value === null) fields[key] = ''
    else fields[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return { kind: 'form', fields }
}

/**
 * The request of one call. `token` is the session token to send as "Authorization" ("" when none),
 * or null for an operation that goes without it.
 */
export function wireRequest<P extends OperationPath>(
  interfaceUrl: string,
  path: P,
  body: RequestOf<P>,
  token: string | null,
  options: WireOptions = {},
): HttpRequest {
  const formEncoded = options.formEncoded ?? operations[path].encoding === 'form'
  const headers: Record<string, string> = {
    'content-type': formEncoded ? 'application/x-www-form-urlencoded' : 'application/json',
  }
  if (token !== null) headers.Authorization = token
  return {
    url: interfaceUrl + path,
    method: options.method ?? 'POST',
    headers,
    body: encodeBody(body as object, formEncoded),
    timeoutMs: REQUEST_TIMEOUT_MS,
  }
}

/** The stored session token as the service client sends it ("" when there is none). */
export function tokenOf(stored: unknown): string {
  return typeof stored === 'string' ? stored : ''
}

/** A call named by its operation and body, as a screen declares its first request. */
export type FirstRequest = { [P in OperationPath]: { path: P; body: RequestOf<P> } }[OperationPath]

/** The request of a call, with the session token when the operation takes one. */
export function operationRequest(interfaceUrl: string, call: FirstRequest, token: string): HttpRequest {
  return wireRequest(interfaceUrl, call.path, call.body as RequestOf<typeof call.path>, operations[call.path].token ? token : null)
}
