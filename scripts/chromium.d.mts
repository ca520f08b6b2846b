/** What the walk runner prints when no Chromium is found. */
export declare const CHROMIUM_MISSING: string
/** Debian's Chromium: CHROMIUM_PATH, else the first chromium on PATH; undefined when there is none. */
export declare function chromiumPath(): string | undefined
