/**
 * An uploaded picture, judged as it comes: its kind by its magic bytes, its real dimensions from its
 * header, its size; the first thing that refuses it ends the read.
 */
import type { Readable } from 'node:stream'
import { imageSize } from 'image-size'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/**
 * Pixels a picture may have: a phone camera's full-resolution photo (12 to 40 megapixels) fits, a
 * picture that would take gigabytes to draw on the phones that open it does not.
 */
export const MAX_PIXELS = 40_000_000
export const MSG_TOO_LARGE = '图片不能超过10MB'
export const MSG_TOO_MANY_PIXELS = '图片尺寸过大，请选择4000万像素以内的图片'
export const MSG_NOT_IMAGE = '只支持 PNG、JPEG、WebP 或 GIF 图片'
export const MSG_ONE_FILE = '一次只能上传一张图片'

/** The image kind of a file by its first bytes, or undefined when it is none of the accepted ones. */
export function sniffImage(head: Buffer): 'png' | 'jpg' | 'webp' | 'gif' | undefined {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  if (head.length >= 6) {
    const sig = head.subarray(0, 6).toString('latin1')
    if (sig === 'GIF87a' || sig === 'GIF89a') return 'gif'
  }
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp'
  return undefined
}

/** Width and height as the file's header gives them, or undefined while the bytes so far do not tell. */
export function dimensionsOf(bytes: Buffer): { width: number; height: number } | undefined {
  try {
    // A copy of its own: the reader looks past a view's end into the memory behind it, and a partial
    // file must run out there rather than read whatever else the buffer pool holds.
    const size = imageSize(new Uint8Array(bytes))
    if (!size.width || !size.height) return undefined
    return { width: size.width, height: size.height }
  } catch {
    return undefined
  }
}

/** Until this much has come, the dimensions are looked for after every chunk; past it, once at the end. */
const EARLY_LOOK_BYTES = 512 * 1024

export type ReadImage =
  | { ok: true; bytes: Buffer; ext: 'png' | 'jpg' | 'webp' | 'gif'; read: number }
  | { ok: false; status: number; error: string; read: number }

/** Reads an uploaded file's stream and stops at the first thing that refuses it. */
export async function readImage(file: Readable & { truncated?: boolean }, onRead: (bytes: number) => void): Promise<ReadImage> {
  const chunks: Buffer[] = []
  let read = 0
  let ext: 'png' | 'jpg' | 'webp' | 'gif' | undefined
  let sized = false
  const judge = (all: Buffer): ReadImage | undefined => {
    const size = dimensionsOf(all)
    if (!size) return undefined
    sized = true
    if (size.width * size.height > MAX_PIXELS) return { ok: false, status: 413, error: MSG_TOO_MANY_PIXELS, read }
    return undefined
  }
  for await (const chunk of file as AsyncIterable<Buffer>) {
    chunks.push(chunk)
    read += chunk.length
    onRead(chunk.length)
    if (ext === undefined && read >= 16) {
      ext = sniffImage(Buffer.concat(chunks).subarray(0, 16))
      if (!ext) return { ok: false, status: 415, error: MSG_NOT_IMAGE, read }
    }
    if (ext !== undefined && !sized && read <= EARLY_LOOK_BYTES) {
      const refused = judge(Buffer.concat(chunks))
      if (refused) return refused
    }
  }
  if (file.truncated) return { ok: false, status: 413, error: MSG_TOO_LARGE, read }
  if (read === 0) return { ok: false, status: 400, error: '图片为空', read }
  const bytes = Buffer.concat(chunks)
  ext ??= sniffImage(bytes)
  if (!ext) return { ok: false, status: 415, error: MSG_NOT_IMAGE, read }
  if (!sized) {
    const refused = judge(bytes)
    if (refused) return refused
    if (!sized) return { ok: false, status: 415, error: '无法识别图片尺寸，请换一张图片', read }
  }
  return { ok: true, bytes, ext, read }
}
