// The page packages the home tab leads to load once its banner has painted,
// or could not load, so they never compete with it for the network; at the
// latest PRELOAD_WAIT_MS after the page mounted. Once per app. The banner's
// paint also releases the launch's own waiting work (the update check).
import { onMounted, onUnmounted } from 'vue'
import { afterPaint } from '@/platform/frame'
import { firstPagePainted } from '@/platform/launch'
import { preloadPackages } from '@/platform/pages'
import { PRELOAD_PACKAGES } from '@/routes'

export const PRELOAD_WAIT_MS = 4000

let started = false

export function usePackagePreload(): { bannerShown: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  function run() {
    clearTimeout(timer)
    if (started) return
    started = true
    // Best effort: a package that fails to load now loads when opened.
    void Promise.resolve()
      .then(() => preloadPackages(PRELOAD_PACKAGES))
      .catch(() => undefined)
  }
  onMounted(() => {
    if (!started) timer = setTimeout(run, PRELOAD_WAIT_MS)
  })
  onUnmounted(() => clearTimeout(timer))
  function painted() {
    firstPagePainted()
    run()
  }
  // The load event comes before the image is drawn.
  return { bannerShown: () => void afterPaint(painted) }
}
