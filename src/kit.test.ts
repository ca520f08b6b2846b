/*
 * Installs the kit on a bare app and compares the registered `van-` names, sorted, with an exact
 * list, so an extra control fails too.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { installKit } from '@/kit'

describe('the kit', () => {
  it('registers only what the shell and the home tab draw at start', () => {
    const app = createApp({})
    installKit(app)
    const names = Object.keys(app._context.components).filter((n) => n.startsWith('van-')).sort()
    expect(names).toEqual(['van-button', 'van-empty', 'van-icon', 'van-loading', 'van-notice-bar', 'van-popup', 'van-swipe', 'van-swipe-item'])
  })
})
