import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { BROKER, clock, login, OWNER, server } from './helpers'
import { png } from './images'

let app: FastifyInstance | undefined
let web: string | undefined
afterEach(async () => {
  await app?.close()
  if (web) rmSync(web, { recursive: true, force: true })
  app = web = undefined
})

function webRoot(): string {
  web = mkdtempSync(join(tmpdir(), 'parvelo-web-'))
  const html = '<!doctype html><title>Parvelo</title>'
  writeFileSync(join(web, 'index.html'), html)
  writeFileSync(join(web, 'index.html.br'), brotliCompressSync(html))
  mkdirSync(join(web, 'assets'))
  writeFileSync(join(web, 'assets', 'index-abc123.js'), 'console.log(1)')
  return web
}

const PNG = png(4, 3)
/** One picture upload; `token` undefined sends no Authorization header; `from` is the caller's address. */
function pictureUpload(bytes = PNG, token?: string, from = '127.0.0.1') {
  const boundary = '----parvelo-test'
  return {
    method: 'POST' as const,
    url: '/oss',
    remoteAddress: from,
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token !== undefined ? { authorization: token } : {}) },
  }
}

describe('headers of every reply', () => {
  it.each([
    ['an operation', { method: 'POST' as const, url: '/api/Weixin/GetSystemInfo' }],
    ['an unknown operation', { method: 'POST' as const, url: '/api/Weixin/Nothing' }],
    ['a stored picture', { method: 'GET' as const, url: '/oss/seed-avatar-default.svg' }],
    ['the page', { method: 'GET' as const, url: '/' }],
  ])('%s is neither sniffed nor framed', async (_what, request) => {
    app = await server({ webRoot: webRoot() })
    const res = await app.inject(request)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'none'")
  })

  it('grants CORS to the native shells only, and never on the development endpoints', async () => {
    app = await server()
    const ask = (origin: string, url = '/api/Weixin/GetSystemInfo') =>
      app!.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'POST' } })
    for (const origin of ['capacitor://localhost', 'http://localhost'])
      expect((await ask(origin)).headers['access-control-allow-origin']).toBe(origin)
    expect((await ask('https://elsewhere.example')).headers['access-control-allow-origin']).toBeUndefined()
    expect((await ask('capacitor://localhost', '/dev/broker/approve')).headers['access-control-allow-origin']).toBeUndefined()
  })

  it('never lets a browser keep index.html, compressed or not; hashed assets are kept for good', async () => {
    app = await server({ webRoot: webRoot() })
    const page = (encoding: string) => app!.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': encoding } })
    expect((await page('br')).headers['content-encoding']).toBe('br')
    expect((await page('br')).headers['cache-control']).toBe('no-cache')
    expect((await page('identity')).headers['cache-control']).toBe('no-cache')
    const asset = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })
})

describe('upload budgets', () => {
  const status = async (request: ReturnType<typeof pictureUpload>) => (await app!.inject(request)).statusCode

  it('per address: the count or the bytes of the window, whichever user uploads; open again once it has passed', async () => {
    const time = clock()
    app = await server({ now: time.now, uploadBudget: { count: 3, bytes: 1000, windowMs: 60_000 } })
    const [broker, owner] = [await login(app, BROKER), await login(app, OWNER)]
    for (const token of [broker.token, owner.token, broker.token]) expect(await status(pictureUpload(PNG, token))).toBe(200)
    const refused = await app.inject(pictureUpload(PNG, owner.token))
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ error: '上传过于频繁，请稍后再试' })
    time.advance(60_001)
    expect(await status(pictureUpload(PNG, owner.token))).toBe(200)
    // one large picture over what is left of the bytes is refused, and what it sent is booked all the same
    const large = Buffer.concat([PNG, Buffer.alloc(900, 1)])
    expect(await status(pictureUpload(large, owner.token))).toBe(429)
    expect(await status(pictureUpload(PNG, owner.token))).toBe(429)
    time.advance(60_001)
    expect(await status(pictureUpload(PNG, owner.token))).toBe(200)
  })

  it('a refused upload costs what it sent: thirty 10 MB non-images are read no further than their first bytes', async () => {
    app = await server({ uploadBudget: { count: 60, bytes: 200 * 1024 * 1024, windowMs: 60_000 } })
    const base = new URL(await app.listen({ port: 0, host: '127.0.0.1' }))
    const broker = await login(app, BROKER)
    const junk = Buffer.alloc(10 * 1024 * 1024 - 1024, 7)
    /** Sends the upload over a socket in 64 KB pieces, as a phone's connection would, until the service answers. */
    const streamed = (bytes: Buffer) =>
      new Promise<{ status: number; connection?: string; sent: number }>((resolve, reject) => {
        const { payload, headers } = pictureUpload(bytes, broker.token)
        let sent = 0
        const req = request({
          host: base.hostname,
          port: base.port,
          path: '/oss',
          method: 'POST',
          headers: { ...headers, 'content-length': payload.length },
        })
        req.on('response', (res) => {
          res.resume()
          resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, sent })
        })
        req.on('error', (e) => (sent > 0 ? undefined : reject(e)))
        const pump = () => {
          while (sent < payload.length) {
            const piece = payload.subarray(sent, sent + 64 * 1024)
            sent += piece.length
            if (!req.write(piece)) return void req.once('drain', pump)
          }
          req.end()
        }
        pump()
      })
    const replies = await Promise.all(Array.from({ length: 30 }, () => streamed(junk)))
    expect(new Set(replies.map((r) => `${r.status} ${r.connection}`))).toEqual(new Set(['415 close']))
    // thirty refusals used thirty of the sixty pictures but little of the bytes: pictures still go until the count is spent
    for (let i = 0; i < 30; i++) expect(await status(pictureUpload(PNG, broker.token))).toBe(200)
    expect(await status(pictureUpload(PNG, broker.token))).toBe(429)
  })

  it('per user: the same figures follow the user from address to address, while another user goes on', async () => {
    const time = clock()
    app = await server({ now: time.now, uploadBudget: { count: 3, bytes: 1000, windowMs: 60_000 } })
    const [broker, owner] = [await login(app, BROKER), await login(app, OWNER)]
    for (const from of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) expect(await status(pictureUpload(PNG, broker.token, from))).toBe(200)
    const refused = await app.inject(pictureUpload(PNG, broker.token, '10.0.0.4'))
    expect([refused.statusCode, refused.json()]).toEqual([429, { error: '上传过于频繁，请稍后再试' }])
    expect(await status(pictureUpload(PNG, owner.token, '10.0.0.4'))).toBe(200)
    // bytes too: a picture that fits the address's room but not the user's is refused
    const large = Buffer.concat([PNG, Buffer.alloc(600, 1)])
    expect(await status(pictureUpload(large, owner.token, '10.0.0.5'))).toBe(200)
    expect(await status(pictureUpload(large, owner.token, '10.0.0.6'))).toBe(429)
    time.advance(60_001)
    expect(await status(pictureUpload(PNG, broker.token, '10.0.0.4'))).toBe(200)
  })

  it.each([
    ['no token', undefined, '请先登录后再上传图片'],
    ['an unknown token', 'not-a-session-token', '登录已失效，请重新登录后上传'],
    ['a blank token', '   ', '请先登录后再上传图片'],
  ])('%s: refused with 401, nothing stored and nothing booked', async (_name, token, message) => {
    app = await server({ uploadBudget: { count: 1, bytes: 1000, windowMs: 60_000 } })
    const before = readdirSync(app.ctx.oss.dir).length
    const refused = await app.inject(pictureUpload(PNG, token))
    expect([refused.statusCode, refused.json()]).toEqual([401, { error: message }])
    expect(readdirSync(app.ctx.oss.dir).length).toBe(before)
    const broker = await login(app, BROKER)
    expect(await status(pictureUpload(PNG, broker.token))).toBe(200)
  })

  it('a token that was signed out no longer uploads', async () => {
    app = await server()
    const broker = await login(app, BROKER)
    expect(await status(pictureUpload(PNG, broker.token))).toBe(200)
    app.ctx.db.prepare('DELETE FROM sessions').run()
    expect(await status(pictureUpload(PNG, broker.token))).toBe(401)
  })
})

describe('deep-link host files', () => {
  const FILES = ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']

  it('serves the files a build carries as JSON, without a redirect, whatever the client accepts', async () => {
    const root = webRoot()
    mkdirSync(join(root, '.well-known'))
    const bodies = ['[{"relation":["delegate_permission/common.handle_all_urls"]}]\n', '{"applinks":{"apps":[],"details":[]}}\n']
    FILES.forEach((file, i) => writeFileSync(join(root, file), bodies[i]))
    app = await server({ webRoot: root })
    for (const [i, url] of FILES.entries()) {
      for (const accept of ['*/*', 'text/html', 'application/json']) {
        const res = await app.inject({ method: 'GET', url, headers: { accept, 'accept-encoding': 'br, gzip' } })
        expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([200, 'application/json', bodies[i]])
        expect(res.headers['x-content-type-options']).toBe('nosniff')
      }
    }
  })

  it('a build without them answers 404, never the app page', async () => {
    app = await server({ webRoot: webRoot() })
    for (const url of FILES) {
      const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })
      expect([res.statusCode, res.headers['content-type']]).toEqual([404, 'application/json; charset=utf-8'])
    }
  })
})

describe('compressed replies', () => {
  it('sends a long reply made for this request in brotli or gzip as the client takes it, a short one as it is', async () => {
    app = await server()
    const list = (encoding: string) =>
      app!.inject({
        method: 'POST',
        url: '/api/Weixin/GetSJList',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': encoding },
        payload: 'City=南通&Xmlx=-10&Needtype=-10&Mianji=-10&Paixu=-10',
      })
    const plain = await list('identity')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.length).toBeGreaterThan(1024)
    const br = await list('gzip, deflate, br')
    expect(br.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body)
    const gz = await list('gzip')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.rawPayload).toString()).toBe(plain.body)
    const short = await app.inject({ method: 'POST', url: '/api/Weixin/GetNewsType', headers: { 'accept-encoding': 'br' } })
    expect(short.headers['content-encoding']).toBeUndefined()
  })
})
