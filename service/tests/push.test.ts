import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { APPLICANT, BROKER, OWNER, login, post, server, DEV_HEADERS } from './helpers'

let app: FastifyInstance
/** A web build's push client id: 128 random bits in hex. */
const STREAM_ID = '3f9c2a7e5b1d4c8a9e0f6b2d7a4c1e93'
afterEach(async () => app?.close())

/** Reads server-sent events from a stream until `until` matches the text received so far. */
async function readUntil(reader: ReadableStreamDefaultReader<Uint8Array>, until: RegExp, timeoutMs = 3000): Promise<string> {
  const decoder = new TextDecoder()
  let text = ''
  const deadline = Date.now() + timeoutMs
  while (!until.test(text)) {
    if (Date.now() > deadline) throw new Error(`timed out; got: ${text}`)
    const { value, done } = await Promise.race([
      reader.read(),
      new Promise<{ value: undefined; done: true }>((r) => setTimeout(() => r({ value: undefined, done: true }), deadline - Date.now())),
    ])
    if (done) throw new Error(`stream ended; got: ${text}`)
    text += decoder.decode(value, { stream: true })
  }
  return text
}

describe('push channel', () => {
  it('streams pushes to a bound client, with heartbeats, and keeps them as messages', async () => {
    app = await server({ heartbeatMs: 40 })
    const base = await app.listen({ port: 0, host: '127.0.0.1' })
    const { token, user } = await login(app, BROKER)
    expect((await post(app, '/api/Weixin/CusPushBind', { UID: user.ID, Typeval: STREAM_ID }, token)).state).toBe('0')

    const ctrl = new AbortController()
    const res = await fetch(`${base}/push/stream?cid=${STREAM_ID}`, { signal: ctrl.signal })
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    const reader = res.body!.getReader()
    await readUntil(reader, /: connected/)
    await readUntil(reader, /: heartbeat/)

    const payload = { Murl: '/pages/NewsCenter/NewsDetail?nid=1' }
    const sent = await fetch(`${base}/dev/push`, {
      method: 'POST',
      headers: DEV_HEADERS,
      body: JSON.stringify({ uid: user.ID, title: '新资讯', content: '长三角年度报告发布', payload }),
    })
    expect(await sent.json()).toEqual({ delivered: 1, stored: true })
    const text = await readUntil(reader, /data: .*\n\n/)
    const data = JSON.parse(/data: (.*)\n/.exec(text)![1])
    expect(data).toEqual({ title: '新资讯', content: '长三角年度报告发布', payload })

    // to the client id alone: delivered, and kept for the client's user too
    const byCid = await fetch(`${base}/dev/push`, {
      method: 'POST',
      headers: DEV_HEADERS,
      body: JSON.stringify({ cid: STREAM_ID, payload: { Murl: '/pages/mycenter/mycenter' } }),
    })
    expect(await byCid.json()).toEqual({ delivered: 1, stored: true })
    ctrl.abort()

    const msgs = await post(app, '/api/Weixin/GetCusMsg', { CID: user.ID, OStatus: -1 }, token)
    expect(
      msgs.data
        .slice(0, 2)
        .map((m: { Murl: string }) => m.Murl)
        .sort(),
    ).toEqual(['/pages/NewsCenter/NewsDetail?nid=1', '/pages/mycenter/mycenter'])
    expect(msgs.data.find((m: { Title: string }) => m.Title === '新资讯')).toMatchObject({ MContent: '长三角年度报告发布' })
  })

  it('closing the server ends open streams', async () => {
    app = await server()
    const base = await app.listen({ port: 0, host: '127.0.0.1' })
    const res = await fetch(`${base}/push/stream?cid=${'e'.repeat(32)}`)
    const reader = res.body!.getReader()
    await readUntil(reader, /: connected/)
    const closing = app.close()
    await expect(Promise.race([closing.then(() => 'closed'), new Promise((r) => setTimeout(() => r('hung'), 3000))])).resolves.toBe(
      'closed',
    )
    expect((await reader.read()).done).toBe(true)
  })

  it('an unbound client id gets the push without storing it; bad requests are refused', async () => {
    app = await server()
    const r = await app.inject({
      method: 'POST',
      url: '/dev/push',
      headers: DEV_HEADERS,
      payload: { cid: 'nobody-1', payload: { Murl: '/pages/zhuye/zhuye' } },
    })
    expect(r.json()).toEqual({ delivered: 0, stored: false })
    expect((await app.inject({ method: 'POST', url: '/dev/push', headers: DEV_HEADERS, payload: { cid: 'x' } })).statusCode).toBe(400)
    expect(
      (await app.inject({ method: 'POST', url: '/dev/push', headers: DEV_HEADERS, payload: { payload: { Murl: '/' } } })).statusCode,
    ).toBe(400)
    expect((await app.inject({ method: 'GET', url: '/push/stream' })).statusCode).toBe(400)
    expect((await app.inject({ method: 'GET', url: '/push/stream?cid=a%20b' })).statusCode).toBe(400)
  })

  it.each(['/dev/push', '/dev/broker/approve'])(
    "%s takes only JSON from this machine with the run's secret and no foreign page",
    async (url) => {
      app = await server()
      const payload = { cid: 'web-1', tel: APPLICANT, payload: { Murl: '/' } }
      const call = (headers: Record<string, string>, remoteAddress = '127.0.0.1') =>
        app!.inject({
          method: 'POST',
          url,
          remoteAddress,
          headers,
          payload: headers['content-type'] === 'application/json' ? payload : 'tel=' + APPLICANT,
        })
      expect((await call(DEV_HEADERS, '192.0.2.10')).statusCode).toBe(403)
      expect((await call({ 'content-type': 'application/json' })).statusCode).toBe(403)
      expect((await call({ ...DEV_HEADERS, 'x-dev-secret': 'guess' })).statusCode).toBe(403)
      // a form posted by a page of another origin, even one that knows the secret
      expect((await call({ ...DEV_HEADERS, origin: 'https://elsewhere.example' })).statusCode).toBe(403)
      expect((await call({ ...DEV_HEADERS, 'content-type': 'application/x-www-form-urlencoded' })).statusCode).toBe(415)
      const allowed = await call(DEV_HEADERS)
      expect(allowed.statusCode).toBe(200)
      expect(allowed.headers['access-control-allow-origin']).toBeUndefined()
    },
  )

  it('a stream needs an unguessable client id, carries the security headers and no open CORS, and one address holds eight', async () => {
    app = await server()
    const base = await app.listen({ port: 0, host: '127.0.0.1' })
    for (const cid of ['web-stream-1', '1234', 'a'.repeat(31), 'G'.repeat(32)])
      expect((await fetch(`${base}/push/stream?cid=${cid}`)).status, cid).toBe(400)
    const ctrl = new AbortController()
    const open = async (i: number, origin?: string) =>
      fetch(`${base}/push/stream?cid=${i.toString(16).padStart(32, '0')}`, {
        signal: ctrl.signal,
        headers: origin ? { origin } : {},
      })
    const streams = [await open(1, 'https://elsewhere.example'), await open(2, 'capacitor://localhost')]
    expect(streams[0].headers.get('x-content-type-options')).toBe('nosniff')
    expect(streams[0].headers.get('x-frame-options')).toBe('DENY')
    expect(streams[0].headers.get('access-control-allow-origin')).toBeNull()
    expect(streams[1].headers.get('access-control-allow-origin')).toBe('capacitor://localhost')
    for (let i = 3; i <= 8; i++) streams.push(await open(i))
    expect(streams.map((s) => s.status)).toEqual(Array(8).fill(200))
    const ninth = await open(9)
    expect([ninth.status, await ninth.json()]).toEqual([429, { error: '推送连接过多，请稍后再试' }])
    // a closed stream makes room again
    await streams[0].body!.cancel()
    await new Promise((r) => setTimeout(r, 100))
    expect((await open(10)).status).toBe(200)
    ctrl.abort()
  })

  it("CusPushBind keeps a client id with its user: another user's bind of it is refused", async () => {
    app = await server()
    const [owner, other] = [await login(app, OWNER), await login(app, BROKER)]
    const bind = (who: typeof owner) => post(app, '/api/Weixin/CusPushBind', { UID: who.user.ID, Typeval: STREAM_ID }, who.token)
    expect((await bind(owner)).state).toBe('0')
    expect(await bind(other)).toEqual({ state: '1', msg: '该推送客户端已绑定其他账号' })
    expect((await bind(owner)).state).toBe('0')
    expect(app.ctx.push.boundUser(STREAM_ID)).toBe(owner.user.ID)
  })

  it('/dev/broker/approve turns the applicant into a broker', async () => {
    app = await server()
    const { token } = await login(app, APPLICANT)
    expect(
      (await app.inject({ method: 'POST', url: '/dev/broker/approve', headers: DEV_HEADERS, payload: { tel: APPLICANT } })).statusCode,
    ).toBe(200)
    expect((await post(app, '/api/Weixin/JJrInfoGet', { Tel: APPLICANT }, token)).data).toMatchObject({ Role: 1, Status: 2 })
  })
})

describe('web build', () => {
  it('serves index.html uncached at / and hashed assets immutable', async () => {
    const root = mkdtempSync(join(tmpdir(), 'parvelo-web-'))
    try {
      writeFileSync(join(root, 'index.html'), '<!doctype html><title>Parvelo</title>')
      mkdirSync(join(root, 'assets'))
      writeFileSync(join(root, 'assets', 'index-3f2a1b.js'), 'console.log(1)')
      app = await server({ webRoot: root })
      const index = await app.inject({ method: 'GET', url: '/' })
      expect(index.statusCode).toBe(200)
      expect(index.body).toContain('<title>Parvelo</title>')
      expect(index.headers['cache-control']).toBe('no-cache')
      const asset = await app.inject({ method: 'GET', url: '/assets/index-3f2a1b.js' })
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      const deep = await app.inject({ method: 'GET', url: '/pages/zhuye/zhuye', headers: { accept: 'text/html' } })
      expect(deep.body).toContain('<title>Parvelo</title>')
      expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404)
      expect((await app.inject({ method: 'GET', url: '/../package.json' })).statusCode).toBe(404)
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })

  it('without a build, / explains how to get one', async () => {
    app = await server({ webRoot: join(tmpdir(), 'no-such-parvelo-build') })
    const res = await app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('npm start')
  })
})
