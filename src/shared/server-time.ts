// Times as the server sends them: milliseconds, numeric texts or "YYYY-MM-DD HH:mm:ss" in local time.
import dayjs, { type Dayjs } from 'dayjs'

/** Milliseconds, a numeric text, a date text ("-" or "/") or a Date; null when it names no time. */
export function toDayjs(time: number | string | Date | null | undefined | unknown): Dayjs | null {
  if (time === null || time === undefined || time === '') return null
  let value: number | string | Date
  if (time instanceof Date || typeof time === 'number') value = time
  else if (typeof time === 'string') value = /^\s*-?\d+(\.\d+)?\s*$/.test(time) ? Number(time) : time.trim()
  else return null
  const parsed = dayjs(value)
  return parsed.isValid() ? parsed : null
}

/** A date-time of a live record read as local time, "-" taken as "/"; NaN when it cannot be read. */
export function liveTimeMs(text: string): number {
  return toDayjs(text.replace(/-/g, '/'))?.valueOf() ?? Number.NaN
}

/**
 * A live link's end: none never ends; one whose time cannot be read has ended, as has one at or
 * before `now`.
 */
export function isLiveLinkExpired(end: unknown, now: number): boolean {
  if (typeof end !== 'string' || end.trim() === '') return false
  const ms = liveTimeMs(end.trim())
  return !Number.isFinite(ms) || ms <= now
}
