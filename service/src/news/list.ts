/** The articles of a category. */
import type { FastifyInstance } from 'fastify'
import type { NewsSummary } from '../../../contract/records'
import { ok } from '../envelope'
import { route, type Ctx } from '../route'
import { id } from '../validate'
import type { ArticleRow, NewsQueries } from './queries'

/** An article as lists show it (the category's list, an article's further articles). */
export const summary = (a: Pick<ArticleRow, 'id' | 'title' | 'img' | 'fabuby'>): NewsSummary => ({
  ID: a.id,
  NewsTitle: a.title,
  NewsImg: a.img,
  Fabuby: a.fabuby,
})

export function registerArticleList(app: FastifyInstance, ctx: Ctx, q: NewsQueries): void {
  route(app, ctx, '/api/Weixin/GetNewsList', ({ body }) => {
    const tid = id(body, 'TID', '分类编号')
    return ok((q.articlesOf.all(tid) as ArticleRow[]).map(summary), '获取成功')
  })
}
