import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { BROKER, OWNER, login, post, server, type Session } from './helpers'

let app: FastifyInstance
let mine: Session
let other: Session
beforeAll(async () => {
  app = await server()
  mine = await login(app, OWNER)
  other = await login(app, BROKER)
})
afterAll(async () => app.close())

/** Every authenticated operation of this round that names the acting user, with the fields naming `u`. */
const NAMING: [path: string, fields: (u: { ID: number | string; Tel: string }) => Record<string, string | number>][] = [
  ['/api/Weixin/CusInfoGet', (u) => ({ Tel: u.Tel })],
  ['/api/Weixin/CusPushBind', (u) => ({ UID: u.ID, Typeval: 'web-cross-user' })],
  ['/api/Weixin/CusBindSF', (u) => ({ Tel: u.Tel, UID: u.ID, Typeval: '企业主' })],
  ['/api/Weixin/CusJJrSelt', (u) => ({ CusID: u.ID, Name: '某人', Tel: u.Tel, InviteCode: '' })],
  ['/api/Weixin/CusChangeNick', (u) => ({ Tel: u.Tel, UID: u.ID, Typeval: '改名' })],
  ['/api/Weixin/CusBindHead', (u) => ({ Tel: u.Tel, UID: u.ID, Typeval: '/oss/seed-avatar-default.svg' })],
  ['/api/Weixin/GetCusMsg', (u) => ({ CID: u.ID, OStatus: -1 })],
  ['/api/Weixin/JJrInfoGet', (u) => ({ Tel: u.Tel })],
  ['/api/Weixin/InsertCusSC', (u) => ({ CusID: u.ID, Cid: 1, Ctype: 0 })],
  ['/api/Weixin/InsertCusFoot', (u) => ({ GardenID: 1, UID: u.ID })],
  ['/api/Weixin/GetUserSCRecord', (u) => ({ CusID: u.ID, ZJtype: 0 })],
]

describe("the acting user must be the token's user", () => {
  it.each(NAMING)("%s refuses another user's id or number", async (path, fields) => {
    expect(await post(app, path, fields(other.user), mine.token)).toEqual({ state: '1', msg: '无权操作' })
  })

  it.each(NAMING)('%s refuses without a valid token', async (path, fields) => {
    expect(await post(app, path, fields(mine.user))).toEqual({ state: '1', msg: '请先登录' })
    expect(await post(app, path, fields(mine.user), 'x'.repeat(43))).toEqual({ state: '1', msg: '请先登录' })
  })

  it.each(NAMING)("%s accepts the token's own user", async (path, fields) => {
    const r = await post(app, path, fields(mine.user), mine.token)
    expect(r.msg).not.toBe('无权操作')
    expect(r.msg).not.toBe('请先登录')
  })

  it("one user's changes leave the other untouched", async () => {
    await post(app, '/api/Weixin/CusChangeNick', { Tel: BROKER, UID: other.user.ID, Typeval: '黑客' }, mine.token)
    expect((await post(app, '/api/Weixin/CusInfoGet', { Tel: BROKER }, other.token)).data.NickName).toBe('王经纪')
  })

  it('the unauthenticated favourite check refuses a token of another user', async () => {
    expect(await post(app, '/api/Weixin/GetISsc', { CID: other.user.ID, TID: 1, Ztype: 0 }, mine.token)).toEqual({
      state: '1',
      msg: '无权操作',
    })
  })
})

describe('malformed input answers a refusing envelope, never a 500', () => {
  const PATHS = [
    '/api/ThirdParty/ALYMessageNew',
    '/api/Weixin/Login',
    '/api/Weixin/CusInfoGet',
    '/api/Weixin/HomeDatainfo',
    '/api/Weixin/GetGardenList',
    '/api/Weixin/GetGardeninfo',
    '/api/Weixin/GetHouseinfo',
    '/api/Weixin/GetISsc',
    '/api/Weixin/InsertCusSC',
    '/api/Weixin/InsertCusFoot',
    '/api/Weixin/GetUserSCRecord',
    '/api/Weixin/GetGardenlistbycity',
    '/api/Weixin/CusBindSF',
    '/api/Weixin/JJrInfoGet',
    '/api/Weixin/GetCusMsg',
    '/api/Weixin/GetSysInfo',
    '/api/Weixin/GetKefuInfo',
    '/api/Weixin/GetNewsList',
    '/api/Weixin/GetNewsInfo',
    '/api/Weixin/FeedSend',
  ]
  const nested = {
    Tel: { $ne: 1 },
    hm: ['138', '139'],
    GardenID: { a: 1 },
    HID: [1],
    TID: {},
    CID: [],
    UID: { x: 1 },
    CusID: [2],
    KeywordsVal: { a: 1 },
    CName: [1],
    City: {},
    DescInfo: {},
  }

  it.each(PATHS)('%s with nested JSON values', async (path) => {
    const res = await app.inject({ method: 'POST', url: path, payload: nested, headers: { authorization: mine.token } })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(String(body.state)).not.toBe('0')
    expect(body.msg ?? body.message).toMatch(/[\u4e00-\u9fa5]/)
    expect(res.body).not.toMatch(/at .*\.ts:\d+|Error:/)
  })

  it.each([
    ['broken JSON', 'application/json', '{"Tel": '],
    ['unknown content type', 'application/xml', '<a/>'],
  ])('%s', async (_n, type, payload) => {
    const res = await app.inject({ method: 'POST', url: '/api/Weixin/GetGardeninfo', payload, headers: { 'content-type': type } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ state: '1', msg: '请求格式不正确' })
  })

  it('an over-large body', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/Weixin/HomeDatainfo',
      payload: `CName=${'a'.repeat(1100 * 1024)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ state: '1', msg: '请求内容过大' })
  })

  it('an over-long text field', async () => {
    expect((await post(app, '/api/Weixin/HomeDatainfo', { Tel: '', CName: '城'.repeat(21) })).msg).toBe('城市不能超过20个字')
  })

  it('an unknown operation answers 404 with an envelope', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/Weixin/NoSuchThing', payload: {} })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ state: '1', msg: '接口不存在' })
  })

  it('preflight requests are answered for the app on a local development server', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/Weixin/CusInfoGet',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-headers']).toContain('Authorization')
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173')
  })
})
