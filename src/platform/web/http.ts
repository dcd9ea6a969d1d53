import type { HttpBody, HttpPort, HttpResponse, MultipartUpload } from '../ports'
import { readPickedFile, uploadName } from './files'

/** Reads a local file for an upload. */
export type LocalFileReader = (path: string) => Promise<Blob>

/** Headers without any spelling of content-type, which the body kind decides. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) if (name.toLowerCase() !== 'content-type') out[name] = value
  return out
}

export function encodeFetchBody(headers: Record<string, string>, body: HttpBody): { headers: Record<string, string>; body?: string } {
  switch (body.kind) {
    case 'form':
      return {
        headers: { ...withoutContentType(headers), 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(body.fields).toString(),
      }
    case 'json':
      return { headers: { ...withoutContentType(headers), 'Content-Type': 'application/json' }, body: JSON.stringify(body.value) }
    case 'none':
      return { headers: { ...headers } }
  }
}

/**
 * `fetch` bounded by `timeoutMs`: the whole exchange, reply body included, must end in time. Any
 * HTTP status resolves; a transport failure or the time-out rejects.
 */
async function fetchText(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeoutMs)
  try {
    const reply = await fetch(url, { ...init, signal: controller.signal })
    const text = await reply.text()
    return { status: reply.status, text }
  } catch (error) {
    if (timedOut) throw new Error(`no reply within ${timeoutMs} ms`, { cause: error })
    throw error
  } finally {
    clearTimeout(timer)
  }
}

/** The multipart upload both builds use; `readFile` turns the picked path into the file's bytes. */
export async function uploadMultipart(request: MultipartUpload, readFile: LocalFileReader): Promise<HttpResponse> {
  const file = await readFile(request.filePath)
  const form = new FormData()
  form.append(request.fieldName, file, uploadName(file, 'image.png'))
  // No content-type: the runtime writes it with the multipart boundary.
  return fetchText(request.url, { method: 'POST', headers: withoutContentType(request.headers), body: form }, request.timeoutMs)
}

export function createWebHttp(readFile: LocalFileReader = readPickedFile): HttpPort {
  return {
    send(request) {
      const encoded = encodeFetchBody(request.headers, request.body)
      return fetchText(request.url, { method: request.method, headers: encoded.headers, body: encoded.body }, request.timeoutMs)
    },
    upload(request) {
      return uploadMultipart(request, readFile)
    },
  }
}
