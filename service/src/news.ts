/** News: categories, the articles of a category, one article with further articles. */
import type { FastifyInstance } from 'fastify'
import type { NewsArticle, NewsCategory, NewsSummary } from '../../contract/records'
import { ok, refuse } from './envelope'
import { minute } from './format'
import { route, type Ctx } from './route'
import { id } from './validate'

interface ArticleRow {
  id: number
  category_id: number
  title: string
  img: string
  fabuby: string
  info: string
  created_at: number
}

const summary = (a: Pick<ArticleRow, 'id' | 'title' | 'img' | 'fabuby'>): NewsSummary => ({
  ID: a.id,
  NewsTitle: a.title,
  NewsImg: a.img,
  Fabuby: a.fabuby,
})

export function registerNews(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx
  const categories = db.prepare('SELECT id, name FROM news_categories ORDER BY sort, id')
  const articlesOf = db.prepare(
    'SELECT id, title, img, fabuby FROM news_articles WHERE category_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
  )
  const article = db.prepare(
    'SELECT a.*, c.name AS category FROM news_articles a JOIN news_categories c ON c.id = a.category_id WHERE a.id = ?',
  )
  const more = db.prepare(
    'SELECT id, title, img, fabuby FROM news_articles WHERE category_id = ? AND id <> ? ORDER BY created_at DESC, id DESC LIMIT 5',
  )

  route(app, ctx, '/api/Weixin/GetNewsType', () => {
    const data: NewsCategory[] = (categories.all() as { id: number; name: string }[]).map((c) => ({ ID: c.id, Name: c.name }))
    return ok(data, '获取成功')
  })

  route(app, ctx, '/api/Weixin/GetNewsList', ({ body }) => {
    const tid = id(body, 'TID', '分类编号')
    return ok((articlesOf.all(tid) as ArticleRow[]).map(summary), '获取成功')
  })

  route(app, ctx, '/api/Weixin/GetNewsInfo', ({ body }) => {
    const nid = id(body, 'HID', '资讯编号')
    const a = article.get(nid) as (ArticleRow & { category: string }) | undefined
    if (!a) refuse('资讯不存在或已下架')
    const data: NewsArticle & { ID: number; NewsImg: string } = {
      ID: a.id,
      NewsTitle: a.title,
      NewsImg: a.img,
      Fabuby: a.fabuby,
      Createtime: minute(a.created_at),
      NewsType: a.category,
      NewsInfo: a.info,
      NewsList: (more.all(a.category_id, a.id) as ArticleRow[]).map(summary),
    }
    return ok(data, '获取成功')
  })
}
