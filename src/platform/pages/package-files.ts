// Page packages fetched ahead of use. A build names each package's files (its
// chunk and its styles) in a meta element of the page; the preload asks the
// browser to fetch those into its cache, so the package's first open reads
// them from there. Without the list (the development server) a package is
// preloaded by loading one of its routes.

/** The meta element's name; the build writes it (vite.config.ts). */
export const PACKAGE_FILES_META = 'page-packages'

/** Each package's files as the page names them, or null when it names none. */
export function packageFiles(doc: Document = document): Record<string, string[]> | null {
  const content = doc.querySelector(`meta[name="${PACKAGE_FILES_META}"]`)?.getAttribute('content')
  if (!content) return null
  try {
    const parsed: unknown = JSON.parse(content)
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
    const files: Record<string, string[]> = {}
    for (const [name, list] of Object.entries(parsed)) {
      if (Array.isArray(list)) files[name] = list.filter((f): f is string => typeof f === 'string')
    }
    return files
  } catch {
    return null
  }
}

const asked = new Set<string>()

/** Asks the browser to fetch `href` into its cache, once. */
export function prefetch(href: string, doc: Document = document): void {
  if (asked.has(href)) return
  asked.add(href)
  const link = doc.createElement('link')
  link.rel = 'prefetch'
  link.href = href
  doc.head.appendChild(link)
}
