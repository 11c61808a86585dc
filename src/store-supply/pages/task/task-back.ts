// The task pages' own back control: the page below, else the personal centre.
import { platform } from '@/platform'
import { PAGE_URL } from '@/shell/routes/page-paths'

export function backOrToCentre(): void {
  if (platform.getCurrentPages().length > 1) void platform.navigateBack().catch(() => undefined)
  else void platform.switchTab({ url: PAGE_URL.user }).catch(() => undefined)
}
