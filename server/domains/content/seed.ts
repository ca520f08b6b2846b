// Fills the videos and articles of the development server. The ids are
// fixed by the order of insertion: the 学车必看 guides come first, so the
// guide the home page opens (id 6) is the newest of them.
import type { Db } from '../../db/index'
import { ARTICLE_CATEGORIES, articleBody, thumbPath, type CategorySeed } from './articles'
import { hasArticles, hasVideos, insertArticle, insertCategory, insertVideo } from './repo'
import { coverPath, LESSON_CLIP, VIDEO_MODELS, VIDEO_SUBJECTS, VIDEO_TABLE } from './videos'

const DAY_MS = 86_400_000

// When the newest article of each category was written, and how far apart the
// older ones are.
const NEWEST: Readonly<Record<number, { at: number; stepMs: number }>> = {
  1: { at: Date.parse('2026-12-18T09:30:00+08:00'), stepMs: 5 * DAY_MS },
  2: { at: Date.parse('2026-09-01T10:00:00+08:00'), stepMs: 18 * DAY_MS },
}

/** Read counts that look lived-in, the same on every seed. */
const clicksOf = (catId: number, age: number) => 200 + (((age + 1) * 7919 + catId * 131) % 5800)

function seedCategory(db: Db, category: CategorySeed): void {
  insertCategory(db, category.id, category.name)
  const { at, stepMs } = NEWEST[category.id] ?? { at: NEWEST[1].at, stepMs: DAY_MS }
  // Oldest first, so that a newer article also has the higher id.
  for (let age = category.articles.length - 1; age >= 0; age--) {
    const article = category.articles[age]
    insertArticle(db, {
      cat_id: category.id,
      title: article.title,
      summary: article.summary,
      body: articleBody(article),
      thumb: thumbPath(article.motif),
      click: clicksOf(category.id, age),
      // Not all on the hour: a few minutes' drift per article.
      created: at - age * stepMs - (age % 4) * 97 * 60_000,
    })
  }
}

/** Adds the videos and the articles when their tables are empty; returns whether it added any. */
export function seedContent(db: Db): boolean {
  return db.transaction(() => {
    let added = false
    if (!hasArticles(db)) {
      for (const category of ARTICLE_CATEGORIES) seedCategory(db, category)
      added = true
    }
    if (!hasVideos(db)) {
      for (const model of VIDEO_MODELS) {
        for (const subject of VIDEO_SUBJECTS) {
          VIDEO_TABLE[model][subject].forEach((video, i) =>
            insertVideo(db, { model, subject, title: video.title, url: LESSON_CLIP, cover: coverPath(video.motif), sort: i + 1 }),
          )
        }
      }
      added = true
    }
    return added
  })()
}
