// Server HTML and the values put into it: the one sanitiser before any `v-html`.
//  - "rich-text" (mall texts): web, relative and image-data addresses, inline styles of text only;
//  - "https-only" (the partner module's records): https pictures and links only, no inline style.
// In both, a picture without a text alternative gets an empty one, so readers skip it.
import DOMPurify, { type Config, type UponSanitizeAttributeHook } from 'dompurify'

export type HtmlProfile = 'rich-text' | 'https-only'

const DROPPED_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'textarea', 'select', 'button', 'link', 'meta', 'base']
const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'cite', 'data', 'srcset'])
const WEB_OR_RELATIVE = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const IMAGE_DATA = /^data:image\//i
const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const HTTPS = /^https:\/\//i

// Browsers ignore control characters and blanks inside a scheme; so must the check.
const compacted = (value: string) => value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')

function richTextUrl(tag: string, attribute: string, value: string): boolean {
  const compact = compacted(value)
  if (attribute === 'srcset') return false
  if (IMAGE_DATA.test(compact)) return tag === 'img' && attribute === 'src'
  if (/^https?:/i.test(compact)) return true
  return !SCHEME.test(compact) && WEB_OR_RELATIVE.test(compact)
}

function httpsOnlyUrl(tag: string, attribute: string, value: string): boolean {
  if (attribute === 'src') return tag === 'img' && HTTPS.test(compacted(value))
  if (attribute === 'href') return tag === 'a' && HTTPS.test(compacted(value))
  return false
}

// What rich text needs of inline style. Anything that takes a box out of the flow or moves it over
// its neighbours (position, z-index, offsets, transforms, negative margins) could draw an overlay.
const TEXT_STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space', 'word-break', 'width', 'max-width', 'height',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width', 'border-style', 'border-radius',
])
// Values that can reach outside the text: addresses, expressions, and escapes that could hide either.
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|image-set\s*\(|\\|\/\*/i
const NEGATIVE = /(^|[\s(,])-\s*\.?\d/

/** The declarations of an inline style that rich text needs; "" when none is left. */
export function textStyleOf(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !TEXT_STYLE_PROPERTIES.has(property) || UNSAFE_STYLE_VALUE.test(value)) continue
    if (property.startsWith('margin') && NEGATIVE.test(value)) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

function attributeHook(profile: HtmlProfile): UponSanitizeAttributeHook {
  const urlAllowed = profile === 'https-only' ? httpsOnlyUrl : richTextUrl
  return (node, data) => {
    const name = data.attrName.toLowerCase()
    if (name.startsWith('on')) {
      data.keepAttr = false
    } else if (URL_ATTRIBUTES.has(name)) {
      if (!urlAllowed(node.nodeName.toLowerCase(), name, data.attrValue)) data.keepAttr = false
    } else if (name === 'style') {
      const style = profile === 'https-only' ? '' : textStyleOf(data.attrValue)
      if (style === data.attrValue) return
      if (style) data.attrValue = style
      else data.keepAttr = false
    }
  }
}

const HOOKS: Record<HtmlProfile, UponSanitizeAttributeHook> = { 'rich-text': attributeHook('rich-text'), 'https-only': attributeHook('https-only') }

const PROFILES: Record<HtmlProfile, Config> = {
  'rich-text': { FORBID_TAGS: DROPPED_TAGS, ALLOWED_URI_REGEXP: WEB_OR_RELATIVE, ADD_DATA_URI_TAGS: ['img'], ALLOW_UNKNOWN_PROTOCOLS: false, RETURN_TRUSTED_TYPE: false },
  'https-only': { FORBID_TAGS: DROPPED_TAGS, ALLOW_DATA_ATTR: false, RETURN_TRUSTED_TYPE: false },
}

const giveEmptyAlt = (node: Element) => {
  if (node.nodeName.toLowerCase() === 'img' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
}

/** Server HTML made safe to draw; no HTML is "". */
export function sanitizeHtml(html: unknown, profile: HtmlProfile = 'rich-text'): string {
  if (html === null || html === undefined || html === '') return ''
  const hook = HOOKS[profile]
  DOMPurify.addHook('uponSanitizeAttribute', hook)
  DOMPurify.addHook('afterSanitizeAttributes', giveEmptyAlt)
  try {
    // Until stable: what one pass leaves must survive being parsed and cleaned again.
    let text = String(html)
    for (let pass = 0; pass < 4; pass++) {
      const clean = String(DOMPurify.sanitize(text, PROFILES[profile]))
      if (clean === text) break
      text = clean
    }
    return text
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', giveEmptyAlt)
    DOMPurify.removeHook('uponSanitizeAttribute', hook)
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A value from a user, a record or the map, put into HTML as text. */
export const escapeHtml = (value: unknown): string => String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
