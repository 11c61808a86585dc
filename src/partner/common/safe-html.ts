// Server HTML and the values put into it. Server text keeps formatting, lists, tables, https
// pictures and https links only; every value from a user, a record or the map is escaped.
import DOMPurify, { type UponSanitizeAttributeHook } from 'dompurify'

const DROPPED_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'textarea', 'select', 'button', 'link', 'meta', 'base']
const HTTPS = /^https:\/\//i

const keepSafeAttributes: UponSanitizeAttributeHook = (node, data) => {
  const name = data.attrName.toLowerCase()
  const compact = data.attrValue.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  if (name.startsWith('on')) data.keepAttr = false
  else if (name === 'src') data.keepAttr = node.nodeName.toLowerCase() === 'img' && HTTPS.test(compact)
  else if (name === 'href') data.keepAttr = node.nodeName.toLowerCase() === 'a' && HTTPS.test(compact)
  else if (['srcset', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'style'].includes(name)) data.keepAttr = false
}

export function sanitizePdsHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  DOMPurify.addHook('uponSanitizeAttribute', keepSafeAttributes)
  try {
    return String(DOMPurify.sanitize(String(html), { FORBID_TAGS: DROPPED_TAGS, ALLOW_DATA_ATTR: false, RETURN_TRUSTED_TYPE: false }))
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute', keepSafeAttributes)
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export const escapeHtml = (value: unknown): string => String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
