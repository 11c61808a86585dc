// Receiver, mobile, region and detail address out of a pasted text, as shoppers copy it from a
// chat: in any order, with or without labels. The patterns hold no nested quantifiers.
import { EMPTY_REGION, findBestRegionMatch, removeMatchedText, type RegionNode, type RegionSelection } from './region-match'

export interface ParsedAddress extends Partial<RegionSelection> {
  receiver?: string
  mobile?: string
  addr?: string
}

const NAME = '[\\u4e00-\\u9fa5·]'
const RECEIVER_LABEL = '(?:收货人|姓名|联系人)'
/**
 * 手机号码 must stand before 手机号: the first alternative that fits wins, and the shorter one would
 * leave 码 behind in the text.
 */
const PHONE_LABEL = '(?:联系电话|手机号码|手机号|电话)'
const ADDRESS_LABEL = '(?:收货地址|详细地址|地址)'
const COLON = '\\s*[:：]?'

/**
 * The name grows one character at a time, up to five, until a label, the first three digits of a
 * mobile, a separator or the end follows. 联系人:王五13700001234 therefore gives 王五. The lookahead
 * consumes nothing, so what follows stays in the text.
 */
const LABELLED_RECEIVER = new RegExp(
  `${RECEIVER_LABEL}\\s*[:：]?\\s*(${NAME}{1,5}?)(?=\\s*(?:${PHONE_LABEL}|${ADDRESS_LABEL}|1[3-9]\\d|[,，;；|/\\n\\r]|$))`,
)
const PERSON_LABELS = new RegExp(`(?:${RECEIVER_LABEL}|${PHONE_LABEL})${COLON}`, 'g')
const ALL_LABELS = new RegExp(`(?:${ADDRESS_LABEL}|${RECEIVER_LABEL}|${PHONE_LABEL})${COLON}`, 'g')
const NAME_AT_END = new RegExp(`(?:^|[\\s,，;；])(${NAME}{1,5})$`)
const NAME_AT_START = new RegExp(`^(${NAME}{1,5})(?=[\\s,，;；|/])`)
const PLACE_ENDINGS = ['省', '市', '区', '县', '镇', '乡', '街道']
export const DETAIL_LIMIT = 30

const isDigit = (ch: string | undefined) => ch !== undefined && ch >= '0' && ch <= '9'
const isBlankOrHyphen = (ch: string | undefined) => ch === '-' || (ch !== undefined && /\s/.test(ch))

interface Found {
  start: number
  end: number
  digits: string
}

/** The first mobile number: "1" and ten digits, each after at most one blank or hyphen. */
export function findMobile(text: string): Found | undefined {
  for (let start = text.indexOf('1'); start >= 0; start = text.indexOf('1', start + 1)) {
    // A "1" inside a longer run of digits is no start.
    if (isDigit(text[start - 1])) continue
    let at = start + 1
    let digits = '1'
    while (digits.length < 11) {
      // A separator is skipped only when a digit follows, so the end never takes in a trailing
      // blank or hyphen.
      if (isBlankOrHyphen(text[at]) && isDigit(text[at + 1])) at++
      if (!isDigit(text[at])) break
      digits += text[at++]
    }
    // A twelfth digit directly after the eleventh rejects the whole run.
    if (digits.length === 11 && !isDigit(text[at])) return { start, end: at, digits }
  }
  return undefined
}

function trimEnd(text: string): string {
  let end = text.length
  while (end > 0 && /[\s,，;；]/.test(text[end - 1])) end--
  return text.slice(0, end)
}

function trimStart(text: string): string {
  let start = 0
  while (start < text.length && /[\s,，;；|/]/.test(text[start])) start++
  return text.slice(start)
}

function receiverNear(text: string, mobile: Found): string | undefined {
  // The mobile's positions belong to the text it was found in, so callers must pass that same
  // text, not one already cut.
  const before = trimEnd(text.slice(0, mobile.start).replace(PERSON_LABELS, ' ')).trim()
  const last = NAME_AT_END.exec(before)
  if (last) return last[1]
  const first = NAME_AT_START.exec(trimStart(text.slice(mobile.end)))
  // In "13812345678 南山区 科技园路1号" the run after the mobile ends in 区 and is taken for a place, not a
  // name.
  if (first && !PLACE_ENDINGS.some((ending) => first[1].endsWith(ending))) return first[1]
  return undefined
}

export function parseAddressText(input: unknown, tree: RegionNode[] = []): ParsedAddress {
  const text = String(input ?? '').trim()
  if (!text) return {}
  let working = text
  const result: ParsedAddress = {}

  const mobile = findMobile(text)
  if (mobile) {
    result.mobile = mobile.digits
    // The original slice is removed, not the digits, which no longer hold the blanks or hyphens.
    working = removeMatchedText(working, text.slice(mobile.start, mobile.end))
  }

  const labelled = LABELLED_RECEIVER.exec(text)
  if (labelled) {
    result.receiver = labelled[1]
    working = removeMatchedText(working, labelled[0])
  } else if (mobile) {
    const receiver = receiverNear(text, mobile)
    if (receiver) {
      result.receiver = receiver
      working = removeMatchedText(working, receiver)
    }
  }

  // Matching reads the full text; only the removals below change the working copy.
  const region = findBestRegionMatch(text, tree)
  const { pieces, ...selection } = region ?? { ...EMPTY_REGION, pieces: [] }
  Object.assign(result, selection)
  // 北京市朝阳区 yields 北京市 twice, as province and city; the second removal finds nothing and changes
  // nothing.
  for (const piece of pieces) working = removeMatchedText(working, piece)

  const detail = working
    .replace(ALL_LABELS, ' ')
    .replace(/[\n\r\t,，;；|/]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  // By characters, not UTF-16 units: a cut must not split an emoji or a rare character in two.
  if (detail) result.addr = [...detail].slice(0, DETAIL_LIMIT).join('')
  return result
}
