import type { Plugin } from 'postcss'
import { transformRpx } from '../src/platform/rpx.ts'

/** PostCSS step that turns rpx lengths into CSS that follows the window width. */
export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'tavrimo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = transformRpx(decl.value)
    },
  }
}
