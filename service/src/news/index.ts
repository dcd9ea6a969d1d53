/** News: categories, the articles of a category, one article with further articles. */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../route'
import { registerArticle } from './article'
import { registerCategories } from './categories'
import { registerArticleList } from './list'
import { newsQueries } from './queries'

export function registerNews(app: FastifyInstance, ctx: Ctx): void {
  const q = newsQueries(ctx.db)
  registerCategories(app, ctx, q)
  registerArticleList(app, ctx, q)
  registerArticle(app, ctx, q)
}
