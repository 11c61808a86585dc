// The custom title bar's rules: where its back arrow goes, and its heights.
import { platform } from '@/platform'
import { util } from '@/shell/utils/util'

export interface NavigationBarStyle {
  top?: string | number
  bottom?: string | number
  background?: string
  fontColor?: string
  iconColor?: string
  /** Pixels; callers give a number, the default is "88px". */
  picHeight?: string | number
  backgroundImage?: string
}

export const DEFAULT_NAVIGATION_BAR_STYLE: Readonly<Required<Omit<NavigationBarStyle, 'backgroundImage'>>> = {
  top: '0',
  bottom: '',
  background: '#F81A1A',
  fontColor: '#000000',
  iconColor: '#000000',
  picHeight: '88px',
}

/** "12" and 12 give "12px"; a text that already names its unit stays. */
export function toPixels(value: string | number | undefined, empty = '0'): string {
  const text = String(value ?? '').trim()
  if (!text) return empty === '' ? '' : toPixels(empty)
  return /^-?\d*\.?\d+$/.test(text) ? `${text}px` : text
}

/** Status-bar height in 1/750 of the window width; undefined when the window width is unknown. */
export function statusHeightFromSystem(statusBarHeight: number, windowWidth: number): number | undefined {
  if (!(windowWidth > 0)) return undefined
  return ((Number(statusBarHeight) || 0) * 750) / windowWidth
}

export function systemStatusHeight(): number | undefined {
  try {
    const info = platform.getSystemInfoSync()
    return statusHeightFromSystem(info.statusBarHeight, info.windowWidth)
  } catch {
    return undefined
  }
}

/** Pops a page; on the only page, switches to `url` (relaunching there if that fails), else home. */
export function navigateBackOrHome(url = ''): void {
  if (platform.getCurrentPages().length > 1) {
    void platform.navigateBack({ delta: 1 }).catch(() => undefined)
    return
  }
  if (url) {
    void platform.switchTab({ url }).catch(() => platform.reLaunch({ url }).catch(() => undefined))
    return
  }
  util.toHomePage()
}
