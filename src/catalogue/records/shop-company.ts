// The business registration of the company that operates the shop, and how its values read.

/** The record of `GET /shopCompany`; any field may be empty. Dates as "YYYY-MM-DD HH:mm:ss". */
export interface ShopCompany {
  firmName?: string | null
  /** The unified social credit code. */
  creditCode?: string | null
  residence?: string | null
  representative?: string | null
  /** In the unit of the `millionYuan` message (10 000 yuan). */
  capital?: number | string | null
  foundTime?: string | null
  startTime?: string | null
  endTime?: string | null
  businessScope?: string | null
  /** Server-relative path of the licence picture. */
  businessLicense?: string | null
}

/** The texts the values fall back to or are followed by. */
export interface CompanyValueTexts {
  none: string
  millionYuan: string
  noFixedTerm: string
  notYet: string
}

export const companyText = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** The clock time at the end of a date-time text. */
const CLOCK = /\s*\d{1,2}:\d{2}(?::\d{2})?$/

/**
 * "2019-05-20 00:00:00" reads 2019年05月20日: the date's parts as they stand, leading zeros kept.
 * A text that is not year-month-day stays as it came; an empty one reads "".
 */
export function companyDate(value: unknown): string {
  const date = companyText(value).replace(CLOCK, '').trim()
  const parts = date.split('-')
  if (parts.length !== 3 || parts.some((part) => part.trim() === '')) return date
  const [year, month, day] = parts.map((part) => part.trim())
  return `${year}年${month}月${day}日`
}

/** The capital in its unit; none for an empty or a zero one. */
export function capitalText(capital: unknown, texts: CompanyValueTexts): string {
  const value = companyText(capital)
  if (value === '' || Number(value) === 0) return texts.none
  return `${value}${texts.millionYuan}`
}

/** Start - end; a start alone runs without a fixed end; without a start there is no term yet. */
export function businessTermText(company: ShopCompany, texts: CompanyValueTexts): string {
  const start = companyDate(company.startTime)
  if (!start) return texts.notYet
  const end = companyDate(company.endTime)
  return `${start} - ${end || texts.noFixedTerm}`
}
