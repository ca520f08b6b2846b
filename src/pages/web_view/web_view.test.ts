/*
 * Mounts the in-app web page with a hand-made page entry, fires onLoad with a query and checks
 * what becomes of its `url` value. An https address must land in a sandboxed iframe, the script,
 * data and file addresses must give a toast and no frame, and a missing address must give neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const { default: WebViewPage } = await import('./web_view.vue')
const { PAGE_ENTRY } = await import('@/platform/pages/hooks')
const { callHook } = await import('@/platform/pages/stack')
const ui = await import('@/platform/ui')

async function open(query: Record<string, string>) {
  // The page gets this object under PAGE_ENTRY and callHook gets the same one, so both work on a
  // single hooks map.
  const entry: any = { hooks: new Map(), route: 'pages/web_view/web_view' }
  const w = mount(WebViewPage, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  callHook(entry, 'onLoad', query)
  await flushPromises()
  return w
}

// Without this, the toast of a refused address would still be counted in the last test, which
// expects none.
afterEach(() => vi.clearAllMocks())

describe('in-app web page', () => {
  it('an encoded address with its own query arrives whole, in a sandboxed frame', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {})
    const address = 'https://news.example.com/a?id=1&from=app#top'
    const w = await open({ url: encodeURIComponent(address) })
    const frame = w.get('iframe')
    expect(frame.attributes('src')).toBe(address)
    // The exact list matters: it leaves out allow-same-origin, so the framed document runs in an
    // opaque origin.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(log).toHaveBeenCalledWith('[web_view]', address)
  })

  // The last row differs from the first by its capital T, so the parameter name has to match in
  // either case.
  it.each(['https://x.example.com/?token=abc', 'https://x.example.com/h5?ticket=t1', 'https://x.example.com/?Token=abc'])(
    '%s is shown but not logged',
    async (address) => {
      const log = vi.spyOn(console, 'info').mockImplementation(() => {})
      const w = await open({ url: encodeURIComponent(address) })
      expect(w.get('iframe').attributes('src')).toBe(address)
      expect(log).not.toHaveBeenCalled()
    },
  )

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd'])('%s is refused', async (address) => {
    const w = await open({ url: encodeURIComponent(address) })
    expect(w.find('iframe').exists()).toBe(false)
    expect(vi.mocked(ui.showToast)).toHaveBeenCalledWith({ title: '无法打开该地址', icon: 'none' })
  })

  it('without an address the page stays empty', async () => {
    const w = await open({})
    expect(w.find('iframe').exists()).toBe(false)
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
