import { platform } from '@/platform'

/** The status bar height in px; 0 when the system cannot tell. */
export function readStatusBarHeight(): number {
  try {
    return Number(platform.getSystemInfoSync().statusBarHeight) || 0
  } catch {
    return 0
  }
}
