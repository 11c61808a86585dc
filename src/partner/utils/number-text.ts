// Number and duration texts of the partner statistics and cards.

/** 1234567 → "1,234,567"; with decimals, fixed-point first. Anything not a number is returned unchanged. */
export function formatThousands<T>(value: T, decimals?: number): T | string {
  if (typeof value !== 'number') return value
  const text = decimals ? value.toFixed(decimals) : String(value)
  const [whole, fraction] = text.split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${sign}${grouped}${fraction ? `.${fraction}` : ''}`
}

/** Above 10000 in units of ten thousand with up to two decimals ("1.57万"); else unchanged. */
export function formatTenThousands<T>(value: T): T | string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!(n > 10000)) return value
  return `${Number((n / 10000).toFixed(2))}万`
}

/** Seconds as "1小时1分1秒", leaving out zero minutes and seconds; "0秒" for nothing usable. */
export function formatDurationText(seconds: unknown): string {
  const whole = parseInt(String(seconds), 10)
  if (!Number.isFinite(whole) || whole < 0) return '0秒'
  if (whole < 60) return `${whole}秒`
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  const rest = whole % 60
  const tail = `${minutes ? `${minutes}分` : ''}${rest ? `${rest}秒` : ''}`
  return hours ? `${hours}小时${tail}` : `${minutes}分${rest ? `${rest}秒` : ''}`
}
