// The lines of a conflicting application, from its submitted values (list `dataMap` or record).
import { isRecord } from '@/shared/is-record'

type Values = Record<string, unknown> | undefined

const part = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const member = (record: unknown, key: string): string => (isRecord(record) ? part(record[key]) : '')

/** Province, city, district and the address text joined without separators; missing parts empty. */
export function conflictAddress(values: Values): string {
  const area = values?.area
  return `${member(area, 'provinceText')}${member(area, 'cityText')}${member(area, 'districtText')}${member(values?.address_details, 'value')}`
}

export const conflictPhoto = (values: Values): string => (Array.isArray(values?.store_photo) ? part(values.store_photo[0]) : '')
export const conflictBudget = (values: Values): string => member(values?.budget, 'value') || '-'
export const conflictManager = (values: Values): string => `店长：${part(values?.name) || '-'}/${part(values?.auth_phonenumber) || '-'}`

