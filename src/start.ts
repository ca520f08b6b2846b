// Setting up the app and opening its first page, loaded by the start-up code
// in src/main.ts. The sign-in store reads storage when its module loads,
// before anything below runs.
import { createApp } from 'vue'
import { pinia, store } from '@/store'
import * as config from '@/config'
import { api } from '@/services/api'
import { ajax, uploadFile } from '@/request/http'
import { installKit } from '@/kit'
import { startPages } from '@/platform/pages'
import * as pages from '@/platform/pages'
import { APP_CONFIG } from '@/routes'
import NavBar from '@/components/NavBar.vue'
import { filters } from '@/filters'
import { getApp } from '@/services/app'
import * as runtime from '@/platform/runtime'
import App from './App.vue'

// The platform knows nothing of the app but what it is told.
runtime.configureRuntime({ bundledVersion: config.APP_VERSION_ANDROID })

const app = createApp(App)
app.use(pinia)
// 1. the kit of ready-made controls
installKit(app)
// 2. the shared title bar
app.component('nav-bar', NavBar)
// 3. no global mixin: shared behaviour lives in composables
// 4. the view filters, as `$filters.<name>` in templates
app.config.globalProperties.$filters = filters
// 5. services on every page and component
app.config.globalProperties.$store = store
app.config.globalProperties.$config = config
app.config.globalProperties.$api = api
app.config.globalProperties.$ajax = ajax
app.config.globalProperties.$uploadFile = uploadFile
// 6. open the first page and mount (the page loads while the app mounts)
const started = startPages(APP_CONFIG, { history: true })
app.mount('#app')
void started.finally(() => document.getElementById('splash')?.remove())

if (import.meta.env.VITE_TEST_HOOKS === '1') {
  const hooks: Record<string, unknown> = { store, ajax, api, pages, config, app: getApp(), runtime }
  Object.assign(window, { __yz: hooks })
  void import('@/test/harness').then((m) => (hooks.harness = m))
}
