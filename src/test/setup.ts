// Runs before every app test file. After each test every page and component
// the test mounted is unmounted, so none of its timers or listeners reaches
// the next test, and then the real clock is back. A wrapper the test already
// unmounted itself is unmounted again, which does nothing.
import { afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// After hooks run last-registered first: the unmount below, then this, so a
// page clears its timers on the clock that set them.
afterEach(() => {
  vi.useRealTimers()
})

enableAutoUnmount(afterEach)
