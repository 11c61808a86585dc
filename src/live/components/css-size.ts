// A size given as a property ("395rpx") for an inline style, which the build's rpx step never sees.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function cssSize(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx, 0.1333vw))`)
}
