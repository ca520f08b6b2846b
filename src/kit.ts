// The kit of ready-made controls, installed globally at start-up. Only the
// controls pages use are imported, so the entry chunk stays small.
import type { App } from 'vue'
import {
  Button,
  Cell,
  CellGroup,
  Checkbox,
  CheckboxGroup,
  CountDown,
  Dialog,
  Divider,
  Empty,
  Field,
  Icon,
  Image as VanImage,
  List,
  Loading,
  NoticeBar,
  Overlay,
  Popup,
  Radio,
  RadioGroup,
  Search,
  Swipe,
  SwipeItem,
  Tab,
  Tabs,
} from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/button/style/index.mjs'
import 'vant/es/cell/style/index.mjs'
import 'vant/es/cell-group/style/index.mjs'
import 'vant/es/checkbox/style/index.mjs'
import 'vant/es/checkbox-group/style/index.mjs'
import 'vant/es/count-down/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/divider/style/index.mjs'
import 'vant/es/empty/style/index.mjs'
import 'vant/es/field/style/index.mjs'
import 'vant/es/icon/style/index.mjs'
import 'vant/es/image/style/index.mjs'
import 'vant/es/list/style/index.mjs'
import 'vant/es/loading/style/index.mjs'
import 'vant/es/notice-bar/style/index.mjs'
import 'vant/es/overlay/style/index.mjs'
import 'vant/es/popup/style/index.mjs'
import 'vant/es/radio/style/index.mjs'
import 'vant/es/radio-group/style/index.mjs'
import 'vant/es/search/style/index.mjs'
import 'vant/es/swipe/style/index.mjs'
import 'vant/es/swipe-item/style/index.mjs'
import 'vant/es/tab/style/index.mjs'
import 'vant/es/tabs/style/index.mjs'

const CONTROLS = [
  Button,
  Cell,
  CellGroup,
  Checkbox,
  CheckboxGroup,
  CountDown,
  Dialog,
  Divider,
  Empty,
  Field,
  Icon,
  VanImage,
  List,
  Loading,
  NoticeBar,
  Overlay,
  Popup,
  Radio,
  RadioGroup,
  Search,
  Swipe,
  SwipeItem,
  Tab,
  Tabs,
]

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
