/** News categories. */
import type { FastifyInstance } from 'fastify'
import type { NewsCategory } from '../../../contract/records'
import { ok } from '../envelope'
import { route, type Ctx } from '../route'
import type { NewsQueries } from './queries'

export function registerCategories(app: FastifyInstance, ctx: Ctx, q: NewsQueries): void {
  route(app, ctx, '/api/Weixin/GetNewsType', () => {
    const data: NewsCategory[] = (q.categories.all() as { id: number; name: string }[]).map((c) => ({ ID: c.id, Name: c.name }))
    return ok(data, '获取成功')
  })
}
