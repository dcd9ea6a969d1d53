/** A request for park development and operation services (sent without the token). */
import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { isMobile, text, type Body } from '../validate'
import type { OpportunityQueries } from './queries'
import { provenUser } from './shared'

const SERVICE_SERIES = ['kffw', 'gzfw', 'cydr', 'drfw', 'czfw', 'zxfw'] as const

/** A series of chosen services: the JSON text of a list of `title`, `details`, `isck`; "[]" when absent. */
function serviceSeries(body: Body, field: string): string {
  const raw = text(body, field, { label: '服务项目', max: 10000 }) || '[]'
  let list: unknown
  try {
    list = JSON.parse(raw)
  } catch {
    refuse('服务项目格式不正确')
  }
  if (!Array.isArray(list) || list.length > 20) refuse('服务项目格式不正确')
  const items = list.map((item: unknown) => {
    const it = item as Record<string, unknown> | null
    if (!it || typeof it !== 'object' || typeof it.title !== 'string' || it.title === '' || it.title.length > 50)
      refuse('服务项目格式不正确')
    const details = typeof it.details === 'string' ? it.details.slice(0, 200) : ''
    return { title: it.title, details, isck: true }
  })
  return JSON.stringify(items)
}

export function registerParkServices(app: FastifyInstance, ctx: Ctx, q: OpportunityQueries): void {
  route(app, ctx, '/api/Weixin/GardServiceSend', ({ body, viewer }) => {
    const uid = provenUser(viewer(), body, 'UID')
    const tel = text(body, 'CusTel', { label: '联系电话', max: 20 })
    if (!isMobile(tel)) refuse('请输入正确的11位手机号')
    const series = SERVICE_SERIES.map((f) => serviceSeries(body, f))
    q.insertServiceRequest.run(uid, tel, ...series, ctx.now())
    return ok(undefined, '提交成功')
  })
}
