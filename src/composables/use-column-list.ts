// What the bank column list pages share: the query check, the one column
// request on load, the title set after each show, and opening a column
// behind the sign-in test.
import { onBeforeUnmount, readonly, ref, shallowRef, type DeepReadonly, type Ref } from 'vue'
import { bank } from '@/api'
import { settle } from '@/api/reply'
import { onHide, onLoad, onShow, onUnload } from '@/platform/pages'
import {
  LIST_PARAM_ERROR,
  LOCAL_TITLE,
  catlistOf,
  columnQuery,
  identifyOf,
  listContext,
  listTitle,
  practiceLink,
  singleTestLink,
  type ColumnListContext,
  type ColumnListKind,
  type ColumnTarget,
} from '@/practice/parts/column-links'
import { api } from '@/services/api'
import { locationIds } from '@/services/location'
import type { ColumnRecord } from '@/types/api/bank'

/** How long after a show the title text is set. */
export const TITLE_DELAY = 500

/**
 * Runs `apply` 500 ms after every show of the calling page; a hide or an
 * unload before then drops it.
 */
export function useAfterShow(apply: () => void): void {
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  onShow(() => {
    stop()
    timer = setTimeout(() => {
      timer = null
      apply()
    }, TITLE_DELAY)
  })
  onHide(stop)
  onUnload(stop)
  onBeforeUnmount(stop)
}

/** Opens a column's link by push, only for a signed-in user (otherwise the login page is relaunched). */
export function openColumn(link: string): void {
  if (!api.isLogin(1)) return
  api.goUrl(link, 0, 1)
}

/** Checks the page query; shows "参数错误!" and gives null when it names no bank. */
export function takeListQuery(kind: ColumnListKind, query: Readonly<Record<string, string | undefined>>): ColumnListContext | null {
  const ctx = listContext(kind, query)
  if (!ctx) api.msg(LIST_PARAM_ERROR)
  return ctx
}

export type ListPageKind = Exclude<ColumnListKind, 'mijuan'>

export interface UseColumnList {
  /** The page's values; null before load and after a refused query. */
  ctx: Readonly<Ref<ColumnListContext | null>>
  /** The columns of the last reply, in reply order. */
  catlist: Readonly<Ref<DeepReadonly<ColumnRecord[]>>>
  nav_title: Readonly<Ref<string>>
  /** `identify` of the last reply's SystemBlock (the 精选 page's tip). */
  identify: Readonly<Ref<string>>
  goVolumePractice: (column: ColumnTarget) => void
  /** The chapter test: the sequence and local-bank pages. */
  goSingleTest: (column: ColumnTarget) => void
}

export function useColumnList(kind: ListPageKind): UseColumnList {
  const ctx = shallowRef<ColumnListContext | null>(null)
  const catlist = shallowRef<ColumnRecord[]>([])
  const nav_title = ref(kind === 'local' ? LOCAL_TITLE : '')
  const identify = ref('')

  function loadData() {
    const c = ctx.value
    if (!c) return
    void settle(bank.sequence(columnQuery(kind, c, locationIds()))).then((res) => {
      // Without a reply the client has shown what there is to show; the list stays as it was.
      if (res === undefined) return
      catlist.value = catlistOf(res)
      identify.value = identifyOf(res)
    })
  }

  onLoad((query) => {
    ctx.value = takeListQuery(kind, query)
    loadData()
  })

  useAfterShow(() => {
    if (ctx.value) nav_title.value = listTitle(kind, ctx.value)
  })

  return {
    ctx: readonly(ctx),
    catlist: readonly(catlist),
    nav_title: readonly(nav_title),
    identify: readonly(identify),
    goVolumePractice: (column) => {
      if (ctx.value) openColumn(practiceLink(kind, ctx.value, column))
    },
    goSingleTest: (column) => {
      if (ctx.value && (kind === 'sequence' || kind === 'local')) openColumn(singleTestLink(kind, ctx.value, column))
    },
  }
}
