// Pictures on the object storage can be shrunk by the storage service before they are fetched.

const COS_THUMBNAIL_RULE = 'imageMogr2/thumbnail/200x200/quality/40/format/jpg/strip'

/** An object-storage picture link with the 200 × 200, quality 40 rule appended; anything else trimmed. */
export function toCosShareThumbnailUrl(url?: string | null): string {
  const text = String(url ?? '').trim()
  if (!text || !text.includes('.cos.') || text.includes('imageMogr2')) return text
  return text + (text.includes('?') ? '&' : '?') + COS_THUMBNAIL_RULE
}
