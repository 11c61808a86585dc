/*
 * Checks the exact texts that the member and store codes carry, the pictures drawn from them, and
 * the small lookups behind the popup, the store card and the save sheet. Code texts are compared
 * as whole strings, so field order counts. Drawn codes are decoded back from their picture and
 * must return the text they were given. The functions are called directly, with no app or server
 * started.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/account/types'
import { decodeQrDataUrl } from '@/shared/testing/read-qr-png'
import {
  boundStationEntry,
  codePopupVariant,
  operatorStationEntry,
  pickupCodeText,
  pngDataUrl,
  scoreCodeText,
  storeCardId,
  storeCodeSaveTexts,
  storeCodeText,
  watchDurationCodeText,
  welfareCodeText,
  type ScoreIdentityCode,
} from './member-codes'
import { drawScoreCode } from './score-code-image'

describe('code texts', () => {
  // The type of an id shows in the result: the store code keeps the number 1001 unquoted because
  // it is serialized as it stands, while the welfare route turns it into text. A null store leaves
  // nothing after "boundStationId=" instead of the word "null".
  it.each([
    ['pickup', pickupCodeText('u1001'), '{"type":"pickupCode","userId":"u1001"}'],
    [
      'welfare',
      welfareCodeText('u1001', 1001),
      '{"path":"/package-activities/pages/coupon-verify/coupon-verify?userId=u1001&boundStationId=1001","type":"welfare-coupon"}',
    ],
    ['store', storeCodeText('u1002', 1001), '{"type":"storeCode","userId":"u1002","stationId":1001}'],
    ['watch-duration', watchDurationCodeText('u1001'), '{"path":"/package-user/pages/watch-duration/watch-duration?targetUserId=u1001","type":"watch-duration"}'],
    ['welfare without a store', welfareCodeText('u1001', null), '{"path":"/package-activities/pages/coupon-verify/coupon-verify?userId=u1001&boundStationId=","type":"welfare-coupon"}'],
  ])('writes the %s code with its fields in order', (_, text, expected) => {
    expect(text).toBe(expected)
  })

  // The rows tell the sources apart by value: "c-9" can come only from the content, "tk-1" only
  // from the separate token.
  const TOKEN = { codeToken: 'tk-1' }
  // The order of preference is an object content, then a text that parses to an object with a
  // type, then type and token, then "". A reply's own type survives a dropped content, as the
  // "memberScore" row shows.
  it.each<[string, ScoreIdentityCode | null, string]>([
    ['an object content as its JSON', { content: { type: 'scoreCode', codeToken: 'c-9' }, ...TOKEN }, '{"type":"scoreCode","codeToken":"c-9"}'],
    ['a JSON text with a type, trimmed', { content: '  {"type":"scoreCode","codeToken":"c-9"}\n', ...TOKEN }, '{"type":"scoreCode","codeToken":"c-9"}'],
    ['a JSON text without a type: type and token', { content: '{"codeToken":"c-9"}', ...TOKEN }, '{"type":"scoreCode","codeToken":"tk-1"}'],
    ['a text that is no JSON: type and token', { content: 'c-9', type: 'memberScore', ...TOKEN }, '{"type":"memberScore","codeToken":"tk-1"}'],
    ['only a token', TOKEN, '{"type":"scoreCode","codeToken":"tk-1"}'],
    ['an empty type counts as none', { type: '', ...TOKEN }, '{"type":"scoreCode","codeToken":"tk-1"}'],
    ['neither content nor token', { content: '', codeToken: '' }, ''],
    ['no reply', null, ''],
  ])('builds the points code from %s', (_, reply, text) => {
    expect(scoreCodeText(reply)).toBe(text)
  })
})

describe('drawScoreCode', () => {
  // The second text is 335 characters long, more than a version 10 symbol holds at any correction
  // level, so a larger version has to be used.
  it.each([
    ['a short code', JSON.stringify({ type: 'scoreCode', codeToken: 'tk-1' })],
    ['a content too long for version 10', JSON.stringify({ type: 'scoreCode', codeToken: 'x'.repeat(300) })],
  ])('draws %s so that it scans back', (_, text) => {
    expect(decodeQrDataUrl(drawScoreCode(text))).toBe(text)
  })

  // A QR symbol takes at most 2953 bytes, so 4000 characters cannot fit; the caller is told by an
  // empty string, not by an exception.
  it('gives nothing for a text no version holds', () => {
    expect(drawScoreCode('x'.repeat(4000))).toBe('')
  })
})

describe('popup and store card', () => {
  it.each([
    ['提货码', 'score-code'],
    ['福利码', 'score-code'],
    ['福利券码', 'score-code'],
    ['积分码', 'score-code'],
    ['门店码', 'default'],
    ['', 'default'],
  ])('shows "%s" in the %s look', (title, variant) => {
    expect(codePopupVariant(title)).toBe(variant)
  })

  // Each id differs in type from its entry: the bound 1001 is a number against the text "1001",
  // the operator's "1002" a text against the number 1002.
  const user: UserInfo = {
    boundStationId: 1001,
    operatorStationId: '1002',
    userStation: [
      { stationId: '1001', stationName: '文本编号店', role: 1 },
      { stationId: 1002, stationName: '梧桐里社区店', role: 3, userId: 'u3' },
    ],
  }

  // The strict comparison finds no entry for the number 1001, yet the card still shows "1001"
  // because storeCardId falls back to the bound id.
  it('takes the bound station only with the same value and type', () => {
    expect(boundStationEntry(user)).toBeUndefined()
    expect(storeCardId(user)).toBe('1001')
    const matching = { ...user, boundStationId: 1002 }
    expect(boundStationEntry(matching)?.stationName).toBe('梧桐里社区店')
    expect(storeCardId(matching)).toBe('1002')
  })

  it('finds the operator station as text', () => {
    expect(operatorStationEntry(user, '1002')?.userId).toBe('u3')
    expect(operatorStationEntry(user, 1001)?.stationName).toBe('文本编号店')
    // An empty id returns before the list is searched.
    expect(operatorStationEntry(user, '')).toBeUndefined()
  })

  // A language that is no string counts as empty, and an empty one means Chinese.
  it.each([
    ['', '保存图片', '保存失败'],
    [undefined, '保存图片', '保存失败'],
    ['zh_CN', '保存图片', '保存失败'],
    ['en', 'Save Image', 'Save failed'],
  ])('labels the save sheet for language %j', (lang, item, failed) => {
    expect(storeCodeSaveTexts(lang)).toEqual({ item, failed })
  })

  it('writes server bytes as a PNG data URL', () => {
    expect(pngDataUrl(new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer)).toBe('data:image/png;base64,iVBORw==')
  })
})
