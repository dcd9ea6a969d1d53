import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { gunzipSync } from 'node:zlib'
import { DEFAULT_PARK_LIST_REQUEST } from '../../contract/parkListRequest'
import { BROKER, CUSTOMER, OWNER, login, post, server, type Envelope } from './helpers'

let app: FastifyInstance
beforeAll(async () => {
  app = await server()
})
afterAll(async () => app.close())

const LIST_DEFAULTS = DEFAULT_PARK_LIST_REQUEST
const list = (fields: Partial<typeof LIST_DEFAULTS> = {}) => post(app, '/api/Weixin/GetGardenList', { ...LIST_DEFAULTS, ...fields })

describe('home data', () => {
  it('answers every list for a city with parks, computed from that city', async () => {
    const r = await post(app, '/api/Weixin/HomeDatainfo', { Tel: '', CName: '苏州' })
    expect(r.state).toBe('0')
    const d = r.data
    expect(d.xxnum).toBe(0)
    for (const key of ['Lunbo', 'News', 'House', 'Garden', 'Nich', 'Tzzn'] as const) expect(d[key].length, key).toBeGreaterThan(0)
    expect(d.Lunbo[0].Imghref).toMatch(/^\/pages\/garden\/gardendetail\?gid=\d+$/)
    expect(d.Lunbo.some((b: { Imghref: string }) => /^\/pages\/NewsCenter\/NewsDetail\?nid=\d+$/.test(b.Imghref))).toBe(true)
    // Each banner carries the words of its picture, which the app reads as the slide's name.
    expect(d.Lunbo[0].Title).toMatch(/苏州优质厂房 火热招商中$/)
    expect(Object.keys(d.House[0]).sort()).toEqual(['Fangxin', 'GardenName', 'Himg', 'ID', 'Mianji', 'Ztype'])
    expect(d.Garden.every((g: { City: string }) => g.City === '苏州')).toBe(true)
    expect(d.Garden[0]).toHaveProperty('Label_Main')
    expect(Object.keys(d.Nich[0]).sort()).toEqual(['Chanye', 'District', 'ID', 'Mianji', 'Xmlx'])
    expect(Object.keys(d.Tzzn[0]).sort()).toEqual(['Fabuby', 'ID', 'NewsImg', 'NewsTitle'])
    expect(Object.keys(d.News[0]).sort()).toEqual(['ID', 'NewsTitle', 'NewsType'])
  })

  it('a city without parks has no units, parks or leads; 深圳 has no leads; no city means 南通', async () => {
    const lasa = (await post(app, '/api/Weixin/HomeDatainfo', { Tel: '', CName: '拉萨' })).data
    expect([lasa.House, lasa.Garden, lasa.Nich]).toEqual([[], [], []])
    expect((await post(app, '/api/Weixin/HomeDatainfo', { Tel: '', CName: '深圳' })).data.Nich).toEqual([])
    const none = (await post(app, '/api/Weixin/HomeDatainfo', { Tel: '', CName: '' })).data
    expect(none.Garden[0].City).toBe('南通')
  })
})

describe('park list', () => {
  it('lists the city whole, each park with its units', async () => {
    const r = await list()
    expect(r.state).toBe('0')
    expect(r.data.length).toBeGreaterThanOrEqual(10)
    const p = r.data[0]
    // The row of the list, plus the optional coordinates the map places it by.
    expect(Object.keys(p).sort()).toEqual(['CkPrice', 'District', 'GardenImg', 'HuxinList', 'ID', 'Label_Fu', 'Label_Main', 'Name', 'latitude', 'longitude'])
    expect(p.HuxinList.length).toBeGreaterThanOrEqual(2)
    expect(Object.keys(p.HuxinList[0])).toEqual(expect.arrayContaining(['ID', 'Himg', 'Fangxin', 'Mianji']))
  })

  type Park = Envelope<'/api/Weixin/GetGardenList'>['data'][number]
  it.each<[string, Record<string, string>, (p: Park) => boolean]>([
    ['keyword 园', { KeywordsVal: '园' }, (p) => p.Name.includes('园')],
    ['rent', { Ztype: '1' }, (p) => p.HuxinList.length > 0 && p.HuxinList.every((u) => u.Ztype === 1)],
    ['sale', { Ztype: '0' }, (p) => p.HuxinList.every((u) => u.Ztype === 0)],
    ['独栋', { Fangxin: '独栋' }, (p) => p.HuxinList.every((u) => u.Fangxin === '独栋')],
    ['area >3000', { Mianji: '>3000' }, (p) => p.HuxinList.every((u) => Number(u.Mianji) > 3000)],
    ['area <300', { Mianji: '<300' }, (p) => p.HuxinList.every((u) => Number(u.Mianji) < 300)],
    ['area 1000-2000', { Mianji: '1000-2000' }, (p) => p.HuxinList.every((u) => Number(u.Mianji) >= 1000 && Number(u.Mianji) <= 2000)],
  ])('filters: %s', async (_n, fields, every) => {
    const r = await list(fields)
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every(every)).toBe(true)
    expect(r.data.length).toBeLessThanOrEqual((await list()).data.length)
  })

  it('filters on park fields and sorts by price both ways', async () => {
    const all = (await list()).data.length
    const byType = await list({ Mtype: '工业厂房' })
    const ids = new Set(byType.data.map((p) => p.ID))
    for (const id of ids) expect((await post(app, '/api/Weixin/GetGardeninfo', { GardenID: id as number })).data.Mtype).toBe('工业厂房')
    expect(byType.data.length).toBeLessThan(all)
    const asc = (await list({ Paixu: '-1' })).data.map((p) => Number(p.CkPrice))
    const desc = (await list({ Paixu: '1' })).data.map((p) => Number(p.CkPrice))
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    expect((await list({ KeywordsVal: '没有这样的园区' })).data).toEqual([])
    expect((await list({ City: '拉萨' })).data).toEqual([])
  })

  it.each([
    ['bad area band', { Mianji: '300~1000' }],
    ['bad sort', { Paixu: '9' }],
    ['bad kind', { Ztype: '7' }],
    ['over-long keyword', { KeywordsVal: '园'.repeat(51) }],
  ])('refuses %s', async (_n, fields) => {
    const r = await list(fields)
    expect(r.state).toBe('1')
    expect(r.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('park and unit records', () => {
  it('GetGardeninfo fills every field of the park record', async () => {
    const r = await post(app, '/api/Weixin/GetGardeninfo', { GardenID: 1 })
    expect(r.state).toBe('0')
    const g = r.data
    for (const f of [
      'ID',
      'Name',
      'GardenImg',
      'Label_Main',
      'Label_Fu',
      'CkPrice',
      'Mianji',
      'Mtype',
      'Jiegou',
      'Yqxz',
      'Rjl',
      'Ssyq',
      'AreaCovered',
      'Jzzt',
      'Huxin',
      'Zrhangye',
      'Peitao',
      'Address',
      'latitude',
      'longitude',
      'Remark',
      'JJRimg',
      'JJRname',
      'JJRtel',
      'City',
      'District',
    ] as const) {
      expect(g[f], f).not.toBeUndefined()
      expect(g[f], f).not.toBe('')
    }
    expect(g.LunboList.length).toBeGreaterThanOrEqual(2)
    expect(g.Remark).toMatch(/<table[\s\S]*<img src="\/oss\/[^"]+"/)
    expect(g.Remark).toMatch(/\n/)
    expect(g.Remark).toMatch(/ {2,}/)
    expect(g.HuxinList[0]).toEqual(
      expect.objectContaining({ ID: expect.any(Number), Ztype: expect.any(Number), TypeName: expect.any(String) }),
    )
    const picture = await app.inject({ method: 'GET', url: g.GardenImg })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/jpeg')
  })

  it('a broker invitation code recommends the sharing broker', async () => {
    const shanghai = (await post(app, '/api/Weixin/HomeDatainfo', { Tel: '', CName: '上海' })).data.Garden[0].ID
    expect((await post(app, '/api/Weixin/GetGardeninfo', { GardenID: shanghai })).data.JJRname).toBe('李思远')
    expect((await post(app, '/api/Weixin/GetGardeninfo', { GardenID: shanghai, InviteCode: 'JJR0001' })).data).toMatchObject({
      JJRname: '王经纪',
      JJRtel: BROKER,
    })
  })

  it('GetHouseinfo fills the unit record with its park and the other units', async () => {
    const r = await post(app, '/api/Weixin/GetHouseinfo', { HID: 1, TID: -1 })
    expect(r.state).toBe('0')
    const h = r.data
    for (const f of [
      'ID',
      'Himg',
      'Fangxin',
      'CkPrice',
      'Ztype',
      'Mianji',
      'Gaodu',
      'ZMianji',
      'Hezai',
      'Zhuju',
      'Chaoxiang',
      'Chewei',
      'Niutui',
      'Dianti',
      'Gongneng',
      'Jfbz',
      'GardenID',
      'GardenName',
      'GardenAddress',
      'GardenImg',
      'JJRimg',
      'JJRname',
      'JJRtel',
    ] as const) {
      expect(h[f], f).not.toBeUndefined()
    }
    expect(h.GardenID).toBe(1)
    expect(h.HList.length).toBeGreaterThan(0)
    expect(h.HList.map((u) => u.ID)).not.toContain(1)
  })

  it.each([
    ['GetGardeninfo', '/api/Weixin/GetGardeninfo', { GardenID: 99999 }, '园区不存在或已下架'],
    ['GetGardeninfo text id', '/api/Weixin/GetGardeninfo', { GardenID: 'abc' }, '园区编号必须是整数'],
    ['GetGardeninfo no id', '/api/Weixin/GetGardeninfo', {}, '缺少园区编号'],
    ['GetHouseinfo', '/api/Weixin/GetHouseinfo', { HID: 99999, TID: -1 }, '户型不存在或已下架'],
  ])('refuses %s', async (_n, path, fields, msg) => {
    expect(await post(app, path, fields)).toEqual({ state: '1', msg })
  })

  it('GetGardenlistbycity lists a city for a signed-in user', async () => {
    const { token } = await login(app, BROKER)
    const r = await post(app, '/api/Weixin/GetGardenlistbycity', { City: '深圳' }, token)
    expect(r.data.length).toBe(10)
    expect(r.data[0]).toEqual(expect.objectContaining({ ID: expect.any(Number), Name: expect.any(String) }))
    expect((await post(app, '/api/Weixin/GetGardenlistbycity', { City: '深圳' })).msg).toBe('请先登录')
  })
})

describe('what a caller may learn about another user', () => {
  it('tells the unread count only to the signed-in owner of the number', async () => {
    const app = await server()
    const owner = await login(app, OWNER)
    const broker = await login(app, BROKER)
    app.ctx.db
      .prepare('INSERT INTO messages (user_id, title, content, created_at) SELECT id, ?, ?, 0 FROM users WHERE tel = ?')
      .run('t', 'c', OWNER)
    const unread = async (token?: string) => (await post(app, '/api/Weixin/HomeDatainfo', { Tel: OWNER, CName: '南通' }, token)).data.xxnum
    expect(await unread(owner.token)).toBeGreaterThan(0)
    expect(await unread()).toBe(0)
    expect(await unread(broker.token)).toBe(0)
  })

  it('answers the favourite check only with the token of the user it names', async () => {
    const app = await server()
    const owner = await login(app, OWNER)
    const broker = await login(app, BROKER)
    const check = (token?: string) => post(app, '/api/Weixin/GetISsc', { CID: owner.user.ID, TID: 5, Ztype: 0 }, token)
    expect((await check(owner.token)).state).toMatch(/^[01]$/)
    expect((await check(owner.token)).data).toBe('wsc')
    for (const token of [undefined, broker.token]) expect((await check(token)).data).toBeUndefined()
  })
})

describe('favourites and footprints', () => {
  it('the toggle answers ysc then wsc; the check answers state 0 while saved; the list follows', async () => {
    const { token, user } = await login(app, OWNER)
    const check = () => post(app, '/api/Weixin/GetISsc', { CID: user.ID, TID: 5, Ztype: 0 }, token)
    expect((await check()).state).toBe('1')
    expect(await post(app, '/api/Weixin/InsertCusSC', { CusID: user.ID, Cid: 5, Ctype: 0 }, token)).toMatchObject({
      state: 'ysc',
      msg: '已收藏',
    })
    expect((await check()).state).toBe('0')
    const parks = await post(app, '/api/Weixin/GetUserSCRecord', { CusID: user.ID, ZJtype: 0 }, token)
    expect(parks.data[0]).toMatchObject({ ID: 5 })
    expect(Object.keys(parks.data[0])).toEqual(expect.arrayContaining(['GardenImg', 'Name', 'CkPrice', 'City', 'District']))
    expect(await post(app, '/api/Weixin/InsertCusSC', { CusID: user.ID, Cid: 5, Ctype: 0 }, token)).toMatchObject({
      state: 'wsc',
      msg: '已取消收藏',
    })
    expect((await check()).state).toBe('1')

    expect((await post(app, '/api/Weixin/InsertCusSC', { CusID: user.ID, Cid: 3, Ctype: 1 }, token)).state).toBe('ysc')
    expect((await post(app, '/api/Weixin/GetISsc', { CID: user.ID, TID: 3, Ztype: 1 }, token)).state).toBe('0')
    const units = await post(app, '/api/Weixin/GetUserSCRecord', { CusID: user.ID, ZJtype: 1 }, token)
    expect(units.data[0]).toEqual(
      expect.objectContaining({
        ID: 3,
        Himg: expect.any(String),
        Fangxin: expect.any(String),
        CkPrice: expect.any(Number),
        GardenName: expect.any(String),
      }),
    )
    expect((await post(app, '/api/Weixin/InsertCusSC', { CusID: user.ID, Cid: 99999, Ctype: 1 }, token)).state).toBe('1')
    expect((await post(app, '/api/Weixin/InsertCusSC', { CusID: user.ID, Cid: 3, Ctype: 2 }, token)).state).toBe('1')
  })

  it('footprints count the views of each park by each user', async () => {
    const { token, user } = await login(app, CUSTOMER)
    const foot = () => post(app, '/api/Weixin/InsertCusFoot', { GardenID: 7, UID: user.ID }, token)
    // The contract leaves this reply's data open; the demo service answers the view count.
    const times = (r: { data: unknown }) => (r.data as { Times: number }).Times
    expect(times(await foot())).toBe(1)
    expect(times(await foot())).toBe(2)
    expect(times(await post(app, '/api/Weixin/InsertCusFoot', { GardenID: 1, UID: user.ID }, token))).toBe(4)
    const rows = app.ctx.db.prepare('SELECT times FROM footprints WHERE user_id = ? AND park_id = 7 ORDER BY id').all(user.ID)
    expect(rows).toEqual([{ times: 1 }, { times: 2 }])
    expect((await post(app, '/api/Weixin/InsertCusFoot', { GardenID: 99999, UID: user.ID }, token)).state).toBe('1')
  })
})

describe('read cache', () => {
  it('sends long cached replies gzip-compressed to clients that accept it', async () => {
    const payload = new URLSearchParams({ ...LIST_DEFAULTS }).toString()
    const headers = { 'content-type': 'application/x-www-form-urlencoded' }
    const plain = await app.inject({ method: 'POST', url: '/api/Weixin/GetGardenList', payload, headers })
    const zipped = await app.inject({
      method: 'POST',
      url: '/api/Weixin/GetGardenList',
      payload,
      headers: { ...headers, 'accept-encoding': 'gzip, deflate, br' },
    })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.headers.vary).toBe('Accept-Encoding')
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString())).toEqual(plain.json())
  })

  it('serves catalogue replies from the cache and drops them on any catalogue change', async () => {
    const name = async () => (await post(app, '/api/Weixin/GetGardeninfo', { GardenID: 2 })).data.Name
    const before = await name()
    expect(await name()).toBe(before)
    app.ctx.db.prepare('UPDATE parks SET name = ? WHERE id = 2').run('改名测试园')
    expect(await name()).toBe('改名测试园')
    app.ctx.db.prepare('UPDATE parks SET name = ? WHERE id = 2').run(before)
    const own = await server()
    const { token } = await login(own, CUSTOMER)
    const home = async () => (await post(own, '/api/Weixin/HomeDatainfo', { Tel: CUSTOMER, CName: '南通' }, token)).data
    const a = await home()
    own.ctx.db
      .prepare('INSERT INTO messages (user_id, title, content, created_at) SELECT id, ?, ?, 0 FROM users WHERE tel = ?')
      .run('t', 'c', CUSTOMER)
    const b = await home()
    expect(Number(b.xxnum)).toBe(Number(a.xxnum) + 1)
    expect(b.Garden).toEqual(a.Garden)
  })
})
