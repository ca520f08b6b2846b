// The endpoint modules and platform services the page bindings give their
// sessions as ports: those all three sessions take, and for the single test
// and the exam room their paper's endpoints, the chosen city and a toast that
// stays two seconds.
import * as collectEndpoints from '@/api/collect'
import * as examEndpoints from '@/api/exam'
import * as practiceEndpoints from '@/api/practice'
import { PAGE_CLOCK } from '@/composables/use-pager-session'
import { API_DOMAINNEW } from '@/config'
import { createAudioPort } from '@/platform/audio'
import { api } from '@/services/api'
import { locationIds } from '@/services/location'

/** A new audio port each call: one per session. */
export function pagePorts() {
  return { collect: collectEndpoints, audio: createAudioPort(), clock: PAGE_CLOCK, apiOrigin: API_DOMAINNEW }
}

export function paperPorts() {
  return {
    ...pagePorts(),
    api: practiceEndpoints,
    exam: examEndpoints,
    location: locationIds,
    toast: (text: string, duration = 2000) => void api.msg(text, duration),
  }
}
