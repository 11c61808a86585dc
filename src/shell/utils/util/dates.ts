// Time and date texts of the app, in local time.
import type { Dayjs } from 'dayjs'
import { toDayjs } from '@/shared/server-time'

export { toDayjs }

type TimeInput = number | string | Date | null | undefined

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" with the given date separator; "" for no time. */
export function formatTime(date: TimeInput, separator = '-'): string {
  const d = toDayjs(date)
  if (!d) return ''
  return [d.year(), pad(d.month() + 1), pad(d.date())].join(separator) + ' ' + d.format('HH:mm:ss')
}

const TOKENS: Record<string, (d: Dayjs) => string> = {
  Y: (d) => String(d.year()),
  M: (d) => String(d.month() + 1),
  D: (d) => String(d.date()),
  h: (d) => pad(d.hour()),
  m: (d) => pad(d.minute()),
}

/**
 * Fills a pattern of the tokens Y, M, D, h and m. Each token stands once in a pattern, so only its
 * first occurrence is replaced: words that callers join into a pattern keep their letters.
 */
export function tsToDate(time: TimeInput, pattern: string, _dateText?: number): string {
  const d = toDayjs(time)
  if (!d || typeof pattern !== 'string') return ''
  const seen = new Set<string>()
  let out = ''
  for (const char of pattern) {
    const token = TOKENS[char]
    if (token && !seen.has(char)) {
      seen.add(char)
      out += token(d)
    } else out += char
  }
  return out
}

/** Milliseconds of a server date-time text in local time; 0 when it is no date. */
export function dateToTimestamp(text: TimeInput): number {
  return toDayjs(text)?.valueOf() ?? 0
}

export interface Countdown {
  /** 0 once the target time is reached. */
  signs: 0 | 1
  /** Remaining milliseconds, never below 0. */
  remaining: number
  day: string
  hou: string
  min: string
  sec: string
}

export function endOfStartTime(now: number, target: number): Countdown {
  const left = Number(target) - Number(now)
  if (!Number.isFinite(left) || left <= 0) return { signs: 0, remaining: 0, day: '00', hou: '00', min: '00', sec: '00' }
  const seconds = Math.floor(left / 1000)
  return {
    signs: 1,
    remaining: left,
    day: pad(Math.floor(seconds / 86400)),
    hou: pad(Math.floor((seconds % 86400) / 3600)),
    min: pad(Math.floor((seconds % 3600) / 60)),
    sec: pad(seconds % 60),
  }
}

/** Chat messages closer than this share the time label of the earlier one. */
export const CHAT_TIME_LABEL_GAP = 5 * 60 * 1000

export function timeBeApart(earlier: number, later: number): boolean {
  const gap = Math.abs(Number(later) - Number(earlier))
  return Number.isFinite(gap) && gap < CHAT_TIME_LABEL_GAP
}
