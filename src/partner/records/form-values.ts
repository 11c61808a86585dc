// Edited values to submitted ones and back, and the stored record of filled fields.
import { platform } from '@/platform'
import { isRecord } from '@/shared/is-record'
import { parseJsonOrRaw } from '../utils/query-string'
import { readAuthField } from './pds-roles'
import { STORE_NAME_PREFIX, type DateMonthValue, type FormField, type FormModel, type UploadItem } from './form-schema'

export const UPLOADING_ERROR = '图片上传中'

const monthsPart = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The value of one field as it is submitted; fails while a picture is still uploading. */
export function serializeFormValue(field: FormField, model: FormModel): unknown {
  const value = field.name === undefined ? undefined : model[field.name]
  switch (field.type) {
    case 'upload': {
      const items = Array.isArray(value) ? (value as UploadItem[]) : []
      if (items.some((item) => item?.status === 'uploading')) {
        void platform.showToast({ title: '图片上传中，请稍后', icon: 'none' })
        throw new Error(UPLOADING_ERROR)
      }
      return items.map((item) => item?.url)
    }
    case 'store_name': {
      const name = isRecord(value) ? value : {}
      return { ...name, prefix: name.prefix || STORE_NAME_PREFIX }
    }
    case 'date_month': {
      if (value === undefined || value === null) return undefined
      const span = isRecord(value) ? value : {}
      return 12 * monthsPart(span.year) + monthsPart(span.month)
    }
    default:
      return value === undefined || value === null ? readAuthField(field.name) : value
  }
}

/** The editing value of one stored entry. */
export function deserializeFormValue(entry: FormField): unknown {
  const value = parseJsonOrRaw(entry.value)
  switch (entry.type) {
    case 'upload':
      return Array.isArray(value) ? value.map((url): UploadItem => ({ url: url as string })) : []
    case 'date_month': {
      const months = typeof value === 'number' ? value : Number(value)
      if (!months || !Number.isFinite(months)) return {} satisfies DateMonthValue
      return { year: Math.trunc(months / 12), month: months % 12 } satisfies DateMonthValue
    }
    default:
      return value
  }
}

/** The stored record: every field as defined, with its submitted value (none for an untouched month span). */
export function buildFieldInstance(fields: readonly FormField[], model: FormModel): FormField[] {
  return fields.map((field) => {
    const value = serializeFormValue(field, model)
    return value === undefined ? { ...field } : { ...field, value }
  })
}

const bySort = (a: FormField, b: FormField) => (a.sort ?? 0) - (b.sort ?? 0)

/** The entries of a stored `fieldInstance` text; anything but a JSON list reads as none. */
export function readFieldInstance(text: unknown): FormField[] {
  const parsed = typeof text === 'string' ? parseJsonOrRaw(text) : text
  return Array.isArray(parsed) ? parsed.filter((entry): entry is FormField => isRecord(entry)) : []
}

/** Entries grouped by step in step order, each group by `sort`. */
export function groupFieldInstanceBySteps(entries: readonly FormField[]): { step: number; fields: FormField[] }[] {
  const groups = new Map<number, FormField[]>()
  for (const entry of entries) {
    const step = entry.step ?? 0
    groups.set(step, [...(groups.get(step) ?? []), entry])
  }
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([step, fields]) => ({ step, fields: [...fields].sort(bySort) }))
}

/** A field list in display order. */
export const sortFields = (fields: readonly FormField[]): FormField[] => [...fields].sort(bySort)

/** The page owns the model; the form engine writes into it in place. */
export function setModelValue(model: FormModel, name: string, value: unknown): void {
  model[name] = value
}
