// The server's points rules as plain text rows: line breaks unified, written escapes and character
// references decoded (twice-escaped ones too), misread UTF-8 repaired, and markup turned into text.
export const DEFAULT_RULE_TEXT = '积分自发放之日起有效期为一年，具体获取和使用规则以页面展示为准。'

const NAMED: Readonly<Record<string, string>> = {
  nbsp: ' ', ensp: ' ', emsp: '\u3000', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'",
  ldquo: '“', rdquo: '”', lsquo: '‘', rsquo: '’', ndash: '–', mdash: '—', hellip: '…',
  middot: '·', bull: '•', yen: '￥', times: '×', divide: '÷',
}

/**
 * String.fromCodePoint throws a RangeError outside this range, so a reference such as 9999999,
 * above 0x10ffff (1114111), becomes an empty string instead.
 */
function codePoint(value: number): string {
  return Number.isInteger(value) && value >= 0 && value <= 0x10ffff ? String.fromCodePoint(value) : ''
}

function decodeReferences(text: string): string {
  // Hex references go first: the decimal pattern also matches a bare "&#", so it would eat the
  // start of "&#x41;" and leave "x41;" in the text.
  return text
    .replace(/&#[xX]([0-9a-fA-F]*);?/g, (_all, hex: string) => (hex ? codePoint(parseInt(hex, 16)) : ''))
    .replace(/&#(\d*);?/g, (_all, digits: string) => (digits ? codePoint(Number(digits)) : ''))
    .replace(/&([a-zA-Z]+);/g, (all, name: string) => NAMED[name.toLowerCase()] ?? all)
}

const MISREAD: readonly [string, string][] = [
  ['â€œ', '“'],
  ['â€\u009d', '”'],
  ['â€˜', '‘'],
  ['â€™', '’'],
  ['â€“', '–'],
  ['â€”', '—'],
  ['â€¦', '…'],
  ['Â·', '·'],
  ['Â\u00a0', ' '],
]

function repairMisreadUtf8(text: string): string {
  let repaired = text.replace(/^(?:\ufeff|ï»¿)/, '')
  for (const [wrong, right] of MISREAD) repaired = repaired.split(wrong).join(right)
  return repaired
}

function markupToText(text: string): string {
  // Breaks between two tags go first, or "</p>" followed by a new line and "<ul>" would leave an
  // empty row. The catch-all removal comes last, since the earlier steps still need their tags.
  return text
    .replace(/>\s*\n\s*</g, '><')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<li(?:\s[^>]*)?>/gi, '• ')
    .replace(/<(?:p|div|h[1-6]|tr)(?:\s[^>]*)?>/gi, '')
    .replace(/<\/(?:p|div|li|h[1-6]|tr)\s*>/gi, '\n')
    .replace(/<\/(?:td|th)\s*>/gi, '\t')
    .replace(/<[^>]*>/g, '')
}

/** The rows to show; an empty row is a no-break space so that it keeps its height. */
export function normalizeRuleText(raw: unknown): string[] {
  let text = typeof raw === 'string' && raw.trim() !== '' ? raw : DEFAULT_RULE_TEXT
  text = text.replace(/\r\n|\r|\u2028|\u2029|\u0085/g, '\n')
  for (let pass = 0; pass < 3; pass += 1) {
    // Repeated in each pass because decoding can reveal a new escape: "&#92;n" turns into a
    // written "\n", which the next pass makes a break.
    text = text.replace(/\\r\\n|\\n|\\r/g, '\n')
    const decoded = decodeReferences(text)
    if (decoded === text) break
    text = decoded
  }
  // Markup waits until the references are decoded, so "&lt;br&gt;" is a real tag by now and breaks
  // the line.
  text = markupToText(repairMisreadUtf8(text))
  text = text.replace(/^\s*会员积分规则[ \t]*(?:\n+|$)/, '')
  text = text.replace(/[ \t]+\n/g, '\n').replace(/\n{3,}/g, '\n\n').trim()
  return text.split('\n').map((line) => (line === '' ? '\u00a0' : line))
}
