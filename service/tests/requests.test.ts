import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { OWNER, login, post, postJson, serviceWithBroker, type Session } from './helpers'

let app: FastifyInstance
let broker: Session
beforeAll(async () => ({ app, broker } = await serviceWithBroker()))
afterAll(async () => app.close())

const rows = (sql: string, ...params: unknown[]) => app.ctx.db.prepare(sql).all(...params) as Record<string, unknown>[]

describe('what users send is stored', () => {
  it('feedback: each accepted report is a row of its user, a refused one is not', async () => {
    const { token, user } = await login(app, OWNER)
    const before = rows('SELECT id FROM feedback').length
    const report = { CusID: user.ID, CusName: '刘振华', CusTel: OWNER, DescInfo: '园区详情页的地图偶尔打不开，希望修复。' }
    expect((await postJson(app, '/api/Weixin/FeedSend', report, token)).state).toBe('0')
    expect((await postJson(app, '/api/Weixin/FeedSend', { ...report, DescInfo: '太短了' }, token)).state).toBe('1')
    const stored = rows('SELECT user_id, cus_name, cus_tel, desc_info FROM feedback ORDER BY id')
    expect(stored).toHaveLength(before + 1)
    expect(stored.at(-1)).toEqual({ user_id: user.ID, cus_name: '刘振华', cus_tel: OWNER, desc_info: report.DescInfo })
  })

  it('park services: the six lists as sent, a signed-in user only when the token proves it', async () => {
    const { token, user } = broker
    const lists = {
      kffw: '[]',
      gzfw: '[]',
      cydr: '[]',
      drfw: '[]',
      czfw: '[{"title":"专业培训","details":"线上+线下，模拟互动，提升业务技能","isck":true}]',
      zxfw: '[]',
    }
    expect((await post(app, '/api/Weixin/GardServiceSend', { ...lists, UID: user.ID, CusTel: '13912345678' }, token)).state).toBe('0')
    expect((await post(app, '/api/Weixin/GardServiceSend', { ...lists, CusTel: '13912345679' })).state).toBe('0')
    expect((await post(app, '/api/Weixin/GardServiceSend', { ...lists, CusTel: '123' })).state).not.toBe('0')
    const stored = rows("SELECT user_id, czfw, kffw FROM park_service_requests WHERE cus_tel IN ('13912345678', '13912345679') ORDER BY id")
    expect(stored).toEqual([
      { user_id: user.ID, czfw: lists.czfw, kffw: '[]' },
      { user_id: null, czfw: lists.czfw, kffw: '[]' },
    ])
  })

  it('park-operation applications: the lower-case `remark`, the options as shown; a refusal carries its text in `data`', async () => {
    const form = {
      Name: '星河产业园',
      CompanyName: '星河置业有限公司',
      CusTel: '13712345678',
      Address: '南通市崇川区新胜路1号',
      Tudisx: '一类工业用地(M1)',
      Yewums: '全自持(100%租赁）',
      Yuanquxz: '建设中',
      remark: '招商服务',
    }
    expect((await post(app, '/api/Weixin/CusGardenSelt', form)).state).toBe('0')
    const refusal = await post(app, '/api/Weixin/CusGardenSelt', { ...form, Tudisx: '' })
    expect(refusal).toMatchObject({ state: '1', data: '请选择园区土地属性' })
    expect(rows("SELECT user_id, yewums, remark FROM park_operation_applications WHERE cus_tel = '13712345678'")).toEqual([
      { user_id: null, yewums: '全自持(100%租赁）', remark: '招商服务' },
    ])
  })
})

describe('the seed', () => {
  it("the demo broker's notices lead everywhere a notice can: nowhere, the broker tab, a park, an article, an old address", async () => {
    const { token, user } = broker
    const reply = await post(app, '/api/Weixin/GetCusMsg', { CID: user.ID, OStatus: -1 }, token)
    const murls: string[] = reply.data.map((m: { Murl: string }) => m.Murl)
    expect(murls).toContain('')
    expect(murls).toContain('/pages/jingjiren/jingjiren')
    expect(murls.some((m) => /^\/pages\/garden\/gardendetail\?gid=\d+$/.test(m))).toBe(true)
    expect(murls.some((m) => /^\/pages\/NewsCenter\/NewsDetail\?nid=\d+$/.test(m))).toBe(true)
    expect(murls).toContain('/pages/huodong/huodong?id=12')
  })

  it('every information text is of a real length, and help topics carry pictures', async () => {
    const info = (await post(app, '/api/Weixin/GetSysInfo', { HID: '' })).data
    for (const field of ['Gywm', 'Xjzn', 'Yhxy', 'Yszc', 'Jjrgz'] as const)
      expect(info[field].replace(/<[^>]+>/g, '').length, field).toBeGreaterThan(300)
    const topics = (await post(app, '/api/Weixin/GetKefuList')).data
    const answers = await Promise.all(topics.map((t) => post(app, '/api/Weixin/GetKefuInfo', { HID: t.ID })))
    expect(answers.filter((a) => a.data.KefuInfo.includes('<img')).length).toBeGreaterThanOrEqual(3)
  })

  it('stored park-service requests use the catalogue, in several series', () => {
    const stored = rows('SELECT kffw, gzfw, cydr, drfw, czfw, zxfw FROM park_service_requests')
    const series = new Set(
      stored.flatMap((row) =>
        Object.entries(row)
          .filter(([, list]) => list !== '[]')
          .map(([key]) => key),
      ),
    )
    expect(series.size).toBeGreaterThanOrEqual(4)
  })
})
