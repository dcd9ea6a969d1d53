/** The statements of the news operations. */
import type { Statements } from '../db'

export interface ArticleRow {
  id: number
  category_id: number
  title: string
  img: string
  fabuby: string
  info: string
  created_at: number
}

export const NEWS_SQL = {
  categories: 'SELECT id, name FROM news_categories ORDER BY sort, id',
  articlesOf: 'SELECT id, title, img, fabuby FROM news_articles WHERE category_id = ? ORDER BY created_at DESC, id DESC LIMIT 200',
  article: 'SELECT a.*, c.name AS category FROM news_articles a JOIN news_categories c ON c.id = a.category_id WHERE a.id = ?',
  more: 'SELECT id, title, img, fabuby FROM news_articles WHERE category_id = ? AND id <> ? ORDER BY created_at DESC, id DESC LIMIT 5',
}

/** The statements of `NEWS_SQL`, prepared once per server. */
export type NewsQueries = Statements<typeof NEWS_SQL>
