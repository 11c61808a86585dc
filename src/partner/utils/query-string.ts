// Query texts of partner links: the `scene` packing of outside links and the links the pages build.

/** A whole number beyond 2^53 − 1, which a JS number cannot hold exactly (a long id). */
const inexactWhole = (text: string) => /^-?\d+$/.test(text.trim()) && !Number.isSafeInteger(Number(text))

/**
 * The value a JSON text describes, else the input itself ("12" → 12, "true" → true, "x" → "x").
 * A whole number a JS number cannot hold exactly stays its text, so that a long id stays that id.
 */
export function parseJsonOrRaw(text: unknown): unknown {
  if (typeof text !== 'string' || inexactWhole(text)) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** "a=1&b=x&c" → { a: 1, b: "x", c: undefined }; a piece after a second "=" is dropped. */
export function parseQueryString(text: string | null | undefined): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  if (!text) return record
  for (const part of text.split('&')) {
    const [key, value] = part.split('=')
    if (!key) continue
    record[key] = value === undefined ? undefined : parseJsonOrRaw(value)
  }
  return record
}

/**
 * "?k=v&…", or "" when nothing is written. Records, lists and null go as their JSON text; absent
 * values are skipped. Keys and values are percent-encoded so that no value can add a pair.
 */
export function buildQueryString(record: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return pairs.length ? `?${pairs.join('&')}` : ''
}

/** One path segment appended to an endpoint: numbers as they are, everything else encoded. */
export function pathSegment(value: string | number): string {
  return typeof value === 'number' ? String(value) : encodeURIComponent(value)
}

/** An id from a route query: a digit text goes as the number the server keeps, unless it is too long for one. */
export function idFromQuery(value: unknown): string | number {
  return typeof value === 'string' && /^\d+$/.test(value) && !inexactWhole(value) ? Number(value) : (value as string | number)
}
