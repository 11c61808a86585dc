// The share poster's card as a board of views, in rpx from the card's top left corner. The painter
// draws it into the picture; the poster draws the same board on screen.
import type { PosterDrawing, PosterView } from '@/platform'
import { checkFileUrlNew } from '@/shell/utils/util/assets'

/** What the poster shows: the share-poster properties that reach the card. */
export interface PosterCard {
  avatar: string
  nickname: string
  inviteText: string
  coverImage: string
  coverWidth: string
  coverHeight: string
  /** "video" lays a play icon over the cover. */
  coverType: string
  statusTagImage: string
  statusTagWidth: string
  statusTagHeight: string
  title: string
  subText: string
  subTextColor: string
  brandName: string
  hintText: string
  footerBgImage: string
  footerBgColor: string
  fixedBgImage: string
  fixedBgColor: string
  qrcode: string
  /** Card height in rpx; 802 when empty. */
  cardHeight: string
}

export const POSTER_CARD_DEFAULTS: Readonly<PosterCard> = Object.freeze({
  avatar: '',
  nickname: '',
  inviteText: '邀请您观看',
  coverImage: '',
  coverWidth: '508rpx',
  coverHeight: '276rpx',
  coverType: 'image',
  statusTagImage: '',
  statusTagWidth: '127rpx',
  statusTagHeight: '32rpx',
  title: '',
  subText: '',
  subTextColor: '#FF3916',
  brandName: '',
  hintText: '',
  footerBgImage: '',
  footerBgColor: '',
  fixedBgImage: '',
  fixedBgColor: '',
  qrcode: '',
  cardHeight: '',
})

/** What a share poster shares: a room before it airs, a room on air, or a short video. */
export type SharePosterKind = 'room-preview' | 'room-live' | 'video'

export type SharePosterLooks = Pick<
  PosterCard,
  'inviteText' | 'coverWidth' | 'coverHeight' | 'coverType' | 'statusTagImage' | 'subTextColor' | 'fixedBgImage' | 'footerBgImage' | 'brandName' | 'hintText'
>

/** The fixed looks of a share poster: one frame for all, the cover, status tag and hint by kind. */
export function sharePosterLooks(kind: SharePosterKind): SharePosterLooks {
  const frame = {
    inviteText: '邀请您观看',
    subTextColor: '#FF3916',
    fixedBgImage: checkFileUrlNew('/app/zhibojian/share-bg.png'),
    footerBgImage: checkFileUrlNew('/app/zhibojian/share-bottom-bg.png'),
    brandName: 'Velmora | Sornet',
  }
  if (kind === 'video') return { ...frame, coverWidth: '308rpx', coverHeight: '344rpx', coverType: 'video', statusTagImage: '', hintText: '长按扫描右侧二维码观看视频' }
  const statusTag = kind === 'room-live' ? '/app/zhibojian/live-tag1.png' : '/app/zhibojian/live-tag0.png'
  return { ...frame, coverWidth: '508rpx', coverHeight: '276rpx', coverType: 'image', statusTagImage: checkFileUrlNew(statusTag), hintText: '长按或识别二维码观看直播' }
}

export const PLAY_ICON_PATH = '/app/zhibojian/video-play-icon.png'
export const BRAND_LOGO_PATH = '/app/zhibojian/logo-icon.png'

export const CARD_WIDTH = 554
const CARD_HEIGHT = 802
const CARD_RADIUS = 24
const PADDING = 36
/** Width of the card between its paddings. */
const CONTENT_WIDTH = 482
const COVER_TOP = 114
const FOOTER_HEIGHT = 190
const QR_SIZE = 132
const TITLE_LINE = 52
const TAG_GAP = 16
const WIDE_UNIT = 30
const NARROW_UNIT = 15
const DASHES = 10

const FALLBACK = { coverWidth: 482, coverHeight: 276, tagWidth: 127, tagHeight: 32 } as const
const TITLE_STYLE = { fontSize: 30, fontWeight: 500, color: '#222', lineHeight: TITLE_LINE } as const
const AVATAR_PLACEHOLDER = '#e5e5e5'

/** The whole number in front of "rpx" ("508rpx" → 508); undefined when there is none. */
export function readRpx(size: string | undefined): number | undefined {
  const match = /^\s*(\d+)/.exec(size ?? '')
  return match ? Number(match[1]) : undefined
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff

/**
 * How many code units of the title fit in `room` rpx, counting 30 for a unit above 255 and 15 for
 * any other. A character of two units stays whole on the line it starts.
 */
export function firstLineLength(title: string, room: number): number {
  let width = 0
  for (let at = 0; at < title.length; at++) {
    const unit = title.charCodeAt(at)
    const pair = isHighSurrogate(unit) && at + 1 < title.length
    const step = unit > 255 ? WIDE_UNIT * (pair ? 2 : 1) : NARROW_UNIT
    if (width + step > room) return at
    width += step
    if (pair) at++
  }
  return title.length
}

/** rgba of the brand green with the alpha written to two decimals ("1.00" … "0.10"). */
export function dashColour(index: number): string {
  return `rgba(83, 196, 96, ${(1 - index / DASHES).toFixed(2)})`
}

export interface PosterBoardOptions {
  /**
   * The card as the page shows it: the card colour under the picture, and a grey circle where
   * there is no avatar. The painted card is white and leaves the circle out.
   */
  onScreen?: boolean
}

type Text = Omit<PosterView, 'type' | 'text'>

const image = (url: string, box: Omit<PosterView, 'type' | 'url'>): PosterView => ({ type: 'image', url, ...box })
const text = (value: string, box: Text): PosterView => ({ type: 'text', text: value, ...box })
const rect = (background: string, box: Omit<PosterView, 'type' | 'background'>): PosterView => ({ type: 'rect', background, ...box })

function titleViews(card: PosterCard, top: number): { views: PosterView[]; height: number } {
  if (!card.statusTagImage) {
    const views = [text(card.title, { top, left: PADDING, width: CONTENT_WIDTH, height: 2 * TITLE_LINE, ...TITLE_STYLE, maxLines: 2 })]
    return { views, height: 2 * TITLE_LINE }
  }
  const tagWidth = readRpx(card.statusTagWidth) ?? FALLBACK.tagWidth
  const tagHeight = readRpx(card.statusTagHeight) ?? FALLBACK.tagHeight
  const room = CONTENT_WIDTH - (tagWidth + TAG_GAP)
  const split = firstLineLength(card.title, room)
  const rest = card.title.slice(split)
  const views = [
    image(card.statusTagImage, { top: top + (TITLE_LINE - tagHeight) / 2 - 2, left: PADDING, width: tagWidth, height: tagHeight, fit: 'fill' }),
    text(card.title.slice(0, split), { top, left: PADDING + tagWidth + TAG_GAP, width: room, ...TITLE_STYLE, maxLines: 1, ellipsis: false }),
  ]
  if (rest) views.push(text(rest, { top: top + TITLE_LINE, left: PADDING, width: CONTENT_WIDTH, ...TITLE_STYLE, maxLines: 1 }))
  return { views, height: rest ? 2 * TITLE_LINE : TITLE_LINE }
}

/** The board of the share poster: every element of the card in painting order. */
export function buildPosterBoard(given: Partial<PosterCard>, options: PosterBoardOptions = {}): PosterDrawing {
  const card: PosterCard = { ...POSTER_CARD_DEFAULTS, ...given }
  const height = readRpx(card.cardHeight) ?? CARD_HEIGHT
  const coverWidth = readRpx(card.coverWidth) ?? FALLBACK.coverWidth
  const coverHeight = readRpx(card.coverHeight) ?? FALLBACK.coverHeight
  const titleTop = COVER_TOP + coverHeight + 31
  const footerTop = height - FOOTER_HEIGHT
  const brandTop = footerTop + 42
  const headed = Boolean(card.avatar) || options.onScreen === true
  const views: PosterView[] = []

  const base = options.onScreen && card.fixedBgColor ? card.fixedBgColor : '#ffffff'
  views.push(rect(base, { top: 0, left: 0, width: CARD_WIDTH, height, radius: CARD_RADIUS }))
  if (card.fixedBgImage) views.push(image(card.fixedBgImage, { top: 0, left: 0, width: CARD_WIDTH, height, radius: CARD_RADIUS, fit: 'fill' }))
  if (card.avatar) views.push(image(card.avatar, { top: 30, left: PADDING, width: 64, height: 64, radius: 32 }))
  else if (options.onScreen) views.push(rect(AVATAR_PLACEHOLDER, { top: 30, left: PADDING, width: 64, height: 64, radius: 32 }))
  views.push(
    text(card.nickname ? `${card.nickname} ${card.inviteText}` : card.inviteText, {
      top: 44,
      left: headed ? 116 : PADDING,
      width: headed ? 402 : CONTENT_WIDTH,
      fontSize: 26,
      color: '#000000',
      lineHeight: 36,
      maxLines: 1,
      ellipsis: false,
    }),
  )
  if (card.coverImage) {
    views.push(image(card.coverImage, { top: COVER_TOP, left: (CARD_WIDTH - coverWidth) / 2, width: coverWidth, height: coverHeight, radius: 14, fit: 'cover' }))
  }
  if (card.coverType === 'video') {
    views.push(image(checkFileUrlNew(PLAY_ICON_PATH), { top: COVER_TOP + coverHeight / 2 - 33, left: 244, width: 66, height: 66, fit: 'fill' }))
  }
  const title = titleViews(card, titleTop)
  views.push(...title.views)
  if (card.subText) {
    views.push(
      text(card.subText, {
        top: titleTop + title.height + 8,
        left: PADDING,
        width: CONTENT_WIDTH,
        fontSize: 24,
        color: card.subTextColor || POSTER_CARD_DEFAULTS.subTextColor,
        lineHeight: 34,
        maxLines: 1,
        ellipsis: false,
      }),
    )
  }
  if (card.footerBgImage) views.push(image(card.footerBgImage, { top: footerTop, left: 0, width: CARD_WIDTH, height: FOOTER_HEIGHT, fit: 'fill' }))
  else if (card.footerBgColor) views.push(rect(card.footerBgColor, { top: footerTop, left: 0, width: CARD_WIDTH, height: FOOTER_HEIGHT }))
  if (card.brandName) {
    views.push(image(checkFileUrlNew(BRAND_LOGO_PATH), { top: brandTop, left: PADDING, width: 33, height: 43, fit: 'fill' }))
    views.push(text(card.brandName, { top: brandTop, left: 77, width: 293, fontSize: 26, fontWeight: 500, color: '#333', lineHeight: 43, maxLines: 1 }))
    for (let i = 0; i < DASHES; i++) views.push(rect(dashColour(i), { top: brandTop + 57, left: PADDING + 24 * i, width: 14, height: 2 }))
  }
  if (card.hintText) {
    views.push(text(card.hintText, { top: brandTop + 71, left: PADDING, width: 334, fontSize: 24, fontWeight: 400, color: '#666', lineHeight: 34, maxLines: 2 }))
  }
  if (card.qrcode) views.push(image(card.qrcode, { top: footerTop + 29, left: CARD_WIDTH - PADDING - QR_SIZE, width: QR_SIZE, height: QR_SIZE, fit: 'fill' }))

  return { width: CARD_WIDTH, height, background: '#ffffff', radius: CARD_RADIUS, views }
}
