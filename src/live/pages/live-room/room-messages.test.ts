/*
 * Checks how channel messages, product records and stored chat are turned into the values the room
 * works with. The functions are called directly with plain data and a language key, so nothing is
 * rendered or connected. Much of it concerns malformed input, which has to yield no effect, a
 * missing field or `undefined` and must not throw.
 */
import { describe, expect, it } from 'vitest'
import { readRoomMessage, restoredLines, sheetProducts, viewerLineText } from './room-messages'

/**
 * Shared by both name tests: language 1 picks "Fresh milk", which differs from the name given, so
 * a result in English proves the lookup.
 */
const NAMES = [{ lang: 0, prodName: '鲜牛奶' }, { lang: 1, prodName: 'Fresh milk' }]
const json = (value: unknown) => JSON.stringify(value)

// Content is split by code point, so the waving hand stays one item although it takes two UTF-16
// units. A price such as "1e" is left out while the explanation itself is kept; a product id that
// is not digits drops the whole explanation.
describe('readRoomMessage', () => {
  it.each([
    ['a chat line, as single characters', { msgType: 1, userType: 2, nickName: '小林', content: '你好👋' }, [{ kind: 'chat', line: { userType: 2, nickName: '小林', content: ['你', '好', '👋'] } }]],
    ['markup in a chat line stays text', { msgType: 1, userType: 1, nickName: '店', content: '<b>' }, [{ kind: 'chat', line: { userType: 1, nickName: '店', content: ['<', 'b', '>'] } }]],
    [
      'an explanation, named in the stored language',
      { msgType: 2, explainStatus: 1, prodId: 9301, prodName: '鲜牛奶', prodLangList: NAMES, pic: 'p.jpg', price: '29.9', activityPrice: 25.9 },
      [{ kind: 'explainStart', product: { prodId: '9301', prodName: 'Fresh milk', pic: 'p.jpg', price: 29.9, activityPrice: 25.9 } }],
    ],
    ['an explanation with prices that are no numbers', { msgType: 2, explainStatus: 1, prodId: '7', prodName: 'x', price: '1e', activityPrice: null }, [{ kind: 'explainStart', product: { prodId: '7', prodName: 'x', pic: '' } }]],
    ['an explanation whose product id is no digits', { msgType: 2, explainStatus: 1, prodId: '7;drop', prodName: 'x' }, []],
    ['the end of an explanation', { msgType: 2, explainStatus: 0, prodId: 9301 }, [{ kind: 'explainEnd' }]],
    ['a viewer count', { msgType: 4, liveUserCount: 128 }, [{ kind: 'viewerCount', count: 128 }]],
    ['type 5', { msgType: 5 }, []],
    ['a changed product list', { msgType: 5, cmd: 'prodError' }, [{ kind: 'productsChanged' }]],
    ['a status command', { cmd: 'liveStatus', status: 2, liveStatus: 1 }, [{ kind: 'status', status: 2 }]],
    ['a status command with status 0 takes liveStatus', { cmd: 'liveStatus', status: 0, liveStatus: 3 }, [{ kind: 'status', status: 3 }]],
    ['a status command back to "not started"', { cmd: 'liveStatus', status: 0, liveStatus: 0 }, [{ kind: 'status', status: 0 }]],
  ])('%s', (_, message, effects) => {
    expect(readRoomMessage(json(message), 1)).toEqual(effects)
  })

  // Some of these fail to parse; others are valid JSON but not objects. Either way the result is
  // an empty list.
  it.each(['not json', '[1,2]', 'null', '"text"', ''])('should ignore the content %j', (content) => {
    expect(readRoomMessage(content, 1)).toEqual([])
  })
})

describe('the viewer line and the product pages', () => {
  it('should send the fields in their order', () => {
    expect(viewerLineText('你好', '小林')).toBe('{"msgType":1,"content":"你好","userType":2,"nickName":"小林"}')
  })

  // The key comes as the text "1" here and still matches the number in the list. The second
  // product has no entry for that language and keeps its own name, and its missing coupons become
  // an empty list.
  it('should name products in the stored language and keep three coupons', () => {
    const coupons = [1, 2, 3, 4].map((couponId) => ({ couponId }))
    const [named, plain] = sheetProducts(
      [
        { prodId: 1, product: { prodId: 1, prodName: '鲜牛奶', prodLangList: NAMES, couponDtos: coupons } },
        { prodId: 2, product: { prodId: 2, prodName: '酸奶', prodLangList: [{ lang: 0, prodName: '酸奶' }] } },
      ],
      '1',
    )
    expect([named.product?.prodName, named.product?.couponDtos?.map((c) => c.couponId)]).toEqual(['Fresh milk', [1, 2, 3]])
    expect([plain.product?.prodName, plain.product?.couponDtos]).toEqual(['酸奶', []])
    expect(sheetProducts([{ prodId: 1, product: { prodName: '鲜牛奶', prodLangList: NAMES } }], '')[0].product?.prodName).toBe('鲜牛奶')
  })
})

// `undefined` stands for "nothing to restore", which differs from an empty list of lines. A bare
// array carries no room id, so it cannot be matched to a room and is refused.
describe('restoredLines', () => {
  const lines = [{ userType: 2, nickName: '小林', content: ['好'] }]
  it.each([
    ['the same room', json({ roomId: 601, lines }), lines],
    ['another room', json({ roomId: 602, lines }), undefined],
    ['a bare list of an older build', json(lines), undefined],
    ['a corrupt text', '{', undefined],
    ['nothing', '', undefined],
  ])('should restore %s', (_, stored, expected) => {
    expect(restoredLines(stored, 601)).toEqual(expected)
  })
})
