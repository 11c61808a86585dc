// The copy marks of the order pages: a plain toast for a copy, a longer one when it fails.
import { platform } from '@/platform'
import { copyToClipboard } from '@/shell/utils/native/native-helpers'

const toast = (title: string, duration?: number) => void platform.showToast({ title, icon: 'none', duration }).catch(() => undefined)

export function copyWithToasts(value: unknown): void {
  copyToClipboard({
    content: value === undefined || value === null ? '' : String(value),
    success: (message: string) => toast(message),
    error: (message: string) => toast(message, 3000),
  })
}
