// Work that should not hold back a paint: it runs once the frame being drawn
// has been painted (the next animation frame, then a task after it).

/** Runs `fn` after the frame being drawn has been painted; the function returned cancels it. */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
