// The start line of an announced room: "今日 20:05 开播" today, "5月3日 09:30开播" on another day.
import { liveTimeMs } from '@/shared/server-time'

export interface PreviewTime {
  /** "" without a readable start time. */
  text: string
  today: boolean
}

/** Milliseconds, or a local "YYYY-MM-DD HH:mm:ss"; 0, "" and anything unreadable are none. */
export function previewStartTime(liveTime: unknown): Date | undefined {
  if (liveTime === 0 || liveTime === '' || liveTime === null || liveTime === undefined) return undefined
  let at: Date
  if (typeof liveTime === 'number') at = new Date(liveTime)
  else if (typeof liveTime === 'string') at = new Date(liveTimeMs(liveTime.trim()))
  else return undefined
  return Number.isFinite(at.getTime()) ? at : undefined
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
const twoDigits = (n: number) => String(n).padStart(2, '0')

export function previewTimeLabel(liveTime: unknown, now: Date = new Date()): PreviewTime {
  const at = previewStartTime(liveTime)
  if (!at) return { text: '', today: false }
  const clock = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`
  if (sameDay(at, now)) return { text: `今日 ${clock} 开播`, today: true }
  return { text: `${at.getMonth() + 1}月${at.getDate()}日 ${clock}开播`, today: false }
}
