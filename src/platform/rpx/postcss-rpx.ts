import type { Plugin } from 'postcss'

// Matches "750rpx", "-12.5rpx", ".5rpx"; not inside identifiers such as "myrpx".
export const RPX_RE = /(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(RPX_RE, (_m, lead: string, n: string) => `${lead}calc(${n} * var(--rpx))`)
}

/** Turns `Nrpx` into `calc(N * var(--rpx))` in every declaration. */
export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'yz-rpx',
    Declaration(decl) {
      const next = convertRpx(decl.value)
      if (next !== decl.value) decl.value = next
    },
  }
}
postcssRpx.postcss = true
