import { CapacitorHttp } from '@capacitor/core'
import type { HttpBody, HttpPort } from '../ports'
import { uploadName } from '../web/files'
import { readWebPath } from './files'
import { base64Of } from './objectStore'

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) if (name.toLowerCase() !== 'content-type') out[name] = value
  return out
}

/** Headers and data for the native request; the plugin form-encodes a record for the form type. */
export function nativeBody(headers: Record<string, string>, body: HttpBody): { headers: Record<string, string>; data?: unknown } {
  switch (body.kind) {
    case 'form':
      return { headers: { ...withoutContentType(headers), 'Content-Type': 'application/x-www-form-urlencoded' }, data: body.fields }
    case 'json':
      return { headers: { ...withoutContentType(headers), 'Content-Type': 'application/json' }, data: body.value }
    case 'none':
      return { headers: { ...headers } }
  }
}

/** The reply body as text, also when the plugin parsed a JSON reply on its own. */
export function replyText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data === undefined || data === null) return ''
  return JSON.stringify(data)
}

/**
 * Requests through the native HTTP stack (no web-view CORS, the platform's certificate checks);
 * uploads read the picked file from the web view and hand it to the same stack as a multipart body.
 */
export function createNativeHttp(): HttpPort {
  return {
    async send(request) {
      const encoded = nativeBody(request.headers, request.body)
      const reply = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: encoded.headers,
        ...(encoded.data === undefined ? {} : { data: encoded.data }),
        responseType: 'text',
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      })
      return { status: reply.status, text: replyText(reply.data) }
    },
    async upload(request) {
      const file = await readWebPath(request.filePath)
      const reply = await CapacitorHttp.request({
        url: request.url,
        method: 'POST',
        headers: { ...withoutContentType(request.headers), 'Content-Type': 'multipart/form-data' },
        data: [{ type: 'base64File', key: request.fieldName, value: await base64Of(file), fileName: uploadName(file, 'image.png'), contentType: file.type || 'image/png' }],
        dataType: 'formData',
        responseType: 'text',
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      })
      return { status: reply.status, text: replyText(reply.data) }
    },
  }
}
