/** POST /oss: one image per request, from a signed-in user, within the address's and the user's budgets. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { addressKey, type Budget, type BudgetLimits } from '../budget'
import { MSG_ONE_FILE, MSG_TOO_LARGE, readImage, type ReadImage } from './image'
import type { ObjectStore } from './store'

/** Uploads each address, and each user, may make: 60 pictures and 200 MB in 10 minutes. */
export const UPLOAD_BUDGET: BudgetLimits = { count: 60, bytes: 200 * 1024 * 1024, windowMs: 10 * 60 * 1000 }
export const MSG_TOO_MANY = '上传过于频繁，请稍后再试'
export const MSG_SIGN_IN = '请先登录后再上传图片'
export const MSG_SESSION_ENDED = '登录已失效，请重新登录后上传'

export interface UploadBudgets {
  perAddress: Budget
  perUser: Budget
}

export function registerUpload(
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
}
