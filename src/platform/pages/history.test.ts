/*
 * Checks how the browser's back behaves while a modal is up, by running the page stack, the outlet
 * and the history mirror against the window's own history. The mirror is started once for all the
 * tests, while the pages are configured, mounted and relaunched at the home tab before each one.
 * Tests move with navigateTo, back and tap and let things settle before checking, since the mirror
 * queues its history calls and an earlier check could read a half-finished move.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { configurePages, getCurrentPages, navigateTo, PagesOutlet, reLaunch, resetPages, type AppConfig, type RouteConfig } from './index'
import { startHistoryMirror } from './history'
import { showModal, type ModalResult } from '../ui'

const route = (path: string, tab = false): RouteConfig => ({
  path,
  title: path,
  navigationStyle: 'custom',
  tab,
  package: 'main',
  load: async () => ({ default: defineComponent(() => () => h('p', path)) }),
})

const APP: AppConfig = {
  entryPagePath: 'tab/home',
  routes: [route('tab/home', true), route('p/a'), route('p/b')],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', list: [] },
  window: { navigationBarTitleText: '', navigationBarBackgroundColor: '', navigationBarTextStyle: 'white', backgroundColor: '' },
  preloadPackages: [],
}

const routes = () => getCurrentPages().map((p) => p.route)
const dialog = () => document.querySelector<HTMLElement>('.yz-modal')
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'

// History moves and the mirror's answers to them are queued; let them all run.
async function settle() {
  // One undo takes several turns: the back fires popstate, the mirror queues a counter move, and
  // that fires another popstate.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

async function back() {
  history.back()
  await settle()
}

/** Opens a modal and reports whether it has answered. */
function open(opts: Parameters<typeof showModal>[0]) {
  // The modal answers later, so a holder is returned at once; its result stays null until then.
  const state: { result: ModalResult | null } = { result: null }
  void showModal(opts).then((r) => (state.result = r))
  return state
}

async function tap(text: string) {
  const button = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
  button.click()
  await settle()
}

let wrapper: VueWrapper
let stop: () => void

beforeAll(() => {
  stop = startHistoryMirror()
})
afterAll(() => stop())

beforeEach(async () => {
  configurePages(APP)
  wrapper = mount(PagesOutlet, { attachTo: document.body })
  // Relaunching makes the mirror go back to index 0 and rewrite that entry, so a position left by
  // the previous test does not carry over.
  await reLaunch({ url: '/tab/home' })
  await settle()
})

afterEach(async () => {
  resetPages()
  wrapper.unmount()
  await settle()
})

describe('the browser back with a modal up', () => {
  it('leaves a modal without a cancel button up, and the page stack under it as it was', async () => {
    await navigateTo({ url: '/p/a' })
    await settle()
    const forced = open({ title: '必须更新', content: '当前版本已停止服务，请更新后继续使用', showCancel: false, confirmText: '立即更新' })
    await settle()
    // The entries are home at 0, p/a at 1 and the guard at 2. The back lands on 1, and the mirror
    // answers with go(2 - 1) to return to the guard.
    await back()
    expect(dialogShown()).toBe(true)
    expect(routes()).toEqual(['tab/home', 'p/a'])
    expect(location.hash).toBe('#/p/a')
    // A second back shows that the first did not use the guard up.
    await back()
    expect(routes()).toEqual(['tab/home', 'p/a'])

    await tap('立即更新')
    expect(forced.result).toEqual({ confirm: true, cancel: false })
    // Answered, the modal no longer holds the back.
    await back()
    expect(routes()).toEqual(['tab/home'])
    expect(location.hash).toBe('#/tab/home')
  })

  it('keeps the back inside the app while the held page is alone on the stack', async () => {
    open({ title: '必须更新', showCancel: false, confirmText: '立即更新' })
    await settle()
    // Two pops are heard, the back itself and then the mirror's return, so the first one tells
    // where the back landed.
    const landed: unknown[] = []
    const hear = (e: PopStateEvent) => landed.push(e.state)
    window.addEventListener('popstate', hear)
    await back()
    window.removeEventListener('popstate', hear)
    // In a browser a back from the first entry would leave the app; it lands on the page's own entry instead.
    expect(landed[0]).toMatchObject({ yz: 0 })
    expect(dialogShown()).toBe(true)
    expect(routes()).toEqual(['tab/home'])
    expect(location.hash).toBe('#/tab/home')
    await tap('立即更新')
    // The page opened after the answer sits where the held entry was.
    await navigateTo({ url: '/p/b' })
    await settle()
    await back()
    expect(routes()).toEqual(['tab/home'])
  })

  it('a modal with a cancel button stays up through the back and still answers', async () => {
    await navigateTo({ url: '/p/a' })
    await settle()
    const asked = open({ title: '更新提示', content: '发现新版本 2.3.0，是否立即更新？', confirmText: '立即更新' })
    await settle()
    await back()
    // This modal does not hold the back, so p/a leaves the stack while the dialog stays.
    expect(routes()).toEqual(['tab/home'])
    expect(dialogShown()).toBe(true)
    await tap('取消')
    expect(asked.result).toEqual({ confirm: false, cancel: true })
  })
})
