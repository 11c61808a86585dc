/*
 * Pins the captcha helpers to exact strings and numbers: first the proof built from token, point
 * and key, then the geometry that turns touches into such points. Cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { captchaAnswer, clickPoint, pieceWidth, pointJsonOf, sliderBlockLeft, sliderPoint, sliderSuccessText } from './captcha'

describe('captcha proof', () => {
  const slider = { x: 259.625, y: 5 }

  // Without a key the proof is the token, `---` and the point JSON; with one, both fields are
  // enciphered.
  it.each([
    ['plain without a key', '', '{"x":259.625,"y":5}', 'tok-1---{"x":259.625,"y":5}'],
    ['enciphered with the challenge key', 's3cretKey16chars', 'el+4TUif3kkRPHCy4TspX2qLgNwtpwo/iRT3j28B3no=', 'gje5qaDIP43kBVZ5Ths1dEw18IxKfq00YxcIHC1q9xg='],
  ])('is %s', (_, key, pointJson, captchaVerification) => {
    expect(captchaAnswer('tok-1', slider, key)).toEqual({ pointJson, captchaVerification })
  })

  it('writes the keys in the order x, y, also for the click-word list', () => {
    // The input has y first, so passing input order straight through would fail.
    expect(pointJsonOf({ y: 5, x: 1 } as { x: number; y: number })).toBe('{"x":1,"y":5}')
    expect(pointJsonOf([{ x: 10, y: 20 }, { x: 30, y: 40 }, { x: 50, y: 60 }])).toBe('[{"x":10,"y":20},{"x":30,"y":40},{"x":50,"y":60}]')
  })
})

describe('slider geometry on the pages’ 320 × 160 picture', () => {
  // Finger less bar edge less half the block: 120 - 20 - 25 = 75, held within 0 and 268.
  it.each([
    ['far right stops at 268 px', 20 + 400, 268],
    ['left of the bar edge stays at 0', 10, 0],
    ['in the middle follows the finger less half the block', 20 + 100, 75],
    ['just inside the edge does not slip left of it', 20 + 10, 0],
  ])('a touch %s', (_, touchX, left) => {
    expect(sliderBlockLeft(touchX, 20, 320, 50)).toBe(left)
  })

  it('sends the stop at 268 px as x 259.625, unrounded, with y 5', () => {
    // 268 × 310 / 320 = 259.625.
    expect(sliderPoint(268, 320)).toEqual({ x: 259.625, y: 5 })
  })

  // 47 × 320 / 310 is about 48.5, so the width rounds down.
  it.each([
    [320, 48],
    [310, 47],
  ])('draws the piece of a %i px picture %i px wide', (width, piece) => {
    expect(pieceWidth(width)).toBe(piece)
  })

  it('scales a click to whole reference pixels', () => {
    // 80 × 310 / 320 = 77.5 rounds up to 78.
    expect(clickPoint(160, 80, 320, 160)).toEqual({ x: 155, y: 78 })
  })

  it.each([
    [1240, '1.24s验证成功'],
    [800, '0.80s验证成功'],
  ])('reports a drag of %i ms with two decimals', (ms, text) => {
    expect(sliderSuccessText(5000, 5000 + ms)).toBe(text)
  })
})
