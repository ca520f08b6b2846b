// Debian's Chromium, the only browser the walks use: CHROMIUM_PATH, else the
// first chromium on PATH. Shared by the walk runner and the Playwright config.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export const CHROMIUM_MISSING =
  'Chromium was not found on PATH (or CHROMIUM_PATH). Install it with: apt-get install -y chromium'

export function chromiumPath() {
  const given = process.env.CHROMIUM_PATH
  if (given) return given
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      try {
        accessSync(p, constants.X_OK)
        return p
      } catch {
        // not here
      }
    }
  }
  return undefined
}
