/** One article, with further articles of its category. */
import type { FastifyInstance } from 'fastify'
import type { NewsArticle } from '../../../contract/records'
import { ok, refuse } from '../envelope'
import { minute } from '../format'
import { route, type Ctx } from '../route'
import { id } from '../validate'
import { summary } from './list'
import type { ArticleRow, NewsQueries } from './queries'

export function registerArticle(app: FastifyInstance, ctx: Ctx, q: NewsQueries): void {
  route(app, ctx, '/api/Weixin/GetNewsInfo', ({ body }) => {
    const nid = id(body, 'HID', '资讯编号')
    const a = q.article.get(nid) as (ArticleRow & { category: string }) | undefined
    if (!a) refuse('资讯不存在或已下架')
    const data: NewsArticle & { ID: number; NewsImg: string } = {
      ID: a.id,
      NewsTitle: a.title,
      NewsImg: a.img,
      Fabuby: a.fabuby,
      Createtime: minute(a.created_at),
      NewsType: a.category,
      NewsInfo: a.info,
      NewsList: (q.more.all(a.category_id, a.id) as ArticleRow[]).map(summary),
    }
    return ok(data, '获取成功')
  })
}
