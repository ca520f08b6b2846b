// The content pages: explanation videos, the news list and the article page.
import type { ArticleList, ArticleListQuery, BikanDetail, Video, VideoQuery } from '@/types/api/content'
import { call } from './call'

/** The explanation videos of one vehicle and subject; the envelope carries `system`, and `user` when signed in. */
export function video(query: VideoQuery) {
  return call<typeof Video>('GET', '/video', { query })
}

/** One page of a category's articles, newest first. */
export function articleList(query: ArticleListQuery) {
  return call<typeof ArticleList>('GET', '/article/list', { query })
}

/** One article (`id` a whole number above 0, as the page parsed it); every read raises its read count. */
export function bikandetail(id: number) {
  return call<typeof BikanDetail>('GET', '/bikandetail/:id', { params: { id } })
}
