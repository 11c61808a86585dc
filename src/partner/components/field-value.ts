// How one changed value reads in the history of an application.
import { isRecord } from '@/shared/is-record'

/** A changed value of `field-list`: the old value first, the new one second. */
export interface ChangedFieldRow {
  label?: string
  name?: string
  showValue: unknown[]
}

export type FieldDisplay = { kind: 'none' } | { kind: 'pictures'; keys: string[] } | { kind: 'text'; text: string }

const part = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The order of the checks decides the result: a record with a prefix or province text is
 * recognised by its shape before the name is looked at.
 */
export function fieldDisplay(value: unknown, name?: string): FieldDisplay {
  if (value === undefined || value === null) return { kind: 'none' }
  if (Array.isArray(value)) return { kind: 'pictures', keys: value.map((key) => part(key)) }
  // Missing parts add nothing, so a prefix with just a suffix reads as the two joined.
  if (isRecord(value) && value.prefix) return { kind: 'text', text: `${value.prefix}${part(value.content)}${part(value.suffix)}` }
  if (isRecord(value) && value.provinceText) {
    return { kind: 'text', text: `${value.provinceText}${part(value.cityText)}${part(value.districtText)}` }
  }
  // The value is a total of months: 27 reads as 2年3个月, and a text that is no number counts as 0.
  if (name === 'service_years') {
    const months = Number(value) || 0
    return { kind: 'text', text: `${Math.trunc(months / 12)}年${months % 12}个月` }
  }
  // A record without a usable value is shown as JSON, because String would give '[object Object]'.
  if (isRecord(value)) return { kind: 'text', text: value.value ? part(value.value) : JSON.stringify(value) }
  return { kind: 'text', text: part(value) }
}
