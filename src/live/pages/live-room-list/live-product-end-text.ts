// The end line of a live-square product, recomputed from the page clock every second.
import { liveTimeMs } from '@/shared/server-time'

const pad = (n: number) => String(n).padStart(2, '0')

export function liveProductEndText(expireTime: unknown, now: number): string {
  if (expireTime === null || expireTime === undefined || expireTime === '') return '长期有效'
  // A value that is not a string becomes NaN and reads as ended, like an unreadable date.
  const remaining = (typeof expireTime === 'string' ? liveTimeMs(expireTime) : Number.NaN) - now
  if (!Number.isFinite(remaining) || remaining <= 0) return '活动已结束'
  const seconds = Math.floor(remaining / 1000)
  // 183845 seconds are 2 days with 11045 left: 3 hours, 4 minutes and 5 seconds, shown as
  // 2天03:04:05结束.
  const days = Math.floor(seconds / 86400)
  const hours = Math.floor((seconds % 86400) / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  return `${days}天${pad(hours)}:${pad(minutes)}:${pad(seconds % 60)}结束`
}
