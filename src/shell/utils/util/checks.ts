// Checks and text helpers: phone numbers, ids, server HTML and the tap debounce.
import { platform, randomUUID } from '@/platform'
import { sanitizeHtml } from '@/shared/safe-html'

const MOBILE = /^1[3-9]\d{9}$/

/** A mainland mobile number: "1", a digit 3–9, nine more digits. */
export function checkPhoneNumber(text: unknown): boolean {
  return (typeof text === 'string' || typeof text === 'number') && MOBILE.test(String(text))
}

/**
 * A query value of the browser address: the query before the hash first, then the hash route's.
 * Only the WeChat official-account build is opened at an address that carries one (`code`,
 * `state`); the phone app has no page address and answers "".
 */
export function getUrlKey(name: string): string {
  const href = platform.facility('pageAddress')?.current()
  if (!href) return ''
  try {
    const url = new URL(href)
    const hashQuery = url.hash.includes('?') ? url.hash.slice(url.hash.indexOf('?') + 1) : ''
    return url.searchParams.get(name) ?? new URLSearchParams(hashQuery).get(name) ?? ''
  } catch {
    return ''
  }
}

/** A random version-4 UUID text. */
export function getUuid(): string {
  return randomUUID()
}

// ---- Server HTML ----

/** Server rich text made safe for the rich-text view: an allow-list of elements, attributes and URLs. */
export const formatHtml = (html: unknown): string => sanitizeHtml(html)

// ---- Debounce ----

export const DEFAULT_DEBOUNCE_WAIT = 300

/**
 * Runs the first call of a burst at once, so that a tap answers without delay, and drops the rest
 * of the burst: calls less than `wait` ms after the previous one.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number = DEFAULT_DEBOUNCE_WAIT): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function debounced(this: unknown, ...args: A) {
    const leading = timer === undefined
    clearTimeout(timer)
    timer = setTimeout(() => (timer = undefined), wait)
    if (leading) fn.apply(this, args)
  }
}
