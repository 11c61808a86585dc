// Sizes in rpx are 1/750 of the phone frame's width. The frame sets --rpx, so the app keeps phone
// sizes on a wide screen, where a conversion to vw would scale with the whole window.
import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx, 0.1333vw))`)
}

export function rpxToFrameUnits(): Plugin {
  return {
    postcssPlugin: 'rpx-to-frame-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
