// The videos and articles tables.
import { stmt, type Db } from '../../db/index'

export interface VideoRow {
  title: string
  url: string
  cover: string
}

/**
 * The property names double as the @-parameters of insertVideo's statement, so renaming one here
 * means changing the SQL too.
 */
export interface NewVideo extends VideoRow {
  model: string
  subject: string
  sort: number
}

export interface ArticleListRow {
  id: number
  thumb: string
  title: string
  summary: string
}

export interface ArticleRow {
  id: number
  title: string
  /**
   * From readArticle this count already includes the read that fetched the row.
   */
  click: number
  /** Milliseconds since the epoch. */
  created: number
  body: string
}

export interface NewArticle {
  cat_id: number
  title: string
  summary: string
  body: string
  thumb: string
  click: number
  created: number
}

export function listVideos(db: Db, model: string, subject: string): VideoRow[] {
  // Rows with an equal sort fall back to id, which keeps their order stable. A pair with no videos
  // gives an empty array.
  return stmt<[string, string], VideoRow>(db, 'SELECT title, url, cover FROM videos WHERE model = ? AND subject = ? ORDER BY sort, id').all(
    model,
    subject,
  )
}

export function insertVideo(db: Db, video: NewVideo): void {
  stmt(db, 'INSERT INTO videos (model, subject, title, url, cover, sort) VALUES (@model, @subject, @title, @url, @cover, @sort)').run(video)
}

export function countArticles(db: Db, catId: number): number {
  // pluck() makes get() return the bare count instead of a row object. COUNT(*) yields a row even
  // for an empty category, so the fallback mainly satisfies the type, which allows undefined.
  return stmt<[number], number>(db, 'SELECT COUNT(*) FROM articles WHERE cat_id = ?').pluck().get(catId) ?? 0
}

/** One page of a category, newest first; of articles written at the same instant the later one first. */
export function articlePage(db: Db, catId: number, limit: number, offset: number): ArticleListRow[] {
  return stmt<[number, number, number], ArticleListRow>(
    db,
    'SELECT id, thumb, title, summary FROM articles WHERE cat_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?',
  ).all(catId, limit, offset)
}

/** The article, its read counted; undefined when there is none. */
export function readArticle(db: Db, id: number): ArticleRow | undefined {
  // One statement both counts and reads, so no other write can fall between the two. RETURNING
  // gives the values after the update: a stored click of 5 comes back as 6. An unknown id updates
  // nothing and yields undefined, which the article route turns into a 404.
  return stmt<[number], ArticleRow>(db, 'UPDATE articles SET click = click + 1 WHERE id = ? RETURNING id, title, click, created, body').get(id)
}

export function categoryExists(db: Db, catId: number): boolean {
  return stmt<[number]>(db, 'SELECT 1 FROM article_categories WHERE id = ?').get(catId) !== undefined
}

export function insertCategory(db: Db, id: number, name: string): void {
  // An id that is already there keeps its old name and raises no error, so seeding can run again
  // while the categories remain.
  stmt(db, 'INSERT OR IGNORE INTO article_categories (id, name) VALUES (?, ?)').run(id, name)
}

export function insertArticle(db: Db, article: NewArticle): number {
  const result = stmt(
    db,
    `INSERT INTO articles (cat_id, title, summary, body, thumb, click, created)
     VALUES (@cat_id, @title, @summary, @body, @thumb, @click, @created)`,
  ).run(article)
  // The driver types the row id as number or bigint; Number() settles it on a plain number.
  return Number(result.lastInsertRowid)
}

export function hasArticles(db: Db): boolean {
  // LIMIT 1 stops at the first row, since seedContent only needs to know whether the table is
  // empty.
  return stmt(db, 'SELECT 1 FROM articles LIMIT 1').get() !== undefined
}

export function hasVideos(db: Db): boolean {
  return stmt(db, 'SELECT 1 FROM videos LIMIT 1').get() !== undefined
}
