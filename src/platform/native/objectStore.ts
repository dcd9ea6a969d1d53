import { CapacitorHttp } from '@capacitor/core'
import type { ObjectStorePort, UploadTask } from '../ports'
import { UPLOAD_TIMEOUT_MS } from '@/common/settings'
import { objectPathOf, uploadRefusal } from '../web/objectStore'
import { uploadName } from '../web/files'
import type { LocalFileReader } from '../web/http'

/** The plugin's request, as far as an upload uses it. */
export type NativeRequest = (options: {
  url: string
  method: string
  headers: Record<string, string>
  data: Array<{ type: 'base64File'; key: string; value: string; fileName: string; contentType: string }>
  dataType: 'formData'
  responseType: 'text'
  connectTimeout: number
  readTimeout: number
}) => Promise<{ status: number; data: unknown }>

export async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  let binary = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(binary)
}

/**
 * Uploads from the native app: the multipart POST (field "file") goes through the native HTTP stack,
 * so it reaches the object store whatever the store's CORS rules say (a web-view request from the
 * app's own origin would need them), with the session's token in "Authorization" when there is one. The native request reports no progress: the task reports 100
 * when the store has answered. Abort stops waiting; neither callback runs afterwards.
 */
export function createNativeObjectStore(
  uploadUrl: string,
  readFile: LocalFileReader,
  request: NativeRequest = (options) => CapacitorHttp.request(options),
  timeoutMs = UPLOAD_TIMEOUT_MS,
): ObjectStorePort {
  return {
    upload(filePath, extension, onSuccess, onFailure, token): UploadTask {
      const progressHandlers: Array<(report: { progress: number }) => void> = []
      let ended = false
      const end = (run: () => void) => {
        if (ended) return
        ended = true
        run()
      }
      void (async () => {
        const file = await readFile(filePath)
        const reply = await request({
          url: uploadUrl,
          method: 'POST',
          headers: { 'Content-Type': 'multipart/form-data', ...(token ? { Authorization: token } : {}) },
          data: [
            { type: 'base64File', key: 'file', value: await base64Of(file), fileName: uploadName(file, `image.${extension}`), contentType: file.type || `image/${extension}` },
          ],
          dataType: 'formData',
          responseType: 'text',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        })
        if (ended) return
        const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? null)
        if (reply.status < 200 || reply.status >= 300) throw uploadRefusal(reply.status, text)
        const path = objectPathOf(text)
        if (path === undefined) throw new Error('the object store named no object path')
        for (const handler of progressHandlers) handler({ progress: 100 })
        end(() => onSuccess(path))
      })().catch((error: unknown) => end(() => onFailure(error)))
      return {
        onProgress(handler) {
          progressHandlers.push(handler)
        },
        abort() {
          ended = true
        },
      }
    },
  }
}
