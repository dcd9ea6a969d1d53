/**
 * The object store: images uploaded by the app (POST /oss, multipart, one image judged by its magic
 * bytes, at most 10 MB) and the seed pictures, kept flat in one folder and served at /oss/<name>
 * with an immutable cache lifetime. Only names of the store's own pattern are ever touched, so no
 * path outside the folder can be read or written through it.
 *
 * Every photo the app uploads belongs to a form of a signed-in user, so an upload needs the session's
 * token in "Authorization"; each address and each user has the same budget of pictures and bytes.
 */
import { randomBytes } from 'node:crypto'
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Budget, BudgetLimits } from './budget'
import { parsePhotoName, photoFile, PHOTO_WIDTH, shrunkJpegFile, variantWidth } from './photos'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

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

export function createObjectStore(dir: string) {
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

  return { dir, put, putUpload }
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
    const address = req.ip
    const header = req.headers.authorization
    if (typeof header !== 'string' || header.trim() === '') return reply.code(401).send({ error: MSG_SIGN_IN })
    const user = userOf(req)
    if (!user) return reply.code(401).send({ error: MSG_SESSION_ENDED })
    const userKey = String(user.id)
    if (!budgets.perAddress.allows(address) || !budgets.perUser.allows(userKey)) return reply.code(429).send({ error: MSG_TOO_MANY })
    if (!req.isMultipart()) return reply.code(400).send({ error: '请以 multipart/form-data 上传图片' })
    let stored: string | undefined
    try {
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue
        if (stored) {
          part.file.resume()
          return reply.code(400).send({ error: '一次只能上传一张图片' })
        }
        const bytes = await part.toBuffer()
        if (part.file.truncated) return reply.code(413).send({ error: '图片不能超过10MB' })
        if (bytes.length === 0) return reply.code(400).send({ error: '图片为空' })
        const ext = sniffImage(bytes.subarray(0, 16))
        if (!ext) return reply.code(415).send({ error: '只支持 PNG、JPEG、WebP 或 GIF 图片' })
        // Booked on both only when it fits both.
        if (!budgets.perAddress.fits(address, bytes.length) || !budgets.perUser.fits(userKey, bytes.length))
          return reply.code(429).send({ error: MSG_TOO_MANY })
        budgets.perAddress.spend(address, bytes.length)
        budgets.perUser.spend(userKey, bytes.length)
        stored = store.putUpload(bytes, ext)
      }
    } catch (e) {
      const code = (e as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(413).send({ error: '图片不能超过10MB' })
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') return reply.code(400).send({ error: '一次只能上传一张图片' })
      req.log.warn({ err: e }, 'upload failed')
      return reply.code(400).send({ error: '上传格式不正确' })
    }
    if (!stored) return reply.code(400).send({ error: '没有收到图片' })
    return reply.code(200).send({ path: stored })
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
