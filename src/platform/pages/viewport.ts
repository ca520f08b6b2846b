// Window size, kept reactive, and the responsive pixel unit: 750rpx span the
// screen width; wider than 480 px the app is a 375 px column.
import { reactive } from 'vue'

export const viewport = reactive({ width: 375, height: 812, appWidth: 375 })

export function appWidthFor(width: number): number {
  return width > 480 ? 375 : width
}

/** Pixels for a length in rpx at the current width. */
export function rpx(n: number): number {
  return (n * viewport.appWidth) / 750
}

export function measureViewport(): void {
  if (typeof window === 'undefined') return
  viewport.width = window.innerWidth
  viewport.height = window.innerHeight
  viewport.appWidth = appWidthFor(window.innerWidth)
  const root = document.documentElement.style
  root.setProperty('--rpx', `${viewport.appWidth / 750}px`)
  root.setProperty('--app-width', `${viewport.appWidth}px`)
}
