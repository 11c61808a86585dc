// Checked reading of the partner module's answers. A reader keeps the fields that are of the kind
// the record's type says and drops the others (null included), so a malformed answer shows as
// absent values instead of breaking a page. Fields the type does not name travel on unread.
import { isRecord, isTrustedRecord } from '@/shared/is-record'

export type FieldCheck = (value: unknown) => boolean

export const isText = (value: unknown): value is string => typeof value === 'string'
export const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
export const isFlag = (value: unknown): value is boolean => typeof value === 'boolean'
/** Ids come as numbers or as texts. */
export const isId = (value: unknown): value is string | number => isText(value) || isNumber(value)
/** Amounts and codes the pages turn into numbers themselves. */
export const isNumeric = isId
export const isList = (value: unknown): value is unknown[] => Array.isArray(value)
export const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText)
export const isAnyRecord = (value: unknown): value is Record<string, unknown> => isRecord(value)
/** A value whose kind the pages test themselves (a JSON text or what it holds, a flag as 0 or 1…). */
export const anyValue: FieldCheck = () => true

/** One check for every field, so a field added to a type cannot go unchecked. */
export type FieldChecks<T> = { readonly [K in keyof T]-?: FieldCheck }

/** The record with each listed field of the wrong kind left out; undefined when it is no record. */
export function readChecked<T extends object>(value: unknown, checks: FieldChecks<T>): T | undefined {
  if (!isRecord(value)) return undefined
  const record: Record<string, unknown> = { ...value }
  for (const [name, check] of Object.entries<FieldCheck>(checks)) {
    if (record[name] !== undefined && !check(record[name])) delete record[name]
  }
  return isTrustedRecord<T>(record) ? record : undefined
}

export const checkedReader =
  <T extends object>(checks: FieldChecks<T>) =>
  (value: unknown): T | undefined =>
    readChecked(value, checks)

/** The entries that read as records; anything but a list reads as none. */
export function readList<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return []
  return value.map(read).filter((entry): entry is T => entry !== undefined)
}
