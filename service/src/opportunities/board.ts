/** The opportunity board of a city, company and number hidden. */
import type { FastifyInstance } from 'fastify'
import { DEFAULT_CITY } from '../catalogue/shared'
import { ok, refuse } from '../envelope'
import { route, type Ctx } from '../route'
import { text } from '../validate'
import { boardSql, type OpportunityRow } from './queries'
import { opportunity } from './shared'

export function registerBoard(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, '/api/Weixin/GetSJList', ({ body }) => {
    const city = text(body, 'City', { label: '城市', max: 20 }) || DEFAULT_CITY
    const filter = (field: string, label: string) => {
      const v = text(body, field, { label, max: 20 })
      return v === '-10' ? '' : v
    }
    const xmlx = filter('Xmlx', '需求类型')
    const hangye = filter('Hangye', '产业')
    const mtype = filter('Mtype', '需求方式')
    const paixu = text(body, 'Paixu', { label: '排序', max: 5 })
    if (paixu !== '' && paixu !== '-10' && paixu !== '1') refuse('排序方式不正确')
    const rows = ctx.sql(boardSql(paixu === '1')).all(city, xmlx, xmlx, hangye, hangye, mtype, mtype) as OpportunityRow[]
    return ok(
      rows.map((r) => opportunity(r, false)),
      '获取成功',
    )
  })
}
