// Landscape pages in a portrait viewport are drawn rotated a quarter turn
// clockwise: the frame's top-left corner sits at the viewport's top-right.

export function isPortraitViewport(): boolean {
  return typeof window !== 'undefined' && window.innerHeight >= window.innerWidth
}

/**
 * Maps a touch point in viewport coordinates into the rotated page frame.
 * A frame point (x, y) is drawn at viewport (W - y, x).
 */
export function mapTouchPoint(clientX: number, clientY: number, viewportWidth = window.innerWidth): { x: number; y: number } {
  return { x: clientY, y: viewportWidth - clientX }
}

/** Window size as a landscape page sees it. */
export function landscapeWindowSize(): { windowWidth: number; windowHeight: number } {
  const w = window.innerWidth
  const h = window.innerHeight
  return isPortraitViewport() ? { windowWidth: h, windowHeight: w } : { windowWidth: w, windowHeight: h }
}
