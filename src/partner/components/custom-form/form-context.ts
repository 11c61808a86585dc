// What a form offers the items and widgets inside it.
import type { InjectionKey, Ref } from 'vue'
import type { FormModel } from '../../records/form-schema'
import type { FormRules } from './form-rules'
import { cssLength } from '../../utils/css-length'

export type FormLayout = 'horizontal' | 'vertical'

export interface FormProps {
  formModel: FormModel
  rules: FormRules
  layout?: FormLayout
  labelWidth?: number | string
}

export interface FormContext {
  formProps: Readonly<FormProps>
  errorMap: Ref<Record<string, string>>
  validateField(name: string, onChange?: boolean): Promise<void>
}

export const FORM_CONTEXT: InjectionKey<FormContext> = Symbol('custom-form')
/** The enclosing form item's change-time check. */
export const VALIDATE_FORM_ITEM: InjectionKey<() => Promise<void>> = Symbol('form-item')
/** The page's callback after a picked address was confirmed. */
export const CONFIRM_EVENT: InjectionKey<() => void> = Symbol('confirmEvent')

/** A width in pixels when it is a number. */
/** A number is pixels; rpx inside a text becomes the frame unit, since inline styles skip the rpx step. */
export const widthText = (width: number | string | undefined, fallback: string): string =>
  width === undefined || width === '' ? fallback : typeof width === 'number' ? `${width}px` : cssLength(width)
