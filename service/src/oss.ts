/**
 * The object store: images uploaded by the app (POST /oss, multipart, one image judged by its magic
 * bytes and its real dimensions, at most 10 MB and `MAX_PIXELS`) and the seed pictures, kept flat in one folder and served at /oss/<name>
 * with an immutable cache lifetime. Only names of the store's own pattern are ever touched, so no
 * path outside the folder can be read or written through it.
 *
 * Every photo the app uploads belongs to a form of a signed-in user, so an upload needs the session's
 * token in "Authorization"; each address and each user has the same budget of pictures and bytes.
 *
 * An upload is read as it comes and no further than it must: the first bytes that are not an image,
 * dimensions over the pixel budget or the size limit end it there (the connection is closed, the
 * rest is never read). A refused upload costs its budgets what was read; a refused request stores
 * nothing, so the file of a request with two is not kept either.
 */
import { randomBytes } from 'node:crypto'
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { imageSize } from 'image-size'
import { addressKey, type Budget, type BudgetLimits } from './budget'
import { parsePhotoName, photoFile, PHOTO_WIDTH, shrunkJpegFile, variantWidth } from './photos'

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

/** Lower-case letters, digits and inner hyphens, then one of the store's extensions. */
export const OBJECT_NAME = /^[a-z0-9](?:[a-z0-9-]{0,78}[a-z0-9])?\.(png|jpg|webp|gif|svg)$/

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
}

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

/** The host of an address as URL writes it (a scheme's default port left out), or undefined. */
function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host
  } catch {
    return undefined
  }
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

type ReadImage =
  | { ok: true; bytes: Buffer; ext: 'png' | 'jpg' | 'webp' | 'gif'; read: number }
  | { ok: false; status: number; error: string; read: number }

/** Reads an uploaded file's stream and stops at the first thing that refuses it. */
async function readImage(file: Readable & { truncated?: boolean }, onRead: (bytes: number) => void): Promise<ReadImage> {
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

/**
 * `publicOrigin`: the origin the app puts in front of object paths when it is not the one the app
 * calls the service at (a store behind its own address).
 */
export function createObjectStore(dir: string, publicOrigin?: string) {
  mkdirSync(dir, { recursive: true })

  /** Stores bytes under the given name (seed pictures) and returns the public path. */
  function put(name: string, bytes: Buffer | string): string {
    if (!OBJECT_NAME.test(name)) throw new Error(`not an object name: ${name}`)
    writeFileSync(join(dir, name), bytes)
    return `/oss/${name}`
  }

  /** Stores an uploaded image under a random name and returns the public path. */
  function putUpload(bytes: Buffer, ext: string): string {
    return put(`${randomBytes(16).toString('hex')}.${ext}`, bytes)
  }

  /** Whether the store holds an object of that name. */
  function has(name: string): boolean {
    if (!OBJECT_NAME.test(name)) return false
    try {
      return statSync(join(dir, name)).isFile()
    } catch {
      return false
    }
  }

  /**
   * Whether `url` addresses an object this store holds: its path "/oss/<name>", or that path under the
   * store's public origin or under `host`, the address the request came to (the app's default base).
   * Any other address would have other users' phones fetch what a stranger chose when a record opens.
   */
  function holds(url: string, host: string | undefined): boolean {
    const path = /^\/oss\/([^/?#]+)$/.exec(url)
    if (path) return has(path[1])
    let u: URL
    try {
      u = new URL(url)
    } catch {
      return false
    }
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
    if (u.username || u.password || u.search || u.hash) return false
    if (u.origin !== publicOrigin && (host === undefined || u.host !== hostOf(`${u.protocol}//${host}`))) return false
    const name = /^\/oss\/([^/]+)$/.exec(u.pathname)
    return name !== null && has(name[1])
  }

  return { dir, put, putUpload, has, holds }
}

export type ObjectStore = ReturnType<typeof createObjectStore>

/**
 * The file that answers `/oss/<name>?w=<width>`. `w` asks for a picture that wide at most (rounded up
 * to the store's steps, `VARIANT_WIDTHS`): the seed's photos are painted at that width (`photos.ts`),
 * an uploaded JPEG is shrunk once, and anything else (other kinds, a photo narrower already, no `w`)
 * is the stored file as it is. Every variant is kept, so each is made once.
 */
function objectFile(store: ObjectStore, name: string, w: string | undefined): string {
  const file = join(store.dir, name)
  // A seed photo is entered in the store as an empty file: only those are painted, so no address
  // makes the store paint and keep photos nobody seeded.
  const photo = parsePhotoName(name)
  if (photo) return existsSync(file) ? photoFile(photo.kind, photo.seed, variantWidth(w) ?? PHOTO_WIDTH) : file
  const width = name.endsWith('.jpg') ? variantWidth(w, Infinity) : null
  if (width === null) return file
  try {
    return shrunkJpegFile(readFileSync(file), width) ?? file
  } catch {
    return file
  }
}

/** Uploads each address, and each user, may make: 60 pictures and 200 MB in 10 minutes. */
export const UPLOAD_BUDGET: BudgetLimits = { count: 60, bytes: 200 * 1024 * 1024, windowMs: 10 * 60 * 1000 }
export const MSG_TOO_MANY = '上传过于频繁，请稍后再试'
export const MSG_SIGN_IN = '请先登录后再上传图片'
export const MSG_SESSION_ENDED = '登录已失效，请重新登录后上传'

export interface UploadBudgets {
  perAddress: Budget
  perUser: Budget
}

export function registerOss(
  app: FastifyInstance,
  store: ObjectStore,
  budgets: UploadBudgets,
  userOf: (req: FastifyRequest) => { id: number } | undefined,
): void {
  app.post('/oss', async (req, reply) => {
    const address = addressKey(req.ip)
    const header = req.headers.authorization
    // Refused before a byte of the file is read: the connection closes instead of taking in the rest.
    const early = (status: number, error: string) => reply.code(status).header('Connection', 'close').send({ error })
    if (typeof header !== 'string' || header.trim() === '') return early(401, MSG_SIGN_IN)
    const user = userOf(req)
    if (!user) return early(401, MSG_SESSION_ENDED)
    const userKey = String(user.id)
    if (!budgets.perAddress.allows(address) || !budgets.perUser.allows(userKey)) return early(429, MSG_TOO_MANY)
    if (!req.isMultipart()) return early(400, '请以 multipart/form-data 上传图片')
    let read = 0
    /** A refusal: what was read is booked, and the rest of the request is never read (the connection closes). */
    const refuse = (status: number, error: string): FastifyReply => {
      budgets.perAddress.charge(address, read)
      budgets.perUser.charge(userKey, read)
      return reply.code(status).header('Connection', 'close').send({ error })
    }
    let image: Extract<ReadImage, { ok: true }> | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue
        if (image) return refuse(400, MSG_ONE_FILE)
        const result = await readImage(part.file, (bytes) => (read += bytes))
        if (!result.ok) return refuse(result.status, result.error)
        image = result
      }
    } catch (e) {
      const code = (e as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(413, MSG_TOO_LARGE)
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') return refuse(400, MSG_ONE_FILE)
      req.log.warn({ err: e }, 'upload failed')
      return refuse(400, '上传格式不正确')
    }
    if (!image) return refuse(400, '没有收到图片')
    // Booked on both only when it fits both.
    if (!budgets.perAddress.fits(address, image.read) || !budgets.perUser.fits(userKey, image.read)) return refuse(429, MSG_TOO_MANY)
    budgets.perAddress.spend(address, image.read)
    budgets.perUser.spend(userKey, image.read)
    return reply.code(200).send({ path: store.putUpload(image.bytes, image.ext) })
  })

  app.get<{ Params: { name: string }; Querystring: { w?: string } }>('/oss/:name', async (req, reply) => {
    const name = req.params.name
    const m = OBJECT_NAME.exec(name)
    if (!m) return reply.code(404).send({ error: '文件不存在' })
    const file = objectFile(store, name, req.query.w)
    let size: number
    try {
      const st = statSync(file)
      if (!st.isFile()) throw new Error('not a file')
      size = st.size
    } catch {
      return reply.code(404).send({ error: '文件不存在' })
    }
    const ext = m[1]
    reply.header('Content-Type', CONTENT_TYPES[ext])
    reply.header('Content-Length', String(size))
    reply.header('Cache-Control', 'public, max-age=31536000, immutable')
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header(
      'Content-Security-Policy',
      ext === 'svg'
        ? "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'"
        : "default-src 'none'; frame-ancestors 'none'",
    )
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin')
    return reply.send(createReadStream(file))
  })
}
