/** The system texts (about, guides, agreements, broker rules, hotline, WeChat picture). */
import type { FastifyInstance } from 'fastify'
import type { SysInfo } from '../../../contract/records'
import { ok } from '../envelope'
import { route, type Ctx } from '../route'
import { text } from '../validate'
import type { SystemQueries } from './queries'

export const SYSINFO_FIELDS = ['Gywm', 'Xjzn', 'Yhxy', 'Yszc', 'Jjrgz', 'KefuTel', 'Wxpic'] as const satisfies readonly (keyof SysInfo)[]

export function registerSysInfo(app: FastifyInstance, ctx: Ctx, q: SystemQueries): void {
  route(app, ctx, '/api/Weixin/GetSysInfo', ({ body }) => {
    text(body, 'HID', { label: '编号', max: 20 })
    const data = Object.fromEntries(SYSINFO_FIELDS.map((f) => [f, ''])) as unknown as SysInfo
    for (const row of q.sysinfo.all() as { field: string; value: string }[]) {
      if ((SYSINFO_FIELDS as readonly string[]).includes(row.field)) (data as unknown as Record<string, string>)[row.field] = row.value
    }
    return ok(data, '获取成功')
  })
}
