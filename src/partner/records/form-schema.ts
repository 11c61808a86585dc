// The vocabulary of the server-defined forms: definitions, field schemas and the value records.
import { isRecord } from '@/shared/is-record'
import { anyValue, checkedReader, isAnyRecord, isFlag, isId, isNumber, isText, isTextList, readList } from './checked-record'

export const FORM_TYPES = ['APPLY_OPEN_STORE', 'AUDIT_OPEN_STORE_SCORE', 'CLUE_REPORT', 'ACTIVITY_JOIN'] as const
export type FormType = (typeof FORM_TYPES)[number]

export const FORM_FIELD_TYPES = [
  'text',
  'number',
  'phonenumber',
  'textarea',
  'select',
  'address',
  'choose_location',
  'upload',
  'radio',
  'store_name',
  'date_month',
  'store_no',
  'score',
] as const
export type FormFieldType = (typeof FORM_FIELD_TYPES)[number]

export interface FormOption {
  key: string
  value: string | number | boolean
}

/** One condition of `showBy` / `disabledBy`. */
export interface FieldCondition {
  key: string
  value: unknown
}

/** The schema of one field. Several keys carry JSON inside a text. */
export interface FormField {
  name?: string
  label?: string
  /** A type outside `FormFieldType` renders its label with no input. */
  type?: FormFieldType | string
  sort?: number
  step?: number
  required?: boolean | number
  message?: string
  minLength?: number
  maxLength?: number
  minMessage?: string
  maxMessage?: string
  /** JSON text of a `FormOption` list. */
  options?: string
  readonly?: boolean | number
  /** JSON text of a `FieldCondition` list. */
  showBy?: string
  /** JSON text of a `FieldCondition` list. */
  disabledBy?: string
  /** JSON text, or any value. */
  defaultValue?: unknown
  /** JSON text of {message, tipsConfirmText}. */
  tips?: string
  labelDesc?: string
  labelStyle?: Record<string, string>
  labelWidth?: string | number
  sourceType?: ('camera' | 'album')[]
  isBlock?: boolean | number
  valueLayout?: 'horizontal' | 'vertical'
  locationValid?: boolean | number
  _$custom_suffix?: boolean | number
  /** Only in a stored `FieldInstance`: the submitted value. */
  value?: unknown
}

export interface FormStepConfig {
  stepName?: string
  step?: number
  /** Stored-file keys of the step indicator's pictures. */
  icon?: string
  activeIcon?: string
}

export interface FormStep {
  step: number
  stepConfig?: FormStepConfig
  fields: FormField[]
}

/** `data` of the form-definition reply: a one-page form or a stepped one. */
export interface FormDefinition {
  fields?: FormField[]
  stepFields?: FormStep[]
}

export interface AreaValue {
  province?: string
  city?: string
  district?: string
  provinceText?: string
  cityText?: string
  districtText?: string
}

export interface LocationValue {
  lat?: number
  lng?: number
  /** The address text: the picked address, else the place name, as the user edited it. */
  value?: string
}

export type UploadStatus = 'uploading' | 'done' | 'error'

export interface UploadItem {
  path?: string
  name?: null
  size?: number
  status?: UploadStatus
  lat?: number
  lng?: number
  /** The object name once stored; an item read back from storage has only this. */
  url?: string
}

export interface StoreNameValue {
  prefix?: string
  content?: string
  suffix?: string
}

export interface DateMonthValue {
  year?: number | string
  month?: number | string
}

/** The values of one form while it is edited, by field name; pages own it, widgets change it in place. */
export type FormModel = Record<string, unknown>

export const AUTH_FIELD_NAMES: readonly string[] = ['auth_phonenumber', 'auth_nickname']
export const STORE_NAME_PREFIX = 'VelmoraSornet'
export const DELIVERY_ADDRESS_SUFFIX = '（送货上门，放驿站必投诉）'

export const isFormFieldType = (type: unknown): type is FormFieldType => (FORM_FIELD_TYPES as readonly unknown[]).includes(type)

const isFlagOrNumber = (value: unknown): boolean => isFlag(value) || isNumber(value)

export const readFormField = checkedReader<FormField>({
  name: isText,
  label: isText,
  type: isText,
  sort: isNumber,
  step: isNumber,
  required: isFlagOrNumber,
  message: isText,
  minLength: isNumber,
  maxLength: isNumber,
  minMessage: isText,
  maxMessage: isText,
  options: isText,
  readonly: isFlagOrNumber,
  showBy: isText,
  disabledBy: isText,
  defaultValue: anyValue,
  tips: isText,
  labelDesc: isText,
  labelStyle: isAnyRecord,
  labelWidth: isId,
  sourceType: isTextList,
  isBlock: isFlagOrNumber,
  valueLayout: isText,
  locationValid: isFlagOrNumber,
  _$custom_suffix: isFlagOrNumber,
  value: anyValue,
})

const readStepConfig = checkedReader<FormStepConfig>({ stepName: isText, step: isNumber, icon: isText, activeIcon: isText })

function readFormStep(entry: unknown): FormStep | undefined {
  if (!isRecord(entry) || !isNumber(entry.step)) return undefined
  const stepConfig = readStepConfig(entry.stepConfig)
  return { step: entry.step, ...(stepConfig ? { stepConfig } : {}), fields: readList(entry.fields, readFormField) }
}

/** A definition's fields and steps, each entry checked; an answer that is no record has neither. */
export function readFormDefinition(data: unknown): FormDefinition {
  if (!isRecord(data)) return {}
  return {
    ...(Array.isArray(data.fields) ? { fields: readList(data.fields, readFormField) } : {}),
    ...(Array.isArray(data.stepFields) ? { stepFields: readList(data.stepFields, readFormStep) } : {}),
  }
}
