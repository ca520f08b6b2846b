/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the API server, e.g. "https://api.example.com"; defaults to the page's own origin. */
  readonly VITE_API_ORIGIN?: string
  readonly VITE_APPLE_APPID?: string
  /** "1" turns on the simulated WeChat (development and test builds). */
  readonly VITE_SIMULATED_WECHAT?: string
  /** Public half of the update-package signing key (SPKI, base64); a production build without it installs no package. */
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  /** The app's Android package identifier, for the store addresses and the package check. */
  readonly VITE_ANDROID_PACKAGE?: string
  /** Version of the mini-program that poster codes open: "release", "trial" or "develop" (default "release" in production builds, else "develop"). */
  readonly VITE_WEAPP_ENV_VERSION?: string
  /** "1" exposes the test hook window.__yz. */
  readonly VITE_TEST_HOOKS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
