// A scripted transport for the HTTP client: each request waits until the
// test answers it with reply(), fails it, or the client aborts it.
import type { RequestOptions, RequestSuccess, UploadOptions } from '@/platform/net'

export interface FakeCall {
  opts: RequestOptions
  aborted: boolean
  reply(data: unknown, statusCode?: number): void
  failWith(errMsg: string): void
}

export const calls: FakeCall[] = []

/**
 * Records the request and returns at once; the callbacks run only when the test settles the call
 * or the client aborts it.
 */
export function fakeRequest(opts: RequestOptions) {
  let settled = false
  const settle = (ok: boolean, value: RequestSuccess | { errMsg: string }) => {
    // The first outcome wins: a reply after an abort changes nothing, so success and fail never
    // both run for one request.
    if (settled) return
    settled = true
    if (ok) opts.success?.(value as RequestSuccess)
    else opts.fail?.(value as { errMsg: string })
    opts.complete?.(value)
  }
  const call: FakeCall = {
    opts,
    aborted: false,
    // Any status goes to success: reply({}, 500) arrives there with statusCode 500, and fail is
    // left for failWith and abort.
    reply: (data, statusCode = 200) => settle(true, { statusCode, data, header: {} }),
    failWith: (errMsg) => settle(false, { errMsg }),
  }
  calls.push(call)
  return {
    abort() {
      call.aborted = true
      settle(false, { errMsg: 'request:fail abort' })
    },
  }
}

export const uploads: Array<{ opts: UploadOptions; succeed(data: string, statusCode?: number): void; failWith(errMsg: string): void }> = []

/**
 * Uploads have no settled state: succeed and failWith call straight through, and abort does
 * nothing.
 */
export function fakeUpload(opts: UploadOptions) {
  uploads.push({
    opts,
    succeed: (data, statusCode = 200) => opts.success?.({ statusCode, data }),
    failWith: (errMsg) => opts.fail?.({ errMsg }),
  })
  return { abort() {} }
}

export function lastCall(): FakeCall {
  return calls[calls.length - 1]
}
