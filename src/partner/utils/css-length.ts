// Lengths given to partner components: bare numbers are 1/750 of the window width, texts stand.
// Inline styles skip the build's rpx step, so rpx inside a text is turned into the frame unit here.

export const rpx = (units: number): string => `calc(${units} * var(--rpx, 0.1333vw))`

export function cssLength(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number') return rpx(value)
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => rpx(Number(n)))
}

/** The leading number of a length text ("128rpx" → 128); NaN when it has none. */
export const leadingNumber = (value: number | string): number => (typeof value === 'number' ? value : parseFloat(value))
