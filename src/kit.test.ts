import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { installKit } from '@/kit'

const SRC = join(__dirname)
const PACKAGE_INDEX_RE = /from\s+['"]vant['"]/

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

describe('the kit', () => {
  it('registers only what the shell and the home tab draw at start', () => {
    const app = createApp({})
    installKit(app)
    const names = Object.keys(app._context.components).filter((n) => n.startsWith('van-')).sort()
    expect(names).toEqual(['van-button', 'van-empty', 'van-icon', 'van-loading', 'van-notice-bar', 'van-popup', 'van-swipe', 'van-swipe-item'])
  })

  it('is never imported through the package index, which would pull every control into the entry chunk', () => {
    const offenders = sources(SRC).filter((f) => PACKAGE_INDEX_RE.test(readFileSync(f, 'utf8')))
    expect(offenders).toEqual([])
  })
})
