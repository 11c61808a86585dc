// Checks and text helpers: phone numbers, ids, server HTML, prices and the tap debounce.
import DOMPurify, { type Config, type UponSanitizeAttributeHook } from 'dompurify'
import { platform, randomUUID } from '@/platform'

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

const DROPPED_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'link', 'meta', 'base']
const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'data', 'srcset'])
const WEB_OR_RELATIVE = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const IMAGE_DATA = /^data:image\//i
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

function allowedUrl(tag: string, attribute: string, value: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme; so must the check.
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  if (attribute === 'srcset') return false
  if (IMAGE_DATA.test(compact)) return tag === 'img' && attribute === 'src'
  if (/^https?:/i.test(compact)) return true
  return !SCHEME.test(compact) && WEB_OR_RELATIVE.test(compact)
}

const checkUrlAttribute: UponSanitizeAttributeHook = (node, data) => {
  const name = data.attrName.toLowerCase()
  if (name.startsWith('on')) {
    data.keepAttr = false
    return
  }
  if (URL_ATTRIBUTES.has(name) && !allowedUrl(node.nodeName.toLowerCase(), name, data.attrValue)) data.keepAttr = false
}

const HTML_PROFILE: Config = {
  FORBID_TAGS: DROPPED_TAGS,
  ALLOWED_URI_REGEXP: WEB_OR_RELATIVE,
  ADD_DATA_URI_TAGS: ['img'],
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

/** Server rich text made safe for the rich-text view: an allow-list of elements, attributes and URLs. */
export function formatHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  DOMPurify.addHook('uponSanitizeAttribute', checkUrlAttribute)
  try {
    // Until stable: what one pass leaves must survive being parsed and cleaned again.
    let text = String(html)
    for (let pass = 0; pass < 4; pass++) {
      const clean = String(DOMPurify.sanitize(text, { ...HTML_PROFILE, RETURN_TRUSTED_TYPE: false }))
      if (clean === text) break
      text = clean
    }
    return text
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute', checkUrlAttribute)
  }
}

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
