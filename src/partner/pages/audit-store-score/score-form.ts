import type { FormField, FormModel } from '../../records/form-schema'

export const NEED_PURCHASE_FIELD: FormField = {
  type: 'radio',
  label: '是否购买拉新工具',
  name: 'needPurchase',
  options: JSON.stringify([
    { key: '是', value: true },
    { key: '否', value: false },
  ]),
  readonly: true,
  defaultValue: true,
  required: true,
}

export const bySort = (fields: readonly FormField[]): FormField[] => [...fields].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))

/** What the calculation and the score call both receive. */
export function scoringRequest(id: number, fields: readonly FormField[], model: FormModel) {
  return {
    id,
    needPurchase: model.needPurchase ?? true,
    fieldInstance: JSON.stringify(bySort(fields).map((field) => ({ ...field, value: field.name ? model[field.name] : undefined }))),
  }
}

/** The stored answers by name and the fields they belong to. */
export function storedScore(record: { needPurchase?: unknown; fieldInstance?: unknown }): { fields: FormField[]; model: FormModel } {
  let entries: FormField[] = []
  try {
    const parsed: unknown = typeof record.fieldInstance === 'string' ? JSON.parse(record.fieldInstance) : []
    if (Array.isArray(parsed)) entries = parsed as FormField[]
  } catch {
    // unreadable answers show the fixed field only
  }
  const model: FormModel = { needPurchase: record.needPurchase }
  for (const entry of entries) if (entry.name) model[entry.name] = entry.value
  return { fields: bySort(entries), model }
}
