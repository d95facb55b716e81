import type { Plugin } from 'postcss'

// Design units: 750 per screen width. Each rpx becomes a multiple of --rpx, which the app root
// sets from the column width, so a wide screen keeps phone proportions.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => (Number(n) === 0 ? '0' : `calc(var(--rpx) * ${Number(n)})`))
}

export default function rpx(): Plugin {
  return {
    postcssPlugin: 'velquor-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpx.postcss = true
