// What every slot of a question page is given: the session's marks of the
// shown question (star, blinking, open panel, skill text), the text size, the
// pictures, and the taps that go to the session. A skill animation that failed
// to load stays away for the rest of the visit.
import { reactive } from 'vue'
import { APP_QUESTIONTYPE } from '@/config'
import { previewImage } from '@/platform/media'
import { idKey, mediaUrl } from '@/practice/core/model'
import type { OptionRow } from '@/practice/core/prepare'
import type { SlotView } from '@/practice/parts/slots'

/** The part of a practice or single-test state a slot reads. */
export interface QuestionSlotState {
  shan: boolean
  iscollect: boolean
  collectPending: boolean
  jxShown: ReadonlySet<number>
  current: { explainJq: string } | null
}

/** The part of a practice or single-test session a slot's taps reach. */
export interface QuestionSlotActions {
  tapOption(row: OptionRow, position: number): void
  confirmMulti(): void
  collect(): void
  readQuestion(): void
  readAll(): void
  readSkill(): void
  readExplain(): void
}

export interface QuestionSlotOptions {
  state: () => QuestionSlotState
  session: QuestionSlotActions
  /** CSS font size of stem and options. */
  textSize: () => string
  apiOrigin: string
  /** 分组收藏 on the shown slot. */
  group(): void
  /** 读题 and 读题+ answer on the shown slot only. */
  readShownOnly?: boolean
}

/** The props and listeners of `QuestionSlot` that both pages set alike. */
export interface QuestionSlotBindings {
  view: SlotView
  shown: boolean
  typeLabel: string
  shan: boolean
  collected: boolean
  collectPending: boolean
  panelOpen: boolean
  skillHtml: string
  gif: string | null
  textSize: string
  onOption(position: number): void
  onConfirm(): void
  onCollect(): void
  onGroup(): void
  onRead(): void
  onReadAll(): void
  onPreview(url: string): void
  onReadSkill(): void
  onReadExplain(): void
  onGifError(): void
}

export function useQuestionSlot(options: QuestionSlotOptions): (view: SlotView, shown: boolean) => QuestionSlotBindings {
  const { session } = options
  const failedGifs = reactive(new Set<string>())
  const keyOf = (view: SlotView) => idKey(view.question.id) ?? ''
  const reads = (shown: boolean) => shown || !options.readShownOnly

  return (view, shown) => {
    const s = options.state()
    return {
      view,
      shown,
      typeLabel: APP_QUESTIONTYPE[view.question.type] ?? '',
      shan: s.shan,
      collected: s.iscollect,
      collectPending: s.collectPending,
      panelOpen: s.jxShown.has(view.position),
      skillHtml: s.current?.explainJq ?? '',
      gif: failedGifs.has(keyOf(view)) ? null : mediaUrl(view.question.explainGif, options.apiOrigin),
      textSize: options.textSize(),
      onOption: (i) => session.tapOption(view.options[i], i),
      onConfirm: () => session.confirmMulti(),
      onCollect: () => session.collect(),
      onGroup: () => options.group(),
      onRead: () => reads(shown) && session.readQuestion(),
      onReadAll: () => reads(shown) && session.readAll(),
      onPreview: (url) => void previewImage({ urls: [url], current: url }),
      onReadSkill: () => session.readSkill(),
      onReadExplain: () => session.readExplain(),
      onGifError: () => void failedGifs.add(keyOf(view)),
    }
  }
}
