/** System texts, help topics and feedback. */
import type { FastifyInstance } from 'fastify'
import type { HelpTopic, SysInfo } from '../../contract/records'
import { assertSelfId } from './auth'
import { ok, refuse } from './envelope'
import { route, type Ctx } from './route'
import { id, isMobile, text, visibleLength } from './validate'

export const SYSINFO_FIELDS = ['Gywm', 'Xjzn', 'Yhxy', 'Yszc', 'Jjrgz', 'KefuTel', 'Wxpic'] as const satisfies readonly (keyof SysInfo)[]

export function registerSystem(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  const sysinfo = db.prepare('SELECT field, value FROM system_info')
  const topics = db.prepare('SELECT id, title FROM help_topics ORDER BY sort, id')
  const topic = db.prepare('SELECT id, title, info FROM help_topics WHERE id = ?')
  const insertFeedback = db.prepare('INSERT INTO feedback (user_id, cus_name, cus_tel, desc_info, created_at) VALUES (?, ?, ?, ?, ?)')

  route(app, ctx, '/api/Weixin/GetSysInfo', ({ body }) => {
    text(body, 'HID', { label: '编号', max: 20 })
    const data = Object.fromEntries(SYSINFO_FIELDS.map((f) => [f, ''])) as unknown as SysInfo
    for (const row of sysinfo.all() as { field: string; value: string }[]) {
      if ((SYSINFO_FIELDS as readonly string[]).includes(row.field)) (data as unknown as Record<string, string>)[row.field] = row.value
    }
    return ok(data, '获取成功')
  })

  route(app, ctx, '/api/Weixin/GetKefuList', () => {
    const data: HelpTopic[] = (topics.all() as { id: number; title: string }[]).map((t) => ({ ID: t.id, KefuTitle: t.title }))
    return ok(data, '获取成功')
  })

  route(app, ctx, '/api/Weixin/GetKefuInfo', ({ body }) => {
    const tid = id(body, 'HID', '问题编号')
    const t = topic.get(tid) as { id: number; title: string; info: string } | undefined
    if (!t) refuse('该问题不存在')
    return ok<HelpTopic>({ ID: t.id, KefuTitle: t.title, KefuInfo: t.info }, '获取成功')
  })

  route(
    app,
    ctx,
    '/api/Weixin/FeedSend',
    ({ body, user }) => {
      const me = user()
      assertSelfId(body, 'CusID', me)
      const name = text(body, 'CusName', { label: '联系人', max: 10 })
      if (name === '') refuse('请输入联系人')
      const desc = text(body, 'DescInfo', { label: '问题描述', multiline: true })
      const length = visibleLength(desc)
      if (length === 0) refuse('请输入问题描述')
      if (length < 8) refuse('问题描述必须8个或以上字符')
      if (length > 500) refuse('问题描述不能超过500个字符')
      const tel = text(body, 'CusTel', { label: '手机号', max: 20 })
      if (tel === '') refuse('请输入手机号')
      if (!isMobile(tel)) refuse('请输入正确的手机号')
      insertFeedback.run(me.id, name, tel, desc, ctx.now())
      return ok(undefined, '意见反馈成功')
    },
    { messageField: 'message' },
  )
}
