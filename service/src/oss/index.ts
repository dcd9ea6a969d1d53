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
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ObjectStore } from './store'
import { registerServe } from './serve'
import { registerUpload, type UploadBudgets } from './upload'

export * from './image'
export * from './store'
export * from './upload'

export function registerOss(
  app: FastifyInstance,
  store: ObjectStore,
  budgets: UploadBudgets,
  userOf: (req: FastifyRequest) => { id: number } | undefined,
): void {
  registerUpload(app, store, budgets, userOf)
  registerServe(app, store)
}
