import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'

vi.mock('@/platform/pages', async (orig) => ({
  ...(await orig<typeof import('@/platform/pages')>()),
  ...(await (await import('@/test/fake-pages')).fakePagesModule()),
}))

const { fire, resetHooks } = await import('@/test/fake-pages')
const { usePagerSession } = await import('./use-pager-session')
type Bound = import('./use-pager-session').UsePagerSession<FakeSession>

interface FakeSession {
  state: { n: number }
  load: Mock<(query: Readonly<Record<string, string | undefined>>) => void>
  dispose: Mock<() => void>
  /** Changes the plain state and tells the page, as a session does. */
  bump(): void
  slideOn(): void
}

let wrapper: VueWrapper | null = null

/** A page drawing the session's counter. */
function openPage(): Bound {
  let bound: Bound | null = null
  const Page = defineComponent({
    setup() {
      bound = usePagerSession((binding): FakeSession => {
        const state = { n: 0 }
        return {
          state,
          load: vi.fn(),
          dispose: vi.fn(),
          bump() {
            state.n++
            binding.onChange()
          },
          slideOn: () => binding.slide(2, 1),
        }
      })
      return () => h('b', String(bound!.state.value.n))
    },
  })
  wrapper = mount(Page)
  return bound!
}

beforeEach(() => resetHooks())

describe('usePagerSession', () => {
  it('redraws the page once the session says its plain state changed', async () => {
    const { session } = openPage()
    session.bump()
    await nextTick()
    expect(wrapper!.text()).toBe('1')
  })

  it('slides the pager the page bound, and nothing before or after', () => {
    const { session, bindPager } = openPage()
    const slide = vi.fn()
    session.slideOn()
    bindPager(slide)
    session.slideOn()
    bindPager(null)
    session.slideOn()
    expect(slide.mock.calls).toEqual([[2, 1]])
  })

  it('loads with the page query and disposes on unload', () => {
    const { session } = openPage()
    fire('onLoad', { columnid: '101' })
    expect(session.load).toHaveBeenCalledWith({ columnid: '101' })
    fire('onUnload')
    expect(session.dispose).toHaveBeenCalled()
  })

  it('disposes when the page is removed without its unload hook', () => {
    const { session } = openPage()
    wrapper!.unmount()
    wrapper = null
    expect(session.dispose).toHaveBeenCalled()
  })
})
