// What the demo's asset store answers for a picture path: the app's own static pictures as it
// ships them, the app's icons by their file names, drawn pictures for avatars, products and covers,
// and a neutral picture for anything else.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { avatarPicture, backdropPicture, coverPicture, logoPicture, neutralPicture, productPicture, tagPicture } from './generated-pictures.ts'
import { iconSvg, type IconStyle } from './icon-set.ts'
import { sharePicture } from './share-icons.ts'
import { couponPicture } from './coupon-pictures.ts'
import { rankingPicture } from './ranking-pictures.ts'

const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i

const GREEN = '#2e9f4c'
const INK = '#1f2421'
const GREY = '#8a918c'
const FAINT = '#c3c7cc'
const WECHAT_GREEN = '#07c160'
const WHITE = '#ffffff'
const LIVE_RED = '#ff4d4f'
const GOLD = '#f5a623'

/** The app's public folder: its static pictures are the asset store's too. */
const PUBLIC = join(import.meta.dirname, '..', '..', 'public')
const SHIPPED = /^(static|package-[a-z-]+\/static)\/[a-z0-9_./-]+$/i

type Drawing =
  | { icon: string; style?: IconStyle; colour?: string }
  | { drawn: 'avatar' | 'product' | 'cover' | 'logo' | 'tag' }
  | { words: string; colour: string }
  | { backdrop: [string, string] }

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

// First match wins: the app's controls and marks by their own names, then folders that say what a
// picture is, then words in its file name.
/** The words of the application stamps, by their base names. */
const OPEN_STORE_STAMPS: Record<string, string> = {
  submit: '待提交',
  'pending-payment': '待缴费',
  audit: '待审核',
  reject: '已驳回',
  join: '待入驻',
  sign2: '待签约',
  'in-network': '待入网',
  'buy-gift-bag': '待购礼包',
  'upload-accept': '待验收',
  'accept-audit': '验收审核',
  'reject-audit': '验收驳回',
  complete: '已完成',
  close: '已关闭',
  'accept-audit-back': '取消审核',
  'recruit-member': '招募会员',
  'manager-audit': '经理审核',
  'headquarters-audit': '总部审核',
  'conflict-audit': '冲突审核',
}

const RULES: readonly PictureRule[] = [
  // The partner workbench's marks and the application stamps.
  { path: /pds\/workbench\/clue-manage[^/]*$/, draw: { icon: 'user-search', colour: GREEN } },
  { path: /pds\/workbench\/open-store[^/]*$/, draw: { icon: 'building-store', colour: GREEN } },
  { path: /pds\/workbench\/todo-task[^/]*$/, draw: { icon: 'list-check', colour: GREEN } },
  ...Object.entries(OPEN_STORE_STAMPS).map(([name, words]) => ({ path: new RegExp(`pds/stamp/${name}\\.[a-z]+$`), draw: { words, colour: GREEN } })),
  // The staff page: role badges, edit ("bianji"), remove ("yc"), dialog close ("gb"), the remove
  // dialog's sign ("gth") and the missing-name warning ("close"), the empty candidate list.
  { path: /mdry-dz\.[a-z]+$/, draw: { words: '店长', colour: GREEN } },
  { path: /mdry-fdz\.[a-z]+$/, draw: { words: '副店长', colour: GREEN } },
  { path: /mdry-hxy\.[a-z]+$/, draw: { words: '核销员', colour: GREEN } },
  { path: /mdry-bianji[^/]*$/, draw: { icon: 'pencil', colour: GREY } },
  { path: /mdry-yc[^/]*$/, draw: { icon: 'trash', colour: LIVE_RED } },
  { path: /mdry-gb[^/]*$/, draw: { icon: 'x', colour: GREY } },
  { path: /mdry-gth[^/]*$/, draw: { icon: 'alert-circle', colour: GOLD } },
  { path: /mdry-close[^/]*$/, draw: { icon: 'alert-triangle', colour: LIVE_RED } },
  { path: /zanwukexuanhuiyuan[^/]*$/, draw: { icon: 'users', colour: FAINT } },
  // The store view's add ("补") and filter ("shaixuan") buttons, its cart ("gouwuche"), checkout's
  // plus between combo lines, the variant sheet's tick.
  // A task's document tile.
  { path: /file-icon[^/]*$/, draw: { icon: 'file-text', colour: GREY } },
  { path: /prod-bu-zi[^/]*$/, draw: { icon: 'circle-plus', style: 'filled', colour: GREEN } },
  { path: /prod_add[^/]*$/, draw: { icon: 'plus', colour: GREY } },
  { path: /prod-shaixuan[^/]*$/, draw: { icon: 'filter' } },
  { path: /filtr-icon[^/]*$/, draw: { icon: 'filter' } },
  { path: /mendian-gouwuche\.[a-z]+$/, draw: { icon: 'shopping-cart' } },
  { path: /prod\/check\.[a-z]+$/, draw: { icon: 'circle-check', style: 'filled', colour: GREEN } },
  { path: /prod-mall[^/]*$/, draw: { icon: 'building-store', colour: GREEN } },
  { path: /(copy|fuzhi)[^/]*$/, draw: { icon: 'copy', colour: GREY } },
  // The product page's favourite mark beside the name.
  { path: /prod-shouchang[^/]*$/, draw: { icon: 'heart', colour: GREY } },
  // The refund form's upload tile: the frame is the page's, the mark is the picture.
  { path: /upload[^/]*$/, draw: { icon: 'camera-plus', colour: GREY } },
  // A history card's toggle: up while it is open, down while it is folded.
  { path: /expand-icon-down[^/]*$/, draw: { icon: 'chevron-down', colour: GREY } },
  // The invoice centre's filter entries.
  { path: /prod\/down-icon\.[a-z]+$/, draw: { icon: 'chevron-down', colour: GREY } },
  // The invoice rules' expand control, turned up by the page while open.
  { path: /arrow-down-green[^/]*$/, draw: { icon: 'chevron-down', colour: GREEN } },
  { path: /expand-icon\.[a-z]+$/, draw: { icon: 'chevron-up', colour: GREY } },
  { path: /xiala[^/]*$/, draw: { icon: 'chevron-down', colour: GREY } },
  { path: /user\/day2\.[a-z]+$/, draw: { icon: 'chevron-down', colour: GREY } },
  { path: /user\/np\.[a-z]+$/, draw: { icon: 'arrows-sort', colour: GREY } },
  { path: /(upward|arrow-up)[^/]*$/, draw: { icon: 'chevron-up', colour: WHITE } },
  { path: /bind-store[^/]*$/, draw: { icon: 'building-store', colour: GREEN } },
  { path: /jinbi[^/]*$/, draw: { icon: 'coin', style: 'filled', colour: GOLD } },
  { path: /xiugaishoujihao-center[^/]*$/, draw: { icon: 'device-mobile', colour: GREEN } },
  // The pay result's success and failure pictures, the refund's failure mark, the station application's marks.
  { path: /slice19\.[a-z]+$/, draw: { icon: 'circle-check', style: 'filled', colour: GREEN } },
  { path: /apply_success[^/]*$/, draw: { icon: 'circle-check', style: 'filled', colour: GREEN } },
  { path: /(slice20|apply_fail)[^/]*$/, draw: { icon: 'circle-x', style: 'filled', colour: LIVE_RED } },
  // The lead list's status badges.
  { path: /pds\/clue\/waitfenpei\.[a-z]+$/, draw: { words: '待分配', colour: GOLD } },
  { path: /pds\/clue\/waitgj\.[a-z]+$/, draw: { words: '待跟进', colour: GOLD } },
  { path: /pds\/clue\/peddinggj\.[a-z]+$/, draw: { words: '跟进中', colour: GREEN } },
  { path: /pds\/clue\/waitkd\.[a-z]+$/, draw: { words: '待开店', colour: GOLD } },
  { path: /pds\/clue\/penddingkd\.[a-z]+$/, draw: { words: '开店中', colour: GREEN } },
  { path: /pds\/clue\/full\.[a-z]+$/, draw: { words: '已开店', colour: GREEN } },
  { path: /pds\/clue\/close\.[a-z]+$/, draw: { words: '已关闭', colour: GREY } },
  // The welfare coupon's stamps.
  { path: /user\/used\.[a-z]+$/, draw: { words: '已使用', colour: GREY } },
  { path: /user\/invalid\.[a-z]+$/, draw: { words: '已过期', colour: GREY } },
  // The short videos' marks, drawn white for the video they sit on; the collection sheet's are dark.
  { path: /collect0[^/]*$/, draw: { icon: 'star', colour: WHITE } },
  { path: /collect1[^/]*$/, draw: { icon: 'star', style: 'filled', colour: GOLD } },
  { path: /collection1[^/]*$/, draw: { icon: 'stack-2', colour: WHITE } },
  { path: /collection2[^/]*$/, draw: { icon: 'stack-2' } },
  { path: /like[^/]*$/, draw: { icon: 'heart', style: 'filled', colour: LIVE_RED } },
  { path: /ellipse[^/]*$/, draw: { icon: 'point', style: 'filled', colour: GREEN } },
  // Title pictures that spell a name.
  { path: /lumaro-title[^/]*$/, draw: { words: 'Lumaro', colour: INK } },
  { path: /nav-title-live[^/]*$/, draw: { words: '直播广场', colour: INK } },
  // The member archive's two themes: a paid member's gold and brown, a free member's greens.
  { path: /member-archive\/paid-page-bg[^/]*$/, draw: { backdrop: ['#5a3d0c', '#9c7434'] } },
  { path: /member-archive\/paid-card-bg[^/]*$/, draw: { backdrop: ['#f8e4bd', '#e9bf74'] } },
  { path: /member-archive\/paid-tabs-bg[^/]*$/, draw: { backdrop: ['#fdf4e3', '#f8e4bd'] } },
  { path: /member-archive\/free-page-bg[^/]*$/, draw: { backdrop: ['#9fdcaa', '#e8f5ea'] } },
  { path: /member-archive\/free-card-bg[^/]*$/, draw: { backdrop: ['#ffffff', '#e3f4e6'] } },
  { path: /member-archive\/free-tabs-bg[^/]*$/, draw: { backdrop: ['#ffffff', '#f0f9f1'] } },
  // The points pages: a paid member's browns, a free member's greens, and their marks.
  { path: /jifenzhongxin\/jfzx-ff-(bj|card)[^/]*$/, draw: { backdrop: ['#654230', '#b08a5a'] } },
  { path: /jifenzhongxin\/jfzx-mf-(bj|card)[^/]*$/, draw: { backdrop: ['#17aa3d', '#8fdc9f'] } },
  { path: /jifenzhongxin\/jfzx-(ff|mf)-guize[^/]*$/, draw: { words: '积分规则', colour: WHITE } },
  { path: /jifenzhongxin\/jfzx-laba[^/]*$/, draw: { icon: 'speakerphone', colour: GOLD } },
  { path: /jifenzhongxin\/jfzx-bottom[^/]*$/, draw: { icon: 'chevron-down', colour: GREY } },
  { path: /jifenzhongxin\/jfzx-video[^/]*$/, draw: { icon: 'player-play', colour: GREEN } },
  { path: /jifenzhongxin\/jfzx-grxx[^/]*$/, draw: { icon: 'user', colour: GREEN } },
  { path: /jifenzhongxin\/jfzx-rw-sccj[^/]*$/, draw: { icon: 'shopping-bag', colour: GREEN } },
  { path: /jifenzhongxin\/jfzx-yaoqinghaoyou[^/]*$/, draw: { icon: 'user-plus', colour: GREEN } },
  { path: /jifenzhongxin\/jfzx-xfzjf[^/]*$/, draw: { icon: 'coin', colour: GOLD } },
  // The membership rights page: its themes and cards.
  { path: /hyqy\/(hyyqm|ffhy-(bj|card|card-bj))\.[a-z]+$/, draw: { backdrop: ['#654230', '#b08a5a'] } },
  { path: /hyqy\/mfhy-(bj|crad|card-bj)\.[a-z]+$/, draw: { backdrop: ['#17aa3d', '#8fdc9f'] } },
  { path: /hyqy\/fwhy-[^/]*$/, draw: { icon: 'crown', colour: GOLD } },
  { path: /hyqy\/mfhy-[^/]*$/, draw: { icon: 'gift', colour: GREEN } },
  { path: /hyqy\/ffhy-popup-[^/]*$/, draw: { backdrop: ['#fdf4e3', '#f8e4bd'] } },
  { path: /hygl\/hygl-ffhy-tag[^/]*$/, draw: { words: '付费会员', colour: '#9c7434' } },
  { path: /hygl\/hygl-mfhy-tag[^/]*$/, draw: { words: '免费会员', colour: GREEN } },
  // The decorated pages: the festival bar's backdrop and the navigation grid's marks.
  { path: /decorated\/festival-bar[^/]*$/, draw: { backdrop: ['#e4393c', '#ff7a45'] } },
  { path: /decorated\/nav-category[^/]*$/, draw: { icon: 'category', colour: LIVE_RED } },
  { path: /decorated\/nav-cart[^/]*$/, draw: { icon: 'shopping-cart', colour: LIVE_RED } },
  { path: /decorated\/nav-nuts[^/]*$/, draw: { icon: 'seedling', colour: GREEN } },
  { path: /decorated\/nav-dates[^/]*$/, draw: { icon: 'apple', colour: LIVE_RED } },
  { path: /decorated\/nav-tea[^/]*$/, draw: { icon: 'cup', colour: GOLD } },
  { path: /decorated\/nav-fresh[^/]*$/, draw: { icon: 'leaf', colour: GREEN } },
  { path: /decorated\/nav-score[^/]*$/, draw: { icon: 'coin', colour: GOLD } },
  { path: /decorated\/nav-pickup[^/]*$/, draw: { icon: 'building-store', colour: GREEN } },
  { path: /decorated\/nav-delivery[^/]*$/, draw: { icon: 'truck-delivery', colour: GREEN } },
  { path: /decorated\/nav-station[^/]*$/, draw: { icon: 'building-community', colour: GREEN } },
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
  // The date-time picker's year and month steps.
  { path: /user\/slice6\.[a-z]+$/, draw: { icon: 'chevrons-left' } },
  { path: /user\/slice7\.[a-z]+$/, draw: { icon: 'chevron-left' } },
  { path: /user\/slice8\.[a-z]+$/, draw: { icon: 'chevron-right' } },
  { path: /user\/slice9\.[a-z]+$/, draw: { icon: 'chevrons-right' } },
  // The data-export pages: refresh, the job states, the file card, copy, download and the records button.
  { path: /user\/slice\.[a-z]+$/, draw: { icon: 'refresh' } },
  { path: /user\/slice1\.[a-z]+$/, draw: { icon: 'loader-2', colour: GOLD } },
  { path: /user\/slice2\.[a-z]+$/, draw: { icon: 'circle-x', colour: LIVE_RED } },
  { path: /user\/slice3\.[a-z]+$/, draw: { icon: 'copy', colour: GREEN } },
  { path: /user\/slice4\.[a-z]+$/, draw: { icon: 'file-spreadsheet', colour: GREEN } },
  { path: /user\/slice5\.[a-z]+$/, draw: { icon: 'history', colour: '#eef6f0' } },
  { path: /user\/color\.[a-z]+$/, draw: { icon: 'circle-check', style: 'filled', colour: GREEN } },
  { path: /user\/download\.[a-z]+$/, draw: { icon: 'download', colour: GREEN } },
  { path: /user\/export_record\.[a-z]+$/, draw: { icon: 'file-export', colour: INK } },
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
  { path: /close-white[^/]*$/, draw: { icon: 'x', colour: WHITE } },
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
  { path: /(bj|bg|background|banner|cover|poster|frame|header)[^/]*$/, draw: { drawn: 'cover' } },
]

export interface Picture {
  body: string | Uint8Array<ArrayBuffer>
  contentType: string
}

const CONTENT_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml' }

/** The file at that path below the folder; undefined for none, or for a path that climbs out. */
function fileUnder(dir: string, path: string): Uint8Array<ArrayBuffer> | undefined {
  if (path.split('/').includes('..')) return undefined
  try {
    return new Uint8Array(readFileSync(join(dir, path)))
  } catch {
    return undefined
  }
}

/** The app's own static picture at that path, as the app ships it; undefined when it ships none. */
function shippedPicture(path: string): Picture | undefined {
  const body = SHIPPED.test(path) ? fileUnder(PUBLIC, path) : undefined
  return body && { body, contentType: CONTENT_TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream' }
}

/** A word mark: the text in the colour, on a clear ground. */
function wordsPicture(words: string, colour: string): string {
  const width = Math.max(120, words.length * (/^[\x20-\x7e]+$/.test(words) ? 26 : 44) + 24)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="60" viewBox="0 0 ${width} 60">` +
    `<text x="${width / 2}" y="42" font-size="36" font-weight="700" text-anchor="middle" fill="${colour}" font-family="sans-serif">${words}</text></svg>`
  )
}

export function isPicturePath(path: string): boolean {
  return PICTURE.test(path)
}

/** The path as sent: decoded, single slashes, no leading slash. */
function tidy(path: string): string {
  let text = path
  try {
    text = decodeURIComponent(path)
  } catch {
    // A malformed escape stays as sent.
  }
  return text.replace(/\/{2,}/g, '/').replace(/^\//, '')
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
  if ('words' in drawing) return wordsPicture(drawing.words, drawing.colour)
  if ('backdrop' in drawing) return backdropPicture(...drawing.backdrop)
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

/** Drawings rasterised ahead (scripts/draw-app-pictures.mjs), as a real store's files are. */
const RASTER = join(import.meta.dirname, 'raster')

function rasterPicture(path: string): Picture | undefined {
  const body = fileUnder(RASTER, path)
  // Named .png by the app, stored in whichever format suits the picture.
  return body && { body, contentType: body[0] === 0xff && body[1] === 0xd8 ? 'image/jpeg' : 'image/png' }
}

/** The picture for a path below the asset store (e.g. "2026/user/month-left.png"). */
export function assetPicture(path: string): Picture {
  const tidied = tidy(path)
  return shippedPicture(tidied) ?? rasterPicture(tidied) ?? drawnAssetPicture(path)
}

/** The demo's own drawing for a path below the asset store, never a file. */
export function drawnAssetPicture(path: string): Picture {
  // The rules read it in lower case.
  const key = tidy(path).toLowerCase()
  // The share sheet's and poster's pictures have their own drawings.
  const share = sharePicture(key)
  if (share) return { body: share, contentType: 'image/svg+xml' }
  const coupon = couponPicture(key)
  if (coupon) return { body: coupon, contentType: 'image/svg+xml' }
  const ranking = rankingPicture(key)
  if (ranking) return { body: ranking, contentType: 'image/svg+xml' }
  const drawing = tabIcon(key) ?? RULES.find((rule) => rule.path.test(key))?.draw
  return { body: drawing ? render(drawing, key) : neutralPicture(), contentType: 'image/svg+xml' }
}
