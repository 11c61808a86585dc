// What a confirm dialog says, with the message-key defaults of the property-driven dialog.
import { translate, type MessageKey } from '@/shell/i18n'

export interface ContentLine {
  text?: string
  /** Emphasised. */
  highlight?: boolean
  /** The smaller detail style. */
  detail?: boolean
}

export interface PopContent {
  title?: string
  content?: string
  /** Shown instead of `content` when it has entries. */
  contentLines?: ContentLine[]
  cancelText?: string
  confirmText?: string
  /** The cancel-order look: a close icon and a warning picture. */
  showCancelImage?: boolean
}

export interface PopTexts {
  title: string
  cancelText: string
  confirmText: string
  /** Empty: the body shows `content`. */
  lines: ContentLine[]
  content: string
}

export const CANCEL_ORDER_CLOSE_ICON = '/static/images/icon/icon_close.png'
export const CANCEL_ORDER_WARNING_PICTURE = '/static/images/icon/cancel_order_warning.png'

/** An empty text falls back to its key, as a missing one does. */
const or = (text: string | undefined, key: MessageKey) => text || translate(key)

export function popTexts(popContent: PopContent): PopTexts {
  const lines = Array.isArray(popContent.contentLines) ? popContent.contentLines : []
  return {
    title: or(popContent.title, 'tips'),
    cancelText: or(popContent.cancelText, 'cancel'),
    confirmText: or(popContent.confirmText, 'confirm'),
    lines,
    content: popContent.content ?? '',
  }
}
