// The content pages: explanation videos, the news list and the article page.
import { ajax } from '@/request/http'
import type { ArticleDetailData, ArticleListData, ArticleListQuery, VideoData, VideoQuery } from '@/types/api/content'

/** The explanation videos of one vehicle and subject; the envelope carries `system`, and `user` when signed in. */
export function video(query: VideoQuery) {
  return ajax.get<VideoData | null>('/video', query)
}

/** One page of a category's articles, newest first. */
export function articleList(query: ArticleListQuery) {
  return ajax.get<ArticleListData | null>('/article/list', query)
}

/** One article (`id` a whole number above 0, as the page parsed it); every read raises its read count. */
export function bikandetail(id: number) {
  return ajax.get<ArticleDetailData | null>(`/bikandetail/${id}`)
}
