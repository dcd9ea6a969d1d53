import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { clock, server } from './helpers'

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

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
function pictureUpload(bytes = PNG) {
  const boundary = '----parvelo-test'
  return {
    method: 'POST' as const,
    url: '/oss',
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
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

describe('upload budget per address', () => {
  it('refuses uploads over the count or the bytes of the window, and takes them again once it has passed', async () => {
    const time = clock()
    app = await server({ now: time.now, uploadBudget: { count: 3, bytes: 1000, windowMs: 60_000 } })
    for (let i = 0; i < 3; i++) expect((await app.inject(pictureUpload())).statusCode).toBe(200)
    const refused = await app.inject(pictureUpload())
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ error: '上传过于频繁，请稍后再试' })
    time.advance(60_001)
    expect((await app.inject(pictureUpload())).statusCode).toBe(200)
    // one large picture over what is left of the bytes is refused and books nothing
    const large = Buffer.concat([PNG, Buffer.alloc(900, 1)])
    expect((await app.inject(pictureUpload(large))).statusCode).toBe(429)
    expect((await app.inject(pictureUpload())).statusCode).toBe(200)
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
