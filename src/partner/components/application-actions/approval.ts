// What the approval of an application reads from its submitted form.
import { isRecord } from '@/shared/is-record'
import { escapeHtml } from '@/shared/safe-html'
import { deserializeFormValue, readFieldInstance } from '../../records/form-values'
import type { FormField, FormModel } from '../../records/form-schema'
import type { StoreConflictCheck } from '../store-conflict/store-conflict'

/**
 * A field without a name stays in the field list but gets no value. When two fields share a name,
 * the later one wins.
 */
export function applicationForm(fieldInstance: unknown): { fields: FormField[]; values: FormModel } {
  const fields = readFieldInstance(fieldInstance)
  const values: FormModel = {}
  for (const field of fields) if (field.name) values[field.name] = deserializeFormValue(field)
  return { fields, values }
}

/**
 * Objects, null and booleans become empty text, so nothing like [object Object] reaches a dialog.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * Form values may come as JSON text or already decoded. Text that is not JSON is returned
 * unchanged, and the callers' record checks then treat it as missing.
 */
function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}

/**
 * Prefix Sornet, content 中山路 and suffix 店 give Sornet中山路店; an absent part adds nothing.
 */
export function storeNameOf(values: FormModel): string {
  const name = parsed(values.store_name)
  return isRecord(name) ? `${text(name.prefix)}${text(name.content)}${text(name.suffix)}` : ''
}

export function cooperationOf(values: FormModel): string {
  const cooperation = parsed(values.cooperation)
  return isRecord(cooperation) ? text(cooperation.value) : ''
}

/** Both lines come from a fixed template; the applicant's words are escaped. */
export function approvalConfirmation(values: FormModel): string {
  // An empty value is shown as 未填写, so the line never ends at its label.
  const line = (label: string, value: string) => `<p>${label}${escapeHtml(value || '未填写')}</p>`
  return line('门店名称：', storeNameOf(values)) + line('合作方式：', cooperationOf(values))
}

/**
 * Region codes stored as text become numbers, '230103' giving 230103; without a readable area all
 * three are NaN. Without a readable location the coordinates are left out altogether.
 */
export function approvalConflictCheck(id: number, values: FormModel): StoreConflictCheck {
  const area = parsed(values.area)
  const location = parsed(values.address_details)
  const code = (key: string) => (isRecord(area) ? Number(area[key]) : Number.NaN)
  return {
    id,
    provinceCode: code('province'),
    cityCode: code('city'),
    areaCode: code('district'),
    ...(isRecord(location) ? { lat: Number(location.lat), lng: Number(location.lng) } : {}),
  }
}
