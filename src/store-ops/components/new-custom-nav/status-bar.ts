// The status bar height the store pages lay out under: 20 px until the system tells, or when it cannot.
import { platform } from '@/platform'

export const FALLBACK_STATUS_BAR = 20

export function statusBarHeightOf(): number {
  try {
    const height = platform.getSystemInfoSync().statusBarHeight
    return typeof height === 'number' && Number.isFinite(height) && height >= 0 ? height : FALLBACK_STATUS_BAR
  } catch {
    return FALLBACK_STATUS_BAR
  }
}
