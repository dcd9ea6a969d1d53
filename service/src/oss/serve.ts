/** GET /oss/<name>: a stored object (or a variant of a photo), immutable, never sniffed. */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { parsePhotoName, photoFile, PHOTO_WIDTH, shrunkJpegFile, variantWidth } from '../photos'
import { OBJECT_NAME, type ObjectStore } from './store'

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
}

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

export function registerServe(app: FastifyInstance, store: ObjectStore): void {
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
