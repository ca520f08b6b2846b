/*
 * Checks that packageFiles turns the JSON in a page's meta element into a map of package names to
 * file lists, or null when it is unusable, and that prefetch adds one link per file. Each case
 * builds its own detached document, so links and meta elements do not leak between cases.
 */
import { describe, expect, it } from 'vitest'
import { packageFiles, prefetch, PACKAGE_FILES_META } from './package-files'

function page(content?: string): Document {
  const doc = document.implementation.createHTMLDocument('x')
  // Undefined leaves the meta element out, while '' adds one with empty content; the null cases
  // need both.
  if (content !== undefined) {
    const meta = doc.createElement('meta')
    meta.name = PACKAGE_FILES_META
    meta.content = content
    doc.head.appendChild(meta)
  }
  return doc
}

describe('the page packages a build names', () => {
  it('reads each package with its files, keeping only text entries', () => {
    const doc = page(JSON.stringify({ school: ['/assets/pkg-school-a.js', '/assets/pkg-school-b.css'], user: ['/assets/pkg-user-c.js', 7] }))
    expect(packageFiles(doc)).toEqual({ school: ['/assets/pkg-school-a.js', '/assets/pkg-school-b.css'], user: ['/assets/pkg-user-c.js'] })
  })

  it.each([
    ['no meta element', undefined],
    ['an empty list', ''],
    ['broken JSON', '{"school":'],
    ['a list in place of the map', '["/assets/a.js"]'],
  ])('gives null for %s, so the preload loads a route instead', (_case, content) => {
    expect(packageFiles(page(content))).toBeNull()
  })

  it('asks for each file once', () => {
    const doc = page()
    prefetch('/assets/pkg-plugin-x.js', doc)
    prefetch('/assets/pkg-plugin-x.js', doc)
    prefetch('/assets/pkg-plugin-y.css', doc)
    expect([...doc.head.querySelectorAll('link[rel="prefetch"]')].map((l) => l.getAttribute('href'))).toEqual([
      '/assets/pkg-plugin-x.js',
      '/assets/pkg-plugin-y.css',
    ])
  })
})
