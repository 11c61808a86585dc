// Validation of server-defined forms: which fields show, which are disabled, the rules each shown
// field gets, and how one field is checked against them.
import { isRecord } from '@/shared/is-record'
import { parseJsonOrRaw } from '../../utils/query-string'
import { AUTH_FIELD_NAMES, type FieldCondition, type FormField, type FormModel } from '../../records/form-schema'

export type FormRuleValidator = (value: unknown) => Promise<unknown> | unknown

export interface FormRule {
  required?: boolean
  message?: string
  min?: number
  max?: number
  /** Its failure is an error text, or an error whose message is the text. */
  validator?: FormRuleValidator
  /** Absent or "change": on every change and in full validation; "submit": in full validation only. */
  trigger?: 'change' | 'submit'
}

export type FormRules = Record<string, FormRule[]>

/** Bounds measure texts and lists; other values pass them. */
export function boundedLength(value: unknown): number | undefined {
  return typeof value === 'string' || Array.isArray(value) ? value.length : undefined
}

const suffixOf = (value: unknown) => String((isRecord(value) ? value.suffix : undefined) ?? '').trim()

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)

function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure
  if (failure instanceof Error) return failure.message
  if (isRecord(failure) && typeof failure.message === 'string') return failure.message
  return ''
}

/** The first failing rule's text, or undefined when the value passes every rule given. */
export async function checkRules(rules: readonly FormRule[], value: unknown): Promise<string | undefined> {
  for (const rule of rules) {
    if (rule.validator) {
      try {
        await rule.validator(value)
      } catch (failure) {
        return failureText(failure)
      }
      continue
    }
    const length = boundedLength(value)
    if (rule.required && isEmpty(value)) return rule.message ?? ''
    if (typeof rule.min === 'number' && length !== undefined && length < rule.min) return rule.message ?? ''
    if (typeof rule.max === 'number' && length !== undefined && length > rule.max) return rule.message ?? ''
  }
  return undefined
}

/** Rules checked now: on a change only those without trigger or with "change". */
export const rulesFor = (rules: readonly FormRule[] | undefined, onChange: boolean): FormRule[] =>
  (rules ?? []).filter((rule) => !onChange || rule.trigger === undefined || rule.trigger === 'change')

function conditions(text: unknown): FieldCondition[] {
  const parsed = typeof text === 'string' ? parseJsonOrRaw(text) : text
  return Array.isArray(parsed) ? parsed.filter((entry): entry is FieldCondition => isRecord(entry) && typeof entry.key === 'string') : []
}

/** A field shows while every `showBy` entry holds: the model value's JSON equals the entry's. */
export function isShown(field: FormField, model: FormModel): boolean {
  if (!field.showBy) return true
  return conditions(field.showBy).every(({ key, value }) => model[key] !== undefined && JSON.stringify(model[key]) === JSON.stringify(value))
}

/** Disabled while every `disabledBy` entry holds by identity, so records and lists never match. */
export function isDisabledBy(field: FormField, model: FormModel): boolean {
  if (!field.disabledBy) return false
  const entries = conditions(field.disabledBy)
  return entries.length > 0 && entries.every(({ key, value }) => model[key] === value && (typeof value !== 'object' || value === null))
}

export const isAuthField = (field: FormField) => field.name !== undefined && AUTH_FIELD_NAMES.includes(field.name)

const DEFAULT_BOUND_TEXTS: Record<string, [string, string, string, string]> = {
  number: ['数值最小为', '', '数值最大为', ''],
  upload: ['最少上传', '张图片', '最多上传', '张图片'],
}
const TEXT_BOUNDS: [string, string, string, string] = ['字符长度最小为', '', '字符长度最大为', '']

function boundTexts(type: string | undefined): [string, string, string, string] {
  return DEFAULT_BOUND_TEXTS[type ?? ''] ?? TEXT_BOUNDS
}

const emptyText = (field: FormField) => field.message || `${field.label ?? ''}不能为空`

function locationRule(field: FormField): FormRule {
  return {
    required: true,
    validator(value) {
      const place = isRecord(value) ? value : {}
      if (place.lat === undefined || place.lat === null || place.lng === undefined || place.lng === null) throw new Error(`请选择${field.label ?? ''}所在地址`)
      if (!place.value) throw new Error(emptyText(field))
    },
  }
}

function storeNameRule(field: FormField): FormRule {
  return {
    required: true,
    validator(value) {
      const suffix = suffixOf(value)
      if (!suffix) throw new Error(`请输入${field.label ?? ''}`)
      if (field.maxLength && suffix.length > field.maxLength) throw new Error(`最多输入${field.maxLength}个字符`)
      if (field.minLength && suffix.length < field.minLength) throw new Error(`最少输入${field.minLength}个字符`)
    },
  }
}

/** The rules of one shown field, in order. */
export function fieldRules(field: FormField): FormRule[] {
  const rules: FormRule[] = []
  const required = field.required === true || field.required === 1
  if (required && field.type === 'choose_location') rules.push(locationRule(field))
  else if (required && field.type === 'store_name') return [storeNameRule(field)]
  else if (required) rules.push({ required: true, message: emptyText(field) })
  const [minBefore, minAfter, maxBefore, maxAfter] = boundTexts(field.type)
  const min = field.minLength ? { min: field.minLength, message: field.minMessage || `${minBefore}${field.minLength}${minAfter}` } : undefined
  const max = field.maxLength ? { max: field.maxLength, message: field.maxMessage || `${maxBefore}${field.maxLength}${maxAfter}` } : undefined
  for (const bound of [min, max]) {
    if (!bound) continue
    // A store name's bounds measure its trimmed suffix.
    rules.push(field.type === 'store_name' ? { validator: (value) => checkRules([bound], suffixOf(value)).then((text) => { if (text !== undefined) throw new Error(text) }) } : bound)
  }
  return rules
}

/** The rule record of the shown fields. */
export function buildRules(fields: readonly FormField[]): FormRules {
  const rules: FormRules = {}
  for (const field of fields) if (field.name !== undefined) rules[field.name] = fieldRules(field)
  return rules
}
