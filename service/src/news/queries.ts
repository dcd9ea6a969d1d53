/** The statements of the news operations. */
import type { DB } from '../db'

export interface ArticleRow {
  id: number
  category_id: number
  title: string
  img: string
  fabuby: string
  info: string
  created_at: number
}

export type NewsQueries = ReturnType<typeof newsQueries>

export function newsQueries(db: DB) {
  return {
    categories: db.prepare('SELECT id, name FROM news_categories ORDER BY sort, id'),
    articlesOf: db.prepare(
      'SELECT id, title, img, fabuby FROM news_articles WHERE category_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
    ),
    article: db.prepare(
      'SELECT a.*, c.name AS category FROM news_articles a JOIN news_categories c ON c.id = a.category_id WHERE a.id = ?',
    ),
    more: db.prepare(
      'SELECT id, title, img, fabuby FROM news_articles WHERE category_id = ? AND id <> ? ORDER BY created_at DESC, id DESC LIMIT 5',
    ),
  }
}
