// The copy marks of the order pages: a plain toast for a copy, a longer one when it fails.
import { toast } from '@/platform'
import { copyToClipboard } from '@/shell/utils/native/native-helpers'

export function copyWithToasts(value: unknown): void {
  copyToClipboard({
    content: value === undefined || value === null ? '' : String(value),
    success: (message: string) => toast(message),
    error: (message: string) => toast(message, { duration: 3000 }),
  })
}
