import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { OWNER, login, post, postJson, server } from './helpers'

let app: FastifyInstance
beforeAll(async () => {
  app = await server()
})
afterAll(async () => app.close())

describe('news', () => {
  it("lists categories, a category's articles (one empty) and an article with further articles", async () => {
    const types = await post(app, '/api/Weixin/GetNewsType')
    expect(types.state).toBe('0')
    expect(types.data.length).toBeGreaterThanOrEqual(4)
    expect(Object.keys(types.data[0]).sort()).toEqual(['ID', 'Name'])
    const lists = await Promise.all(types.data.map((c) => post(app, '/api/Weixin/GetNewsList', { TID: c.ID })))
    expect(lists.some((l) => l.data.length === 0)).toBe(true)
    const full = lists.find((l) => l.data.length > 1)!
    expect(Object.keys(full.data[0]).sort()).toEqual(['Fabuby', 'ID', 'NewsImg', 'NewsTitle'])
    expect(full.data.some((a) => a.NewsImg === '')).toBe(true)
    const a = await post(app, '/api/Weixin/GetNewsInfo', { HID: full.data[0].ID })
    expect(a.data).toMatchObject({ NewsTitle: full.data[0].NewsTitle, NewsType: expect.any(String), Fabuby: expect.any(String) })
    expect(a.data.Createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(a.data.NewsInfo).toContain('<p>')
    expect(a.data.NewsList.length).toBeGreaterThan(0)
    expect(a.data.NewsList.map((n) => n.ID)).not.toContain(full.data[0].ID)
    expect((await post(app, '/api/Weixin/GetNewsInfo', { HID: 99999 })).state).toBe('1')
    expect((await post(app, '/api/Weixin/GetNewsList', { TID: 'x' })).state).toBe('1')
  })
})

describe('system info, help topics, feedback', () => {
  it('GetSysInfo answers every field of SysInfo to anybody', async () => {
    const r = await post(app, '/api/Weixin/GetSysInfo', { HID: '' })
    for (const f of ['Gywm', 'Xjzn', 'Yhxy', 'Yszc', 'Jjrgz', 'KefuTel', 'Wxpic'] as const) expect(r.data[f], f).toMatch(/\S/)
    expect(r.data.Gywm).toContain('<')
    expect(r.data.Wxpic).toMatch(/^\/oss\//)
  })

  it('the privacy policy names every device permission the app asks for, location only for "附近园区" and kept on the phone', async () => {
    const { data } = await post(app, '/api/Weixin/GetSysInfo', { HID: '' })
    for (const permission of ['<td>相机</td>', '<td>相册（照片）</td>', '<td>通知</td>', '<td>位置</td>']) expect(data.Yszc).toContain(permission)
    expect(data.Yszc).toContain('附近园区')
    expect(data.Yszc).toContain('不上传')
    expect(data.Yszc).not.toContain('不申请位置权限')
  })

  it('help topics list and detail', async () => {
    const l = await post(app, '/api/Weixin/GetKefuList')
    expect(l.data.length).toBeGreaterThan(3)
    expect(Object.keys(l.data[0]).sort()).toEqual(['ID', 'KefuTitle'])
    const d = await post(app, '/api/Weixin/GetKefuInfo', { HID: l.data[0].ID })
    expect(d.data).toMatchObject({ ID: l.data[0].ID, KefuTitle: l.data[0].KefuTitle, KefuInfo: expect.stringContaining('<p>') })
    expect(await post(app, '/api/Weixin/GetKefuInfo', { HID: 99999 })).toEqual({ state: '1', msg: '该问题不存在' })
  })

  it('FeedSend takes JSON and answers `message`', async () => {
    const { token, user } = await login(app, OWNER)
    const report = { CusID: user.ID, CusName: '刘振华', CusTel: OWNER, DescInfo: '园区列表希望能按距离排序' }
    expect(await postJson(app, '/api/Weixin/FeedSend', report, token)).toEqual({ state: '0', message: '意见反馈成功' })
    expect(await postJson(app, '/api/Weixin/FeedSend', { ...report, DescInfo: '七个字的描述呀' }, token)).toEqual({
      state: '1',
      message: '问题描述必须8个或以上字符',
    })
    expect(await postJson(app, '/api/Weixin/FeedSend', { ...report, CusName: '' }, token)).toEqual({ state: '1', message: '请输入联系人' })
    expect(await postJson(app, '/api/Weixin/FeedSend', { ...report, CusTel: '123' }, token)).toEqual({
      state: '1',
      message: '请输入正确的手机号',
    })
    expect(await postJson(app, '/api/Weixin/FeedSend', { ...report, DescInfo: '长'.repeat(501) }, token)).toEqual({
      state: '1',
      message: '问题描述不能超过500个字符',
    })
    expect(await postJson(app, '/api/Weixin/FeedSend', report)).toEqual({ state: '1', message: '请先登录' })
    expect(await postJson(app, '/api/Weixin/FeedSend', { ...report, CusID: Number(user.ID) + 1 }, token)).toEqual({
      state: '1',
      message: '无权操作',
    })
  })
})
