// The kit of ready-made controls, installed globally at start-up. It holds
// only what the shell and the home tab draw at start; every other page and
// component imports its controls (and their styles) itself, so they load with
// the route that needs them rather than with the entry chunk.
// Every control is imported from its own folder, here and elsewhere: an
// import of the package index would tie each control any page uses to the
// entry chunk.
import type { App } from 'vue'
import { Button } from 'vant/es/button'
import { Empty } from 'vant/es/empty'
import { Icon } from 'vant/es/icon'
import { Loading } from 'vant/es/loading'
import { NoticeBar } from 'vant/es/notice-bar'
import { Popup } from 'vant/es/popup'
import { Swipe } from 'vant/es/swipe'
import { SwipeItem } from 'vant/es/swipe-item'
import 'vant/es/style/base.css'
import 'vant/es/button/style/index.mjs'
import 'vant/es/empty/style/index.mjs'
import 'vant/es/icon/style/index.mjs'
import 'vant/es/loading/style/index.mjs'
import 'vant/es/notice-bar/style/index.mjs'
import 'vant/es/popup/style/index.mjs'
import 'vant/es/swipe/style/index.mjs'
import 'vant/es/swipe-item/style/index.mjs'

const CONTROLS = [Button, Empty, Icon, Loading, NoticeBar, Popup, Swipe, SwipeItem]

export function installKit(app: App): void {
  for (const c of CONTROLS) app.use(c)
}

/** The first call runs at once; calls within `wait` ms after it are dropped. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait = 500): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    fn(...args)
  }
}
