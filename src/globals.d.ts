/*
 * Gives templates the types of the `$` globals and of the `nav-bar` tag; its imports are
 * type-only, so it adds no runtime code.
 */
import type { SignInStore } from '@/store'
import type { Api } from '@/services/api'
import type { ajax, uploadFile } from '@/request/http'
import type * as config from '@/config'
import type NavBar from '@/components/NavBar.vue'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: SignInStore
    $config: typeof config
    $api: Api
    $ajax: typeof ajax
    $uploadFile: typeof uploadFile
  }
  interface GlobalComponents {
    'nav-bar': typeof NavBar
  }
}

export {}
