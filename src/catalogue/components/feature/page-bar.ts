// The custom bar of a decorated page as the renderer's `pageLoaded` styles it; the decorated page
// and the station page share it.
import { util } from '@/shell/utils/util'
import type { NavigationBarStyle } from '@/shell/components/lh-navigation-bar/navigation-bar'
import type { DecoratedPageLoaded } from '../../records/decorated-page'

const BRAND_RED = '#F81A1A'
const WHITE = '#FFFFFF'
const DEFAULT_PIC_HEIGHT = 88

export type DecoratedPageSettings = DecoratedPageLoaded

export interface DecoratedBar {
  title: string
  showTitle: boolean
  textColor: string
  isBgImg: boolean
  style: NavigationBarStyle
}

export const initialBar = (): DecoratedBar => ({
  title: '',
  showTitle: true,
  textColor: '#ffffff',
  isBgImg: false,
  style: { background: '', fontColor: WHITE, iconColor: WHITE },
})

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i
/** A path of the asset store or of the app: plain path characters, no scheme, no way up. */
const ASSET_PATH = /^\/?[\w-]+(?:\/[\w.-]+)*$/

/** Only a web or asset address may become a background picture. */
export function isPictureAddress(value: unknown): value is string {
  return typeof value === 'string' && (WEB_ADDRESS.test(value) || (ASSET_PATH.test(value) && !value.includes('..')))
}

const pictureSrc = (address: string) => (WEB_ADDRESS.test(address) ? address : util.checkFileUrl(address))

/** `url("…")` with the characters that could end the value escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\a ')}")`
}

const set = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && value !== '0'

/**
 * The bar after the renderer's `pageLoaded`. Without `bgType` the station page keeps the picture as
 * a style value (`pictureStyle`); the decorated page drops it.
 */
export function barFromPage(detail: DecoratedPageSettings, bar: DecoratedBar, { pictureStyle = true } = {}): DecoratedBar {
  const textColor = detail.textColor || '#ffffff'
  const next: DecoratedBar = { ...bar, title: detail.title ?? '', showTitle: Boolean(detail.isShowTitle), textColor, style: { ...bar.style, fontColor: textColor } }
  const background = detail.bgColor || BRAND_RED
  if (set(detail.bgType)) {
    if (!detail.bgImg) return { ...next, isBgImg: false }
    const picture = isPictureAddress(detail.bgImg) ? pictureSrc(detail.bgImg) : undefined
    return {
      ...next,
      isBgImg: Boolean(picture),
      style: { ...next.style, backgroundImage: picture, picHeight: detail.picHeight || DEFAULT_PIC_HEIGHT, background, fontColor: textColor, iconColor: WHITE },
    }
  }
  const style: NavigationBarStyle = { ...next.style, background, fontColor: textColor, iconColor: WHITE }
  if (pictureStyle && isPictureAddress(detail.bgImg)) style.backgroundImage = cssUrl(pictureSrc(detail.bgImg))
  else delete style.backgroundImage
  return { ...next, isBgImg: false, style }
}
