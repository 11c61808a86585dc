// The small texts of the short-video detail: counts, clock, points and the description cut.

/** "0" for none; from 10000 up in 万 with one decimal cut off (12345 gives 1.2万). */
export function countText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return '0'
  if (n < 10000) return String(n)
  return `${Math.floor(n / 1000) / 10}万`
}

/** Minutes and two-digit seconds, the fraction dropped: 75:03. */
export function clockText(seconds: unknown): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return '0:00'
  const whole = Math.floor(s)
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`
}

/** Two decimals without trailing zeros: 5, 2.5, 1.25. */
export function scoreNumberText(score: unknown): string {
  const n = Number(score)
  const text = (Number.isFinite(n) ? n : 0).toFixed(2).replace(/\.00$/, '').replace(/(\.\d)0$/, '$1')
  return text || '0'
}

export function badgeText(score: unknown, completed: boolean): string {
  const number = scoreNumberText(score)
  return completed ? `${number}积分` : `+${number}积分`
}

export function episodeDescription(episode: number, title: string): string {
  return episode ? `第${episode}集 | ${title}` : title
}

export const DESCRIPTION_LIMIT = 44

/** The shown cut of a description, and whether it was cut (then "展开" shows). */
export function descriptionCut(text: string): { text: string; cut: boolean } {
  if (text.length <= DESCRIPTION_LIMIT) return { text, cut: false }
  return { text: `${text.slice(0, DESCRIPTION_LIMIT)}...`, cut: true }
}

export const clampPercent = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}
