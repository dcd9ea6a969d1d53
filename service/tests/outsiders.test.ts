/**
 * What a stranger can make the service do: floods of writes, forms posted by other sites' pages,
 * texts that hide what they say, and what the service tells its log about it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WRITE_BUDGETS } from '../src/budget'
import { BROKER, OWNER, clock, login, post, postJson, server, type Session } from './helpers'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** The park-services request of the app with every series full: about 31 KB stored per request. */
function bulkyServices(): string {
  const series = JSON.stringify(Array.from({ length: 20 }, (_, i) => ({ title: `服务${i}`, details: 'x'.repeat(200), isck: true })))
  return form({ CusTel: '13912345678', kffw: series, gzfw: series, cydr: series, drfw: series, czfw: series, zxfw: series })
}

const dbBytes = (a: FastifyInstance) => {
  const { page_count } = a.ctx.db.prepare('PRAGMA page_count').get() as { page_count: number }
  const { page_size } = a.ctx.db.prepare('PRAGMA page_size').get() as { page_size: number }
  return page_count * page_size
}

describe('writes have a budget per address and per user', () => {
  it('500 anonymous park-service requests from one address: the budget holds, the rest answer 429 with a message', async () => {
    app = await server({ writeBudgets: WRITE_BUDGETS })
    const before = dbBytes(app)
    const payload = bulkyServices()
    const replies = []
    for (let i = 0; i < 500; i++)
      replies.push(
        await app.inject({ method: 'POST', url: '/api/Weixin/GardServiceSend', remoteAddress: '198.51.100.9', headers: FORM, payload }),
      )
    const accepted = replies.filter((r) => r.statusCode === 200 && r.json().state === '0').length
    const refused = replies.filter((r) => r.statusCode === 429)
    expect(accepted + refused.length).toBe(500)
    expect(accepted).toBeLessThanOrEqual(WRITE_BUDGETS.perAddress.count)
    expect(refused[0].json()).toEqual({ state: '1', msg: '操作过于频繁，请稍后再试' })
    expect(Number(refused[0].headers['retry-after'])).toBeGreaterThan(0)
    // 2 MB of requests in the window: the database grew by about that, not by 15 MB
    expect(dbBytes(app) - before).toBeLessThan(3 * 1024 * 1024)
    // another address is not held back
    const other = await app.inject({
      method: 'POST',
      url: '/api/Weixin/GardServiceSend',
      remoteAddress: '198.51.100.10',
      headers: FORM,
      payload,
    })
    expect(other.json().state).toBe('0')
  })

  it('the park-operation application answers its refusal in `data` too, where the app reads it', async () => {
    app = await server({ writeBudgets: { perAddress: { count: 2, bytes: 1024 * 1024, windowMs: 60_000 } } })
    const selt = () => app!.inject({ method: 'POST', url: '/api/Weixin/CusGardenSelt', headers: FORM, payload: 'Name=x' })
    for (let i = 0; i < 2; i++) expect((await selt()).json()).toEqual({ state: '1', msg: '请输入公司名称', data: '请输入公司名称' })
    const held = await selt()
    expect([held.statusCode, held.json()]).toEqual([429, { state: '1', msg: '操作过于频繁，请稍后再试', data: '操作过于频繁，请稍后再试' }])
  })

  it("a signed-in user's writes follow the user from address to address; browsing has room of its own; the window passes", async () => {
    const c = clock()
    const small = { count: 3, bytes: 1024 * 1024, windowMs: 60_000 }
    app = await server({
      now: c.now,
      writeBudgets: { perAddress: { ...small, count: 100 }, perUser: small, browsingPerUser: { ...small, count: 5 } },
    })
    const { token, user } = await login(app!, OWNER)
    const feedback = (remoteAddress: string) =>
      app!.inject({
        method: 'POST',
        url: '/api/Weixin/FeedSend',
        remoteAddress,
        headers: { 'content-type': 'application/json', authorization: token },
        payload: { CusID: user.ID, CusName: '刘振华', CusTel: OWNER, DescInfo: '园区详情页的地图偶尔打不开。' },
      })
    for (const from of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) expect((await feedback(from)).json().message).toBe('意见反馈成功')
    const held = await feedback('10.0.0.4')
    // the feedback operation answers in `message`
    expect([held.statusCode, held.json()]).toEqual([429, { state: '1', message: '操作过于频繁，请稍后再试' }])
    const park = (app!.ctx.db.prepare('SELECT id FROM parks LIMIT 1').get() as { id: number }).id
    const foot = () => post(app!, '/api/Weixin/InsertCusFoot', { UID: user.ID, GardenID: park }, token)
    expect((await foot()).state).toBe('0')
    c.advance(60_001)
    expect((await feedback('10.0.0.4')).statusCode).toBe(200)
  })
})

describe('a page of another site may not change anything', () => {
  const send = (headers: Record<string, string>) =>
    app!.inject({
      method: 'POST',
      url: '/api/ThirdParty/ALYMessageNew',
      headers: { ...FORM, ...headers },
      payload: form({ hm: '13912345678', type: '1' }),
    })

  it.each([
    ['a form posted from another site', { origin: 'https://pump.example' }],
    ['a sandboxed page (Origin null)', { origin: 'null' }],
    ['a page that sends only its Referer', { referer: 'https://pump.example/win-a-prize.html' }],
    ['a look-alike of the native shell', { origin: 'capacitor://localhost.pump.example' }],
  ])('refuses an SMS request from %s, and no code is sent', async (_what, headers) => {
    const printed: string[] = []
    app = await server({ smsPrint: (l) => printed.push(l) })
    const res = await send(headers)
    expect([res.statusCode, res.json()]).toEqual([403, { state: '1', msg: '请求来自其他网站，已被拒绝' }])
    expect(printed).toEqual([])
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it.each([
    ['native HTTP (no Origin, no Referer)', {}],
    ['the web build on this origin', { origin: 'http://localhost:80', referer: 'http://localhost:80/#/pages/logingo/logingo' }],
    ['the Android shell', { origin: 'https://localhost' }],
    ['the iOS shell', { origin: 'capacitor://localhost' }],
    ['the configured H5 site', { origin: 'https://h5.parvelo.test' }],
    ['a development server on this machine', { origin: 'http://127.0.0.1:5173' }],
  ])('takes the request from %s', async (_what, headers) => {
    app = await server({ h5Origin: 'https://h5.parvelo.test/#/' })
    expect((await send(headers)).json()).toEqual({ state: '0', msg: '验证码已发送' })
  })

  it('refuses an upload posted from another site, and still answers reads', async () => {
    app = await server()
    const { token } = await login(app, BROKER)
    const upload = await app.inject({
      method: 'POST',
      url: '/oss',
      headers: { origin: 'https://pump.example', authorization: token },
      payload: '',
    })
    expect([upload.statusCode, upload.json()]).toEqual([403, { error: '请求来自其他网站，已被拒绝' }])
    expect(
      (await app.inject({ method: 'GET', url: '/oss/seed-avatar-default.svg', headers: { origin: 'https://pump.example' } })).statusCode,
    ).toBe(200)
  })
})

describe('one reader for every text', () => {
  let owner: Session | undefined
  const nick = async (Typeval: string) => {
    owner ??= await login(app!, OWNER)
    return post(app!, '/api/Weixin/CusChangeNick', { Tel: owner.user.Tel, UID: owner.user.ID, Typeval }, owner.token)
  }
  afterEach(() => void (owner = undefined))

  it.each([
    ['zero-width characters only', '\u200b\u200c\u200d\u2060\ufeff', '请输入昵称'],
    ['a Hangul filler', '\u3164\u3164', '请输入昵称'],
    ['a right-to-left override', '刘\u202e板老', '昵称含有无法显示的字符'],
    ['an isolate', '刘\u2067老板', '昵称含有无法显示的字符'],
    ['a NUL', '刘\u0000老板', '昵称含有无法显示的字符'],
    ['a line break inside a one-line text', '刘\n老板', '昵称含有无法显示的字符'],
    ['an escape sequence', '刘\u001b[31m老板', '昵称含有无法显示的字符'],
    ['21 visible characters', '名'.repeat(21), '昵称不能超过20个字'],
    ['20 characters padded with 200 invisible ones', '名'.repeat(20) + '\u200b'.repeat(200), '昵称不能超过20个字'],
  ])('refuses a nickname of %s', async (_what, value, msg) => {
    app = await server()
    expect(await nick(value)).toEqual({ state: '1', msg })
  })

  it('keeps a name as the user sees it: NFC, an emoji family or a flag counts as one character', async () => {
    app = await server()
    // "é" as e + combining accent is stored as the one character
    expect((await nick('Chloe\u0301')).data.NickName).toBe('Chlo\u00e9')
    const twenty = '👨‍👩‍👧'.repeat(10) + '🇨🇳'.repeat(10)
    expect((await nick(twenty)).data.NickName).toBe(twenty)
  })

  it('refuses a lone surrogate and JSON true/false where text is expected', async () => {
    app = await server()
    const { token, user } = await login(app, OWNER)
    const report = { CusID: user.ID, CusName: '刘振华', CusTel: OWNER, DescInfo: '园区详情页的地图偶尔打不开。' }
    const feedbackOf = (id: unknown) =>
      (app!.ctx.db.prepare('SELECT desc_info FROM feedback WHERE user_id = ? ORDER BY id').all(id) as { desc_info: string }[]).map(
        (r) => r.desc_info,
      )
    const before = feedbackOf(user.ID)
    const send = (over: Record<string, unknown>) =>
      app!.inject({
        method: 'POST',
        url: '/api/Weixin/FeedSend',
        headers: { 'content-type': 'application/json', authorization: token },
        payload: JSON.stringify({ ...report, ...over }).replace('LONE', '\\ud800'),
      })
    expect((await send({ CusName: '刘LONE' })).json()).toEqual({ state: '1', message: '联系人含有无法显示的字符' })
    expect((await send({ CusName: true })).json()).toEqual({ state: '1', message: '联系人格式不正确' })
    expect((await send({ CusID: false })).json()).toEqual({ state: '1', message: '用户编号格式不正确' })
    expect(feedbackOf(user.ID)).toEqual(before)
    // a description runs over lines
    expect((await postJson(app, '/api/Weixin/FeedSend', { ...report, DescInfo: '地图打不开。\r\n列表也很慢。' }, token)).state).toBe('0')
    expect(feedbackOf(user.ID)).toEqual([...before, '地图打不开。\n列表也很慢。'])
  })
})

describe('the log', () => {
  it('has a line per request with its operation, status and time, and the failure of a handler; never a token, code or body', async () => {
    const lines: string[] = []
    app = await server({ logger: { stream: { write: (line) => void lines.push(line) } } })
    const { token, user } = await login(app, BROKER)
    await post(app, '/api/Weixin/CusChangeNick', { Tel: user.Tel, UID: user.ID, Typeval: '秘密昵称' }, token)
    await app.inject({ method: 'GET', url: `/push/stream?cid=${'a'.repeat(31)}` })
    // a handler that fails: its table is gone
    app.ctx.db.exec('DROP TABLE feedback')
    await postJson(
      app,
      '/api/Weixin/FeedSend',
      { CusID: user.ID, CusName: '王经纪', CusTel: BROKER, DescInfo: '园区详情页的地图偶尔打不开。' },
      token,
    )
    const records = lines.map((l) => JSON.parse(l) as Record<string, unknown>)
    expect(records).toContainEqual(
      expect.objectContaining({ level: 30, op: '/api/Weixin/Login', method: 'POST', status: 200, ms: expect.any(Number) }),
    )
    expect(records).toContainEqual(expect.objectContaining({ level: 40, op: '/push/stream', status: 400 }))
    expect(records).toContainEqual(expect.objectContaining({ level: 50, msg: 'handler of /api/Weixin/FeedSend failed' }))
    const all = lines.join('\n')
    for (const secret of [token, '246810', '秘密昵称', 'aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 'authorization', 'x-forwarded'])
      expect(all).not.toContain(secret)
  })
})
