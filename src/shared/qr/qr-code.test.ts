/*
 * Draws QR pictures and reads them back from the PNG, so encoding, layout and pixel packing are
 * tested together. Other cases fix when a text that does not fit may move to a higher version and
 * when it must throw. The layout arithmetic is also tested alone, without drawing anything.
 */
import { describe, expect, it } from 'vitest'
import { createQrCodeImage, qrLayout, QR_TEXT_TOO_LONG } from './qr-code'
import { decodeQrPicture as decode, readQrPng as readPng } from '../testing/read-qr-png'

const WELFARE = JSON.stringify({ path: '/package-activities/pages/coupon-verify/coupon-verify?userId=u1001&boundStationId=1001', type: 'welfare-coupon' })
/** Byte mode at level M holds 213 bytes in version 10; this does not fit. */
const LONG = JSON.stringify({ type: 'scoreCode', codeToken: 'x'.repeat(240) })

describe('createQrCodeImage', () => {
  // With no options version 8 has 49 modules, so 500 pixels give 10-pixel cells and a margin of 5.
  it.each([
    ['a welfare code at the member-code options', WELFARE, { size: 300, typeNumber: 10, errorCorrectLevel: 'M' }, 300],
    ['Chinese text with the defaults', '门店码：星河湾社区店', {}, 500],
    ['a text grown past version 10', LONG, { size: 300, typeNumber: 10, autoTypeNumber: true }, 300],
  ])('draws %s as a picture that scans back to the text', (_, text, options, width) => {
    const picture = readPng(createQrCodeImage(text, options))
    expect([picture.width, picture.height]).toEqual([width, width])
    expect(decode(picture)).toBe(text)
  })

  // Growth needs exactly true; any other value, even a truthy text, stops at the given version.
  it.each([
    ['growth off', { typeNumber: 10 }],
    ['growth asked with a text instead of true', { typeNumber: 10, autoTypeNumber: 'yes' as unknown as boolean }],
  ])('throws "Text too long to encode" with %s', (_, options) => {
    expect(() => createQrCodeImage(LONG, options)).toThrow(QR_TEXT_TOO_LONG)
  })

  it('grows up to version 40 and throws only beyond it', () => {
    // Version 40 at level M holds 5596 digits in 177 modules a side.
    const grown = { typeNumber: 1, autoTypeNumber: true, size: 177 }
    // At size 177 each module is one pixel with no margin, the smallest picture that holds version
    // 40.
    expect(readPng(createQrCodeImage('9'.repeat(5596), grown)).width).toBe(177)
    expect(() => createQrCodeImage('9'.repeat(5597), grown)).toThrow(QR_TEXT_TOO_LONG)
  })

  it('keeps the code of the given version when the text fits', () => {
    // Version 10 has 57 modules: 5-pixel cells and a 7-pixel margin in 300 pixels.
    const { rgba, width } = readPng(createQrCodeImage('pickup', { size: 300, typeNumber: 10 }))
    const dark = (x: number, y: number) => rgba[(y * width + x) * 4] === 0
    // Along the first module row, pixels 7 and 291 are the outer corners of two finder patterns,
    // so both are dark, with light margin at 6 and 292. A higher version would have smaller cells
    // and a different margin, and would fail here.
    expect([dark(6, 7), dark(7, 7), dark(7 + 57 * 5 - 1, 7), dark(7 + 57 * 5, 7)]).toEqual([false, true, true, false])
  })
})

describe('qrLayout', () => {
  // A whole margin rounds the cell up, so the picture may outgrow the wanted size: 600 / (21 + 2 *
  // 4) is 20.7, so cells of 21 and a width of 29 * 21 = 609. Without one the cell rounds down and
  // the width stays: 300 / 57 gives 5, and half of the 15 left over gives 7.
  it.each([
    ['version 10 centred in 300', 57, 300, undefined, { cell: 5, margin: 7, width: 300 }],
    ['version 1 with a margin of 4 in 600', 21, 600, 4, { cell: 21, margin: 84, width: 609 }],
    ['margin 0 rounds the cell up', 57, 300, 0, { cell: 6, margin: 0, width: 342 }],
    ['a negative margin counts as 0', 57, 300, -2, { cell: 6, margin: 0, width: 342 }],
    ['a fractional margin centres', 57, 300, 1.5, { cell: 5, margin: 7, width: 300 }],
  ])('%s', (_, modules, size, margin, layout) => {
    expect(qrLayout(modules, size, margin)).toEqual(layout)
  })
})
