/** News: categories, the articles of a category, one article with further articles. */
import type { FastifyInstance } from 'fastify'
import { prepareAll } from '../db'
import { registerOperations, type Ctx, type Operation } from '../route'
import { registerArticle } from './article'
import { registerCategories } from './categories'
import { registerArticleList } from './list'
import { NEWS_SQL, type NewsQueries } from './queries'

/** The area's operations, in the order they are registered. */
const OPERATIONS: readonly Operation<NewsQueries>[] = [registerCategories, registerArticleList, registerArticle]

export function registerNews(app: FastifyInstance, ctx: Ctx): void {
  registerOperations(app, ctx, prepareAll(ctx.db, NEWS_SQL), OPERATIONS)
}
