// Answering the scripted transport's requests (fake-net.ts) from a test: the
// API path a request asked for, and answering round by round, since a reply
// may lead the page to ask again.
import { flushPromises } from '@vue/test-utils'
import { API_DOMAINNEW } from '@/config'
import type { FakeCall } from './fake-net'

/** The path after /api that a request asked for. */
export const apiPathOf = (c: FakeCall) => c.opts.url.slice(`${API_DOMAINNEW}/api`.length)

/** Answers what `waiting` gives, and what those answers lead to, until nothing waits (20 rounds at most). */
export async function answerUntilQuiet(waiting: () => readonly FakeCall[], answer: (c: FakeCall) => void): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await flushPromises()
    const now = waiting()
    if (!now.length) break
    now.forEach(answer)
  }
  await flushPromises()
}
