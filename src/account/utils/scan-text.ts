// Texts of scanned codes and of error replies, shared by the scanner and the score pages.

/** Where the text of a scan result is looked for: on the result, then on its `data`. */
export const SCAN_RESULT_KEYS = ['result', 'resultStr', 'path'] as const

const MAX_DECODE_ROUNDS = 3

/** Undoes URI escapes up to three levels deep (or `rounds`); a broken escape keeps the last good text. */
export function decodeRepeatedly(value: unknown, rounds: number = MAX_DECODE_ROUNDS): string {
  let text = (value === null || value === undefined ? '' : String(value)).trim()
  for (let round = 0; round < rounds; round++) {
    let decoded: string
    try {
      decoded = decodeURIComponent(text)
    } catch {
      break
    }
    if (decoded === text) break
    text = decoded
  }
  return text
}

/** A text as it is; of a record its `msg`, `message`, `data` and `error` texts joined by blanks. */
export function replyErrorText(reply: unknown): string {
  if (typeof reply === 'string') return reply
  if (typeof reply !== 'object' || reply === null) return ''
  const record = reply as Record<string, unknown>
  return (['msg', 'message', 'data', 'error'] as const)
    .map((key) => record[key])
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
}
