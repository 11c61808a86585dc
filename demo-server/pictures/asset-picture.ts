// What the demo's asset store answers for a picture path: the app's icons by their file names,
// drawn pictures for avatars, products and covers, and a neutral picture for anything else.
import { avatarPicture, coverPicture, logoPicture, neutralPicture, productPicture, tagPicture } from './generated-pictures.ts'
import { iconSvg, type IconStyle } from './icon-set.ts'
import { sharePicture } from './share-icons.ts'
import { couponPicture } from './coupon-pictures.ts'

const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i

const GREEN = '#2e9f4c'
const INK = '#1f2421'
const GREY = '#8a918c'
const FAINT = '#c3c7cc'
const WECHAT_GREEN = '#07c160'
const WHITE = '#ffffff'
const LIVE_RED = '#ff4d4f'

type Drawing =
  | { icon: string; style?: IconStyle; colour?: string }
  | { drawn: 'avatar' | 'product' | 'cover' | 'logo' | 'tag' }

interface PictureRule {
  /** Tried on the whole path below the store, lower case, without leading slashes. */
  path: RegExp
  draw: Drawing
}

const TAB_ICONS: Record<string, string> = {
  'live-room': 'video',
  'shopping-mall': 'building-store',
  nice: 'player-play',
  'personal-center': 'user',
}

// First match wins: folders that say what a picture is come before words in its file name.
const RULES: readonly PictureRule[] = [
  { path: /avatar|headimg|(^|\/)wechat\//, draw: { drawn: 'avatar' } },
  { path: /(^|\/)(products?|prods?|goods|p)\//, draw: { drawn: 'product' } },
  { path: /(^|\/)(stations?|popup|banners?|covers?|posters?|ads?)\//, draw: { drawn: 'cover' } },
  { path: /logo[^/]*$/, draw: { drawn: 'logo' } },
  // Live-room marks, drawn white for the dark shades of videos and covers they sit on.
  { path: /rhythm[^/]*$/, draw: { icon: 'chart-bar', colour: WHITE } },
  { path: /(^|[/_-])play[^/]*$/, draw: { icon: 'circle-caret-right', style: 'filled', colour: WHITE } },
  { path: /(sound-off|mute)[^/]*$/, draw: { icon: 'volume-off', colour: WHITE } },
  { path: /(sound|volume)[^/]*$/, draw: { icon: 'volume', colour: WHITE } },
  { path: /(flame|fire)[^/]*$/, draw: { icon: 'flame', style: 'filled', colour: LIVE_RED } },
  { path: /-tag\.[a-z]+$/, draw: { drawn: 'tag' } },
  { path: /year-left[^/]*$/, draw: { icon: 'chevrons-left' } },
  { path: /year-right[^/]*$/, draw: { icon: 'chevrons-right' } },
  { path: /back-white[^/]*$/, draw: { icon: 'chevron-left', colour: WHITE } },
  { path: /(left|back)[^/]*$/, draw: { icon: 'chevron-left' } },
  { path: /(right|arrow|more)[^/]*$/, draw: { icon: 'chevron-right' } },
  { path: /calendar[^/]*$/, draw: { icon: 'calendar' } },
  { path: /addres+-no-data[^/]*$/, draw: { icon: 'address-book-off', colour: FAINT } },
  // The address editor's recognise ("shibie") and locate ("dizhi") marks.
  { path: /shibie[^/]*$/, draw: { icon: 'scan' } },
  { path: /addres+-dizhi[^/]*$/, draw: { icon: 'map-pin' } },
  { path: /(no-data|nodata|empty)[^/]*$/, draw: { icon: 'mood-empty', colour: FAINT } },
  // The store cart's ticks ("gou", "gouxuan"), delete and clear-all marks.
  { path: /(gouxuan|-gou)[^/]*$/, draw: { icon: 'circle-check', style: 'filled', colour: GREEN } },
  { path: /delete[^/]*$/, draw: { icon: 'trash', colour: GREY } },
  { path: /yijianqingchu[^/]*$/, draw: { icon: 'trash-x', colour: GREY } },
  { path: /(yes-active|checked|selected|tick)[^/]*$/, draw: { icon: 'circle-check', style: 'filled', colour: GREEN } },
  { path: /(no-active|unchecked|unselected)[^/]*$/, draw: { icon: 'circle', colour: GREY } },
  { path: /close[^/]*$/, draw: { icon: 'x' } },
  { path: /(hide|eye-off)[^/]*$/, draw: { icon: 'eye-off', colour: GREY } },
  { path: /(view|eye)[^/]*$/, draw: { icon: 'eye', colour: GREY } },
  { path: /(wx|wechat)[^/]*$/, draw: { icon: 'brand-wechat', colour: WECHAT_GREEN } },
  { path: /(location|address|position|map)[^/]*$/, draw: { icon: 'map-pin' } },
  { path: /(phone|tel|call)[^/]*$/, draw: { icon: 'phone' } },
  { path: /search[^/]*$/, draw: { icon: 'search' } },
  { path: /scan[^/]*$/, draw: { icon: 'scan' } },
  { path: /(qr|code)[^/]*$/, draw: { icon: 'qrcode' } },
  { path: /share[^/]*$/, draw: { icon: 'share' } },
  { path: /cart[^/]*$/, draw: { icon: 'shopping-cart' } },
  { path: /(coupon|ticket|voucher)[^/]*$/, draw: { icon: 'ticket' } },
  { path: /task[^/]*$/, draw: { icon: 'list-check' } },
  { path: /order[^/]*$/, draw: { icon: 'receipt' } },
  { path: /(bj|bg|background|banner|cover|poster|frame)[^/]*$/, draw: { drawn: 'cover' } },
]

export interface Picture {
  body: string
  contentType: string
}

export function isPicturePath(path: string): boolean {
  return PICTURE.test(path)
}

/** The path as the rules read it: decoded, lower case, single slashes, no leading slash. */
function normalise(path: string): string {
  let text = path
  try {
    text = decodeURIComponent(path)
  } catch {
    // A malformed escape stays as sent.
  }
  return text.toLowerCase().replace(/\/{2,}/g, '/').replace(/^\//, '')
}

function tabIcon(path: string): Drawing | undefined {
  const match = /(^|\/)tabbar\/(selecte-)?([a-z-]+)\.[a-z]+$/.exec(path)
  const icon = match && TAB_ICONS[match[3]]
  if (!icon) return undefined
  return match[2] ? { icon, style: 'filled', colour: GREEN } : { icon, colour: GREY }
}

function render(drawing: Drawing, path: string): string {
  const stem = path.slice(path.lastIndexOf('/') + 1).replace(PICTURE, '')
  if ('icon' in drawing) return iconSvg(drawing.icon, drawing.style ?? 'outline', drawing.colour ?? INK) ?? neutralPicture()
  switch (drawing.drawn) {
    case 'avatar':
      return avatarPicture(path)
    case 'product':
      return productPicture(path, stem)
    case 'cover':
      return coverPicture(path, stem)
    case 'logo':
      return logoPicture()
    case 'tag':
      return tagPicture()
  }
}

/** The picture for a path below the asset store (e.g. "2026/user/month-left.png"). */
export function assetPicture(path: string): Picture {
  const key = normalise(path)
  // The share sheet's and poster's pictures have their own drawings.
  const share = sharePicture(key)
  if (share) return { body: share, contentType: 'image/svg+xml' }
  const coupon = couponPicture(key)
  if (coupon) return { body: coupon, contentType: 'image/svg+xml' }
  const drawing = tabIcon(key) ?? RULES.find((rule) => rule.path.test(key))?.draw
  return { body: drawing ? render(drawing, key) : neutralPicture(), contentType: 'image/svg+xml' }
}
