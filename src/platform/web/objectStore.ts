import { UploadRefused, type ObjectStorePort, type UploadTask } from '../ports'
import { UPLOAD_TIMEOUT_MS } from '@/common/settings'
import { uploadName } from './files'
import type { LocalFileReader } from './http'

/** The stored object's path from the store's reply, or undefined when the reply names none. */
export function objectPathOf(replyText: string): string | undefined {
  let reply: unknown
  try {
    reply = JSON.parse(replyText)
  } catch {
    return undefined
  }
  if (typeof reply !== 'object' || reply === null) return undefined
  const path = (reply as { path?: unknown }).path
  return typeof path === 'string' && path.startsWith('/') && path.length > 1 ? path : undefined
}

/** Longer texts are not a message meant for the user (an error page, a stack). */
const MAX_REFUSAL_TEXT = 60

/** The refusal of a reply with status `status`, carrying the store's own short message ("error" or "msg") when it sent one. */
export function uploadRefusal(status: number, replyText: string): UploadRefused {
  let reply: unknown
  try {
    reply = JSON.parse(replyText)
  } catch {
    reply = null
  }
  const fields = typeof reply === 'object' && reply !== null ? (reply as { error?: unknown; msg?: unknown }) : {}
  const text = [fields.error, fields.msg].find((value): value is string => typeof value === 'string' && value.trim() !== '') ?? ''
  return new UploadRefused(status, text.length <= MAX_REFUSAL_TEXT ? text.trim() : '')
}

/**
 * Uploads to the object store: a multipart POST of the file (field "file") to `uploadUrl`, which
 * answers `{ "path": "/…" }`, with the session's token in "Authorization" when there is one. A refusal, an unreadable reply, a network failure or the time-out
 * calls `onFailure` once. An upload the caller aborted calls neither callback: the caller removed
 * the picture and is no longer waiting for it.
 */
export function createObjectStore(uploadUrl: string, readFile: LocalFileReader, timeoutMs = UPLOAD_TIMEOUT_MS): ObjectStorePort {
  return {
    upload(filePath, extension, onSuccess, onFailure, token): UploadTask {
      const progressHandlers: Array<(report: { progress: number }) => void> = []
      let request: XMLHttpRequest | undefined
      let ended = false

      const succeed = (path: string) => {
        if (ended) return
        ended = true
        onSuccess(path)
      }
      const fail = (error: unknown) => {
        if (ended) return
        ended = true
        onFailure(error)
      }

      readFile(filePath).then(
        (file) => {
          if (ended) return
          const form = new FormData()
          form.append('file', file, uploadName(file, `image.${extension}`))
          const xhr = new XMLHttpRequest()
          request = xhr
          xhr.open('POST', uploadUrl)
          if (token) xhr.setRequestHeader('Authorization', token)
          xhr.timeout = timeoutMs
          xhr.upload.onprogress = (event) => {
            if (ended || !event.lengthComputable || event.total <= 0) return
            const progress = Math.min(100, Math.round((event.loaded / event.total) * 100))
            for (const handler of progressHandlers) handler({ progress })
          }
          xhr.onload = () => {
            if (xhr.status < 200 || xhr.status >= 300) return fail(uploadRefusal(xhr.status, xhr.responseText))
            const path = objectPathOf(xhr.responseText)
            if (path === undefined) return fail(new Error('the object store named no object path'))
            succeed(path)
          }
          xhr.onerror = () => fail(new Error('the upload failed on the network'))
          xhr.ontimeout = () => fail(new Error(`the upload took longer than ${timeoutMs} ms`))
          xhr.send(form)
        },
        (error: unknown) => fail(error),
      )

      return {
        onProgress(handler) {
          progressHandlers.push(handler)
        },
        abort() {
          if (ended) return
          ended = true
          request?.abort()
        },
      }
    },
  }
}
