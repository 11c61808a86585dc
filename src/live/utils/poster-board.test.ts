/*
 * Checks the poster layout as plain data: buildPosterBoard turns a partly filled card into a board
 * size and a flat list of placed views, in which the tests look up a picture by its address or a
 * line by its text. Most cases change a field or two of one sample room card, so a moved box can
 * be traced to that change. The helpers that read sizes and break the title are also tested alone
 * at the end.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import type { PosterView } from '@/platform'
import { buildPosterBoard, firstLineLength, readRpx, type PosterCard } from './poster-board'

/**
 * The logo and the play icon are not fields of the sample card, so their expected addresses are
 * built from this base.
 */
const ASSETS = `${settings.assetBaseUrl}/app/zhibojian`

/** A room card as the room pages fill it. */
const ROOM: Partial<PosterCard> = {
  avatar: 'https://img.example/a.png',
  nickname: '小林',
  coverImage: 'https://img.example/cover.jpg',
  statusTagImage: `${ASSETS}/live-tag0.png`,
  title: '春季新品直播',
  subText: '开播时间 04-01 20:00',
  brandName: 'Velmora | Sornet',
  hintText: '长按或识别二维码观看直播',
  footerBgImage: `${ASSETS}/share-bottom-bg.png`,
  fixedBgImage: `${ASSETS}/share-bg.png`,
  qrcode: 'data:image/png;base64,AAAA',
}

const views = (card: Partial<PosterCard>) => buildPosterBoard(card).views
/**
 * Returns the first match, which is enough because each picture of the sample card has an address
 * of its own.
 */
const byUrl = (list: PosterView[], url: string) => list.find((view) => view.url === url)
/**
 * The whole text must match, so a title broken over two lines has to be looked up by its pieces.
 */
const byText = (list: PosterView[], text: string) => list.find((view) => view.type === 'text' && view.text === text)
/**
 * Passes undefined on for a missing view, so the comparison fails with a readable difference
 * instead of a thrown error.
 */
const box = (view: PosterView | undefined) => view && { top: view.top, left: view.left, width: view.width, height: view.height }

describe('buildPosterBoard', () => {
  it('should place the default card as the table says', () => {
    const board = buildPosterBoard(ROOM)
    expect([board.width, board.height, board.radius, board.background]).toEqual([554, 802, 24, '#ffffff'])
    const list = board.views
    // The cover is centred, (554 − 508) / 2 = 23, and ends at 114 + 276 = 390; the title starts 31
    // below that, at 421.
    expect(box(byUrl(list, ROOM.coverImage!))).toEqual({ top: 114, left: 23, width: 508, height: 276 })
    expect(box(byUrl(list, ROOM.statusTagImage!))).toEqual({ top: 429, left: 36, width: 127, height: 32 })
    // Left is the 36 margin plus the 127 wide tag and a gap of 16; the width runs from 179 to the
    // right margin at 554 − 36 = 518.
    expect(byText(list, ROOM.title!)).toMatchObject({ top: 421, left: 179, width: 339, fontSize: 30, fontWeight: 500, lineHeight: 52, maxLines: 1 })
    expect(byText(list, ROOM.subText!)).toMatchObject({ top: 421 + 52 + 8, left: 36, color: '#FF3916' })
    // The footer hangs from the bottom edge: 802 − 190 = 612.
    expect(box(byUrl(list, ROOM.footerBgImage!))).toEqual({ top: 612, left: 0, width: 554, height: 190 })
    expect(box(byUrl(list, `${ASSETS}/logo-icon.png`))).toEqual({ top: 654, left: 36, width: 33, height: 43 })
    expect(byText(list, ROOM.brandName!)).toMatchObject({ top: 654, left: 77, width: 293, lineHeight: 43 })
    expect(list.filter((view) => view.type === 'rect' && view.top === 711)).toHaveLength(10)
    expect(byText(list, ROOM.hintText!)).toMatchObject({ top: 725, left: 36, width: 334, color: '#666' })
    // The code ends at the right margin, 386 + 132 = 518, and sits midway in the footer, with (190
    // − 132) / 2 = 29 above and below.
    expect(box(byUrl(list, ROOM.qrcode!))).toEqual({ top: 641, left: 386, width: 132, height: 132 })
  })

  it('should paint in the order of the table', () => {
    // Names each view by its address, else its text, else its colour, so that pictures, lines and
    // plain rectangles can be compared in one list.
    const order = views({ ...ROOM, coverType: 'video' }).map((view) => view.url ?? view.text ?? view.background)
    // Order matters where views overlap: the play icon has to come after the cover it lies on, and
    // the code after the footer background.
    expect(order.slice(0, 6)).toEqual(['#ffffff', ROOM.fixedBgImage, ROOM.avatar, '小林 邀请您观看', ROOM.coverImage, `${ASSETS}/video-play-icon.png`])
    expect(order.slice(6, 9)).toEqual([ROOM.statusTagImage, ROOM.title, ROOM.subText])
    expect(order.slice(9, 11)).toEqual([ROOM.footerBgImage, `${ASSETS}/logo-icon.png`])
    expect(order.at(-1)).toBe(ROOM.qrcode)
  })

  // At font size 30 a CJK character counts 30 and a Latin letter 15, against a first line of 339.
  // Eleven CJK characters take 330 and fit, twelve take 360; 22 letters take 330, 23 take 345. The
  // mixed title fits up to 9 × 30 + 3 × 15 = 315, and one more character would make 345.
  it.each([
    ['11 CJK characters', '一二三四五六七八九十甲', '', 52],
    ['12 CJK characters', '一二三四五六七八九十甲乙', '乙', 104],
    ['22 Latin letters', 'abcdefghijklmnopqrstuv', '', 52],
    ['23 Latin letters', 'abcdefghijklmnopqrstuvw', 'w', 104],
    ['mixed text', '新品ABC上市了大促销活动开始', '动开始', 104],
  ])('should break %s after the tag by their counted width', (_, title, rest, titleHeight) => {
    const list = views({ ...ROOM, title })
    const first = title.slice(0, title.length - rest.length)
    expect(byText(list, first)).toMatchObject({ top: 421, left: 179 })
    // The first piece was already cut to fit, so an ellipsis there would wrongly suggest lost
    // text; the second piece may still be too long for its line and keeps it.
    expect(byText(list, first)?.ellipsis).toBe(false)
    if (rest) {
      expect(byText(list, rest)).toMatchObject({ top: 473, left: 36, width: 482, maxLines: 1 })
      expect(byText(list, rest)?.ellipsis).not.toBe(false)
    } else expect(list.filter((view) => view.top === 473 && view.type === 'text')).toEqual([])
    // The sub text moves down with the title: 481 below one line, 533 below two.
    expect(byText(list, ROOM.subText!)?.top).toBe(421 + titleHeight + 8)
  })

  it('should give the first line the room that a wider tag leaves', () => {
    const list = views({ ...ROOM, statusTagWidth: '200rpx', statusTagHeight: '40rpx', title: '一二三四五六七八九' })
    // The tag keeps its vertical centre at 445 whatever its height: 429 + 16 by default, 425 + 20
    // here.
    expect(byUrl(list, ROOM.statusTagImage!)).toMatchObject({ top: 421 + 6 - 2, width: 200, height: 40 })
    // 482 − 216 = 266: eight wide characters
    expect(byText(list, '一二三四五六七八')).toMatchObject({ left: 252, width: 266 })
    expect(byText(list, '九')?.top).toBe(473)
  })

  // Without a tag the title is a single box that wraps by itself. Both lines are reserved even for
  // a short title, so the sub text stays at 533.
  it.each(['短', '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸'])('should give the title box two lines without a tag: %s', (title) => {
    const list = views({ ...ROOM, statusTagImage: '', title })
    expect(byText(list, title)).toMatchObject({ top: 421, left: 36, width: 482, height: 104, maxLines: 2 })
    expect(byText(list, ROOM.subText!)?.top).toBe(421 + 104 + 8)
  })

  // The hint has a fixed place in the footer and must not slide up into the space left by the
  // brand.
  it('should leave out logo, name and rule without a brand name, and keep the hint in place', () => {
    const list = views({ ...ROOM, brandName: '' })
    expect(byUrl(list, `${ASSETS}/logo-icon.png`)).toBeUndefined()
    expect(list.filter((view) => view.type === 'rect' && view.top === 711)).toEqual([])
    expect(byText(list, ROOM.hintText!)?.top).toBe(725)
  })

  // Footer and code keep their distance from the bottom: 900 − 190 = 710, and 710 + 29 = 739. A
  // height without a unit is read too; one without a number falls back to 802.
  it.each([
    ['900rpx', 900, 710, 739],
    ['900', 900, 710, 739],
    ['', 802, 612, 641],
    ['tall', 802, 612, 641],
  ])('should move the footer with a card height of %j', (cardHeight, height, footer, qr) => {
    const board = buildPosterBoard({ ...ROOM, cardHeight })
    expect(board.height).toBe(height)
    expect(byUrl(board.views, ROOM.footerBgImage!)?.top).toBe(footer)
    expect(byUrl(board.views, ROOM.qrcode!)?.top).toBe(qr)
  })

  // An unreadable width falls back to 482, not to the 508 used when the field is absent. The cover
  // stays centred, (554 − 400) / 2 = 77, and the title follows its bottom edge: 114 + 300 + 31 =
  // 445.
  it.each([
    ['sizes without a number', { coverWidth: 'auto', coverHeight: 'rpx' }, { left: 36, width: 482, height: 276 }, 421],
    ['other sizes', { coverWidth: '400rpx', coverHeight: '300.5rpx' }, { left: 77, width: 400, height: 300 }, 445],
  ])('should read the cover from %s', (_, size, cover, titleTop) => {
    const list = views({ ...ROOM, ...size })
    expect(byUrl(list, ROOM.coverImage!)).toMatchObject({ top: 114, ...cover })
    expect(byText(list, ROOM.title!)?.top).toBe(titleTop)
  })

  it('should draw the brand rule as ten dashes fading from 1.00 to 0.10', () => {
    const dashes = views(ROOM).filter((view) => view.type === 'rect' && view.top === 711)
    // Dashes of 14 with gaps of 10 give a step of 24, so the last one starts at 252 and ends at
    // 266.
    expect(dashes.map((dash) => [dash.left, dash.width, dash.height])).toEqual(Array.from({ length: 10 }, (_, i) => [36 + 24 * i, 14, 2]))
    expect(dashes.map((dash) => dash.background)).toEqual(
      ['1.00', '0.90', '0.80', '0.70', '0.60', '0.50', '0.40', '0.30', '0.20', '0.10'].map((a) => `rgba(83, 196, 96, ${a})`),
    )
  })

  // With an avatar the line starts after it, 36 + 64 + 16 = 116, leaving 518 − 116 = 402; without
  // one it takes the full 482. A missing name leaves the invite text alone, with no leading space.
  it.each([
    ['with an avatar and a name', { nickname: '小林' }, '小林 邀请您观看', 116, 402],
    ['without an avatar', { avatar: '', nickname: '小林' }, '小林 邀请您观看', 36, 482],
    ['without a name', { nickname: '', inviteText: '邀请您围观' }, '邀请您围观', 116, 402],
  ])('should write the invite line %s', (_, change, line, left, width) => {
    expect(byText(views({ ...ROOM, ...change }), line)).toMatchObject({ top: 44, left, width, fontSize: 26, lineHeight: 36, maxLines: 1 })
  })

  it('should use the live-room assets as full addresses and the page’s pictures as given', () => {
    const list = views({ ...ROOM, coverType: 'video', avatar: '_doc/me.png' })
    // Centred on the cover: half its height down, 114 + 138, less half the icon's 66; across, (554
    // − 66) / 2 = 244.
    expect(byUrl(list, `${ASSETS}/video-play-icon.png`)).toMatchObject({ top: 114 + 138 - 33, left: 244, width: 66, height: 66 })
    expect(byUrl(list, '_doc/me.png')).toMatchObject({ top: 30, left: 36, width: 64, height: 64, radius: 32 })
    expect(byUrl(list, ROOM.qrcode!)).toBeDefined()
  })

  it('should fall back to the footer colour and the default sub text colour', () => {
    const list = views({ ...ROOM, footerBgImage: '', footerBgColor: '#fdf1e7', subTextColor: '' })
    expect(list.find((view) => view.background === '#fdf1e7')).toMatchObject({ top: 612, left: 0, width: 554, height: 190 })
    expect(byText(list, ROOM.subText!)?.color).toBe('#FF3916')
  })

  // The same card is built for both uses. On screen the placeholder circle holds the avatar's
  // room, so the invite line stays at 116; the painted board has no view there and keeps a white
  // ground.
  it('should draw the card colour and an empty avatar circle only on screen', () => {
    const card = { ...ROOM, avatar: '', fixedBgColor: '#fff3e0' }
    const painted = buildPosterBoard(card).views
    const shown = buildPosterBoard(card, { onScreen: true }).views
    expect(painted[0].background).toBe('#ffffff')
    expect(shown[0].background).toBe('#fff3e0')
    expect(painted.some((view) => view.top === 30)).toBe(false)
    expect(shown.find((view) => view.top === 30)).toMatchObject({ type: 'rect', width: 64, radius: 32 })
    expect(byText(shown, '小林 邀请您观看')?.left).toBe(116)
  })
})

describe('title and size rules', () => {
  // Fractions are cut, not rounded, and a text without digits gives undefined rather than 0, so a
  // caller can tell it from a real size.
  it.each([
    ['508rpx', 508],
    [' 32rpx', 32],
    ['12.7rpx', 12],
    ['rpx', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('should read %j as %j', (text, value) => {
    expect(readRpx(text)).toBe(value)
  })

  // The result counts code units, ready for slicing the title. A width that fits exactly is
  // accepted: 15 + 30 = 45. The emoji counts for more than 30, as it no longer fits after two
  // characters in 90, but does after one, giving 1 + 2 = 3 units.
  it.each([
    ['', 339, 0],
    ['ab', 30, 2],
    ['abc', 30, 2],
    ['é中', 45, 2],
    // a character of two code units is not cut in half
    ['一二😀', 90, 2],
    ['一😀', 90, 3],
  ])('should fit %j into %d rpx as %d code units', (title, room, length) => {
    expect(firstLineLength(title, room)).toBe(length)
  })
})
