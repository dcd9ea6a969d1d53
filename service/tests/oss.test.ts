import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { existsSync, readdirSync } from 'node:fs'
import { decode, encode } from 'jpeg-js'
import { BROKER, login, server } from './helpers'
import { gif, jpeg, png, webp } from './images'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await server()
  token = (await login(app, BROKER)).token
})
afterAll(async () => app.close())

const PNG = png(40, 30)
const JPEG = jpeg(4000, 3000)
const GIF = gif(320, 240)
const WEBP = webp(1080, 1920)

function multipart(files: { name?: string; filename: string; type: string; bytes: Buffer }[]) {
  const boundary = '----parvelo' + Math.random().toString(16).slice(2)
  const parts = files.map((f) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.name ?? 'file'}"; filename="${f.filename}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
      f.bytes,
      Buffer.from('\r\n'),
    ]),
  )
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: token },
  }
}

const upload = (files: Parameters<typeof multipart>[0]) => app.inject({ method: 'POST', url: '/oss', ...multipart(files) })

describe('object store', () => {
  it.each([
    ['png', PNG],
    ['jpg', JPEG],
    ['gif', GIF],
    ['webp', WEBP],
  ])('stores a %s under a random name and serves it immutable with its type', async (ext, bytes) => {
    // the declared type and file name do not matter: the magic bytes decide
    const res = await upload([{ name: 'imageFile', filename: 'photo.bin', type: 'application/octet-stream', bytes }])
    expect(res.statusCode).toBe(200)
    const { path } = res.json()
    expect(path).toMatch(new RegExp(`^/oss/[0-9a-f]{32}\\.${ext}$`))
    const got = await app.inject({ method: 'GET', url: path })
    expect(got.statusCode).toBe(200)
    expect(got.rawPayload.equals(bytes)).toBe(true)
    expect(got.headers['content-type']).toBe({ png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }[ext])
    expect(got.headers['cache-control']).toContain('immutable')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['an SVG (script risk)', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml', 415],
    ['an HTML page named .png', Buffer.from('<html><script>alert(1)</script></html>'), 'image/png', 415],
    ['an empty file', Buffer.alloc(0), 'image/png', 400],
  ])('refuses %s', async (_n, bytes, type, status) => {
    const before = readdirSync(app.ctx.oss.dir).length
    const res = await upload([{ filename: 'x.png', type, bytes }])
    expect(res.statusCode).toBe(status)
    expect(res.json().error).toMatch(/[\u4e00-\u9fa5]/)
    expect(readdirSync(app.ctx.oss.dir).length).toBe(before)
  })

  it('refuses more than 10 MB, and a request with two images stores neither', async () => {
    const before = readdirSync(app.ctx.oss.dir).length
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])
    const res = await upload([{ filename: 'big.png', type: 'image/png', bytes: big }])
    expect([res.statusCode, res.json().error]).toEqual([413, '图片不能超过10MB'])
    const two = await upload([
      { filename: 'a.png', type: 'image/png', bytes: PNG },
      { filename: 'b.png', type: 'image/png', bytes: PNG },
    ])
    expect([two.statusCode, two.json().error]).toEqual([400, '一次只能上传一张图片'])
    const none = await app.inject({ method: 'POST', url: '/oss', payload: { a: 1 }, headers: { authorization: token } })
    expect(none.statusCode).toBe(400)
    expect(readdirSync(app.ctx.oss.dir).length).toBe(before)
  })

  it.each([
    ['a 20000×20000 PNG of 48 KB', png(20000, 20000)],
    ['a JPEG of 8000×6000', jpeg(8000, 6000)],
    ['a GIF of 65535×65535', gif(65535, 65535)],
    ['a WebP of 16383×16383', webp(16383, 16383)],
    ['a PNG of 1×40000001', png(1, 40_000_001)],
  ])('refuses a picture over 40 megapixels: %s', async (_n, bytes) => {
    const before = readdirSync(app.ctx.oss.dir).length
    const res = await upload([{ filename: 'x.png', type: 'image/png', bytes }])
    expect([res.statusCode, res.json().error]).toEqual([413, '图片尺寸过大，请选择4000万像素以内的图片'])
    expect(readdirSync(app.ctx.oss.dir).length).toBe(before)
  })

  it('takes a phone camera photo of 40 megapixels, and refuses an image whose size it cannot read', async () => {
    expect((await upload([{ filename: 'cam.jpg', type: 'image/jpeg', bytes: jpeg(7744, 5164) }])).statusCode).toBe(200)
    const headless = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])
    const res = await upload([{ filename: 'x.jpg', type: 'image/jpeg', bytes: headless }])
    expect([res.statusCode, res.json().error]).toEqual([415, '无法识别图片尺寸，请换一张图片'])
  })

  it('serves seed SVG pictures with a restrictive content security policy', async () => {
    const res = await app.inject({ method: 'GET', url: '/oss/seed-surroundings-nantong.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
    expect(res.body).toContain('<svg')
  })

  const widthOf = (jpeg: Buffer) => decode(jpeg, { useTArray: true }).width

  it('serves the seed photos as JPEGs of a real photo’s weight, and narrower ones for ?w= in steps', async () => {
    const full = await app.inject({ method: 'GET', url: '/oss/seed-photo-park-13.jpg' })
    expect(full.statusCode).toBe(200)
    expect(full.headers['content-type']).toBe('image/jpeg')
    expect(full.headers['cache-control']).toContain('immutable')
    expect(full.rawPayload.length).toBeGreaterThan(80 * 1024)
    expect(full.rawPayload.length).toBeLessThan(250 * 1024)
    expect(widthOf(full.rawPayload)).toBe(1080)
    // Asked sizes round up to the store's steps; a size at or above the photo's is the photo.
    for (const [asked, served] of [
      ['100', 180],
      ['200', 240],
      ['300', 360],
      ['360', 360],
      ['700', 720],
      ['1080', 1080],
      ['4000', 1080],
      ['x', 1080],
    ] as const) {
      const res = await app.inject({ method: 'GET', url: `/oss/seed-photo-park-13.jpg?w=${asked}` })
      expect(res.statusCode, `w=${asked}`).toBe(200)
      expect(widthOf(res.rawPayload), `w=${asked}`).toBe(served)
      if (served < 1080) expect(res.rawPayload.length, `w=${asked}`).toBeLessThan(full.rawPayload.length / 2)
    }
    // The same photo every time: painted from its number, not at random.
    const again = await app.inject({ method: 'GET', url: '/oss/seed-photo-park-13.jpg' })
    expect(again.rawPayload.equals(full.rawPayload)).toBe(true)
    expect((await app.inject({ method: 'GET', url: '/oss/seed-photo-park-14.jpg' })).rawPayload.equals(full.rawPayload)).toBe(false)
    // Only the photos the seed entered: another number is no object of the store.
    expect((await app.inject({ method: 'GET', url: '/oss/seed-photo-park-999999.jpg?w=240' })).statusCode).toBe(404)
  })

  it('shrinks an uploaded JPEG for ?w=, and serves other pictures as they are', async () => {
    const wide = Buffer.from(encode({ data: Buffer.alloc(1200 * 800 * 4, 128), width: 1200, height: 800 }, 80).data)
    const path = (await upload([{ filename: 'wide.jpg', type: 'image/jpeg', bytes: wide }])).json().path as string
    const small = await app.inject({ method: 'GET', url: `${path}?w=500` })
    expect(decode(small.rawPayload, { useTArray: true })).toEqual(expect.objectContaining({ width: 540, height: 360 }))
    const png = (await upload([{ filename: 'a.png', type: 'image/png', bytes: PNG }])).json().path as string
    expect((await app.inject({ method: 'GET', url: `${png}?w=240` })).rawPayload.equals(PNG)).toBe(true)
    // Not a decodable JPEG: the stored file.
    const broken = (await upload([{ filename: 'b.jpg', type: 'image/jpeg', bytes: JPEG }])).json().path as string
    expect((await app.inject({ method: 'GET', url: `${broken}?w=240` })).rawPayload.equals(JPEG)).toBe(true)
  })

  it.each([
    '/oss/..%2f..%2fetc%2fpasswd',
    '/oss/..%2F..%2F..%2Fetc%2Fpasswd',
    '/oss/%2e%2e%2fpackage.json',
    '/oss/..%5c..%5cpackage.json',
    '/oss/.hidden.png',
    '/oss/Seed-Park-1.svg',
    '/oss/seed-park-1.svg%00.png',
    '/oss/parvelo.sqlite',
    '/oss/nothing-here.png',
  ])('refuses %s', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('root:')
  })

  it('keeps its files inside its own folder', () => {
    expect(existsSync(app.ctx.oss.dir)).toBe(true)
    expect(readdirSync(app.ctx.oss.dir).every((n) => /^[a-z0-9-]+\.(png|jpg|webp|gif|svg)$/.test(n))).toBe(true)
  })
})
