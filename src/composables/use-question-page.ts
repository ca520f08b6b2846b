// What the practice and single-test pages wire alike around their session:
// the list's size and text size, the slot bindings, the props and listeners
// both give the pager, the footer, the answer sheet, the settings sheet and
// the collect-group sheet (with the sheets' open flags), and the shape of
// their dialogs. Each page adds what it alone sets. The listeners are made
// once, so a redraw leaves alone the components whose props stand.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { rpx } from '@/platform/pages'
import { fontSizes } from '@/practice/core/model'
import { canCircular as circular } from '@/practice/core/pager'
import type { AnsweringSession } from '@/practice/parts/answering'
import type { PagerState } from '@/practice/parts/pager-moves'
import type { SlotView } from '@/practice/parts/slots'
import type { PracticeSettings } from '@/types/api/practice'
import { useQuestionSlot, type QuestionSlotBindings, type QuestionSlotState } from './use-question-slot'

/** The part of a practice or single-test state the page's frame reads. */
export interface QuestionPageState extends PagerState, QuestionSlotState {
  settings: PracticeSettings
  rightnum: number
  errornum: number
  jxScrollInto: string
}

/** One of a question page's centred dialogs, as `ConfirmDialog`'s props and listeners. */
export interface QuestionDialog {
  /** The data-test name of its body, and its key. */
  test: string
  show: boolean
  title?: string
  text: string
  /** Offer 取消 beside 确定. */
  cancel?: boolean
  onConfirm(): void
  onCancel?(): void
}

export interface QuestionPageOptions {
  state: () => QuestionPageState
  session: AnsweringSession
  apiOrigin: string
  /** The record subject the page reads its settings under; the settings sheet saves under it. */
  subject(): string | undefined
  /** 分组收藏 on the shown slot; true: the collect-group sheet opens. */
  group(): boolean
  /** 读题 and 读题+ answer on the shown slot only. */
  readShownOnly?: boolean
}

export interface UseQuestionPage {
  count: ComputedRef<number>
  canCircular: ComputedRef<boolean>
  /** Stem/option and panel sizes (rpx) of the settings' `font_size`. */
  sizes: ComputedRef<{ text: number; panel: number }>
  /** CSS font size of stem and options. */
  textSize: ComputedRef<string>
  sheetOpen: Ref<boolean>
  settingOpen: Ref<boolean>
  addcolOpen: Ref<boolean>
  /** A number of the answer sheet: the sheet closes, the pager jumps. */
  changeQuestionFromPop(p: number): void
  slotBindings(view: SlotView, shown: boolean): QuestionSlotBindings
  /** `QuestionPager` but its `pages`. */
  pagerBindings: ComputedRef<{
    slots: PagerState['slots']
    record: number
    index: number
    loop: boolean
    scrollInto: string
    onChange(page: number): void
  }>
  /** `QuestionFooter` but its position and the page's own buttons. */
  footerBindings: ComputedRef<{ rightnum: number; errornum: number; onPrev(): void; onNext(): void; onSheet(): void }>
  /** `AnswerSheet` but its results. */
  sheetBindings: ComputedRef<{ show: boolean; rightnum: number; errornum: number; current: number; onJump(p: number): void; onClose(): void }>
  /** `SettingPop` but the rows it shows and the page's listeners. */
  settingBindings: ComputedRef<{ show_mask: boolean; operObject: PracticeSettings; subject: string | undefined; onHide(): void }>
  /** `AddCollectPop` but what it files. */
  collectBindings: ComputedRef<{ show_mask: boolean; isCollected: boolean; onHide(): void; onChange(collected: boolean): void }>
}

export function useQuestionPage(options: QuestionPageOptions): UseQuestionPage {
  const { session } = options
  const count = computed(() => options.state().questions.length)
  const canCircular = computed(() => circular(count.value))
  const sizes = computed(() => fontSizes(options.state().settings.font_size))
  const textSize = computed(() => `${rpx(sizes.value.text)}px`)

  const sheetOpen = ref(false)
  const settingOpen = ref(false)
  const addcolOpen = ref(false)

  function changeQuestionFromPop(p: number) {
    sheetOpen.value = false
    session.jump(p)
  }

  const slotBindings = useQuestionSlot({
    state: options.state,
    session,
    textSize: () => textSize.value,
    apiOrigin: options.apiOrigin,
    group: () => {
      if (options.group()) addcolOpen.value = true
    },
    readShownOnly: options.readShownOnly,
  })

  const on = {
    pagerChange: (page: number) => session.onPagerChange(page),
    prev: () => session.prev(),
    next: () => session.next(),
    openSheet: () => void (sheetOpen.value = true),
    closeSheet: () => void (sheetOpen.value = false),
    closeSetting: () => void (settingOpen.value = false),
    closeCollect: () => void (addcolOpen.value = false),
    collected: (collected: boolean) => session.setCollected(collected),
  }

  const pagerBindings = computed(() => {
    const s = options.state()
    return { slots: s.slots, record: s.record, index: s.index, loop: canCircular.value, scrollInto: s.jxScrollInto, onChange: on.pagerChange }
  })
  const footerBindings = computed(() => {
    const s = options.state()
    return { rightnum: s.rightnum, errornum: s.errornum, onPrev: on.prev, onNext: on.next, onSheet: on.openSheet }
  })
  const sheetBindings = computed(() => {
    const s = options.state()
    return { show: sheetOpen.value, rightnum: s.rightnum, errornum: s.errornum, current: s.index, onJump: changeQuestionFromPop, onClose: on.closeSheet }
  })
  const settingBindings = computed(() => ({
    show_mask: settingOpen.value,
    operObject: options.state().settings,
    subject: options.subject(),
    onHide: on.closeSetting,
  }))
  const collectBindings = computed(() => ({
    show_mask: addcolOpen.value,
    isCollected: options.state().iscollect,
    onHide: on.closeCollect,
    onChange: on.collected,
  }))

  return {
    count,
    canCircular,
    sizes,
    textSize,
    sheetOpen,
    settingOpen,
    addcolOpen,
    changeQuestionFromPop,
    slotBindings,
    pagerBindings,
    footerBindings,
    sheetBindings,
    settingBindings,
    collectBindings,
  }
}
