/*
 * Checks how a product page's request becomes an input record, and how that record and the
 * signed-in user become the mode the page's sections ask. Standalone cases start from a query and
 * may then apply a card scene or a product code; embedded cases lay a host's options over an
 * initial or earlier input. The later groups feed such inputs to the mode with users of different
 * roles and stations, because ordering for a member depends on both. The users and the live-square
 * item are shared by the tables and only read.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/account'
import {
  applyCardScene,
  applyEmbeddedOptions,
  applyProductCode,
  footerOrdersForMember,
  initialProdInput,
  mayOrderForMember,
  parseProdScene,
  prodModeOf,
  readProdQuery,
  type EmbeddedOptions,
  type ProdMode,
  type ProdPageInput,
} from './prod-mode'

/**
 * The bound station, the operated station and the single relation all name the same station, so a
 * case differs only in the role and in which station the page shows.
 */
const staff = (stationId: number, role: number): UserInfo => ({
  userId: `u-${role}`,
  boundStationId: stationId,
  operatorStationId: stationId,
  userStation: [{ stationId, role, relationStatus: 1 }],
})
/**
 * The clerk operates station 1001 like the manager, but role 4 may not order for members, so a
 * refusal there comes from the role. The shopper is bound to 1001 without operating it. `nobody`
 * stands for a page whose user is not known.
 */
const USERS = {
  manager1001: staff(1001, 2),
  deputy1002: staff(1002, 3),
  clerk1001: staff(1001, 4),
  shopper: { userId: 'u1001', boundStationId: 1001, userStation: [{ stationId: 1001, role: 1, relationStatus: 1 }] } satisfies UserInfo,
  nobody: null,
}
type UserKey = keyof typeof USERS

/**
 * The item id is what makes the context live-square; a pool id alone leaves it at `none`, as a
 * later row shows.
 */
const LIVE_ITEM = { itemId: 301, mallPoolId: 9301, proxyMinBuyCount: 2 }
/**
 * Starts from a fresh embedded input, so an option left out keeps its initial value: page mode 1,
 * no station, no contexts.
 */
const embedded = (options: EmbeddedOptions): ProdPageInput => applyEmbeddedOptions(initialProdInput(true), options)

describe('readProdQuery', () => {
  // The last column holds the steps derived from the input. A load needs a product id that
  // survived the digits check, so `501;drop` becomes empty and loads nothing. A flow visit needs
  // only the presence of `cardno` or `isShare`, even when empty. A station check needs a usable
  // station: `0` reads as null, so none is asked for although the page mode stays 2.
  it.each<[string, Record<string, string>, Partial<ProdPageInput>, { load: boolean; flowVisit: boolean; checkStation: boolean }]>([
    ['a mall grid’s product id', { prodId: '501' }, { prodId: '501', pageMode: 1, stationId: null, roomId: '', cardNo: '' }, { load: true, flowVisit: false, checkStation: false }],
    [
      'a station shelf',
      { prodId: '501', prodType: '2', stationId: '1001', seckillId: '9' },
      { prodId: '501', pageMode: 2, stationId: 1001 },
      { load: true, flowVisit: false, checkStation: true },
    ],
    ['a station 0', { prodId: '501', prodType: '2', stationId: '0' }, { pageMode: 2, stationId: null }, { load: true, flowVisit: false, checkStation: false }],
    ['a page mode that is no number', { prodId: '501', prodType: 'x' }, { pageMode: 1 }, { load: true, flowVisit: false, checkStation: false }],
    ['a page mode 0', { prodId: '501', prodType: '0' }, { pageMode: 1 }, { load: true, flowVisit: false, checkStation: false }],
    ['the live room before the broadcast room', { prodId: '501', liveRoomId: '101', broadcastRoomId: '102' }, { roomId: '101' }, { load: true, flowVisit: false, checkStation: false }],
    ['an empty live room', { prodId: '501', liveRoomId: '', broadcastRoomId: '102' }, { roomId: '102' }, { load: true, flowVisit: false, checkStation: false }],
    ['a distributor’s share', { prodId: '501', cardno: 'D88' }, { cardNo: 'D88' }, { load: true, flowVisit: true, checkStation: false }],
    ['the page’s own share link', { prodId: '501', isShare: '1', cardno: '' }, { cardNo: '' }, { load: true, flowVisit: true, checkStation: false }],
    ['ids that are no numbers', { prodId: '501;drop', stationId: '10a', liveRoomId: '1/2' }, { prodId: '', stationId: null, roomId: '' }, { load: false, flowVisit: false, checkStation: false }],
    ['a link’s user id, which is ignored', { prodId: '501', ProductLinkExternalUserId: 'u9' }, { prodId: '501' }, { load: true, flowVisit: false, checkStation: false }],
  ])('should read %s', (_, query, input, steps) => {
    const start = readProdQuery(query)
    // Only the fields a row names are compared, so each row can list just what it is about;
    // `embedded` is added for every row because a query never makes an embedded page.
    expect(start.input).toMatchObject({ ...input, embedded: false })
    // The three steps are picked out and compared exactly, so a step that is wrongly switched on
    // fails as well as a missing one.
    expect({ load: start.load, flowVisit: start.flowVisit, checkStation: start.checkStation }).toEqual(steps)
  })
})

describe('scene of a code', () => {
  // Decoding has to come before the search for a comma, or `501%2CD88` would be taken for a
  // ticket. `tk%E0%A4%A` ends in a broken escape, so decoding throws and the raw text is kept as
  // the ticket. A comma decides for a card even when the product id is unusable: `abc,D88` keeps
  // its card number with an empty id.
  it.each<[string, string | undefined, ReturnType<typeof parseProdScene>]>([
    ['a product id and a card number', '501,D88', { kind: 'card', prodId: '501', cardNo: 'D88' }],
    ['an encoded comma', '501%2CD88', { kind: 'card', prodId: '501', cardNo: 'D88' }],
    ['a third part', '501,D88,extra', { kind: 'card', prodId: '501', cardNo: 'D88' }],
    ['a product id alone before the comma', '501,', { kind: 'card', prodId: '501', cardNo: '' }],
    ['a product id that is no number', 'abc,D88', { kind: 'card', prodId: '', cardNo: 'D88' }],
    ['a ticket', 'tk-9f2', { kind: 'ticket', ticket: 'tk-9f2' }],
    ['a ticket that fails to decode', 'tk%E0%A4%A', { kind: 'ticket', ticket: 'tk%E0%A4%A' }],
    ['no scene', undefined, null],
    ['an empty scene', '', null],
  ])('should read %s', (_, scene, parsed) => {
    expect(parseProdScene(scene)).toEqual(parsed)
  })

  it('should load the product and card of a comma scene over the query’s', () => {
    // Reading the query alone keeps 501 and D88 in the input and returns the scene beside it; the
    // scene's 502 and D99 take over only once it is applied.
    const { input, scene } = readProdQuery({ scene: '502,D99', cardno: 'D88', prodId: '501' })
    expect(scene?.kind).toBe('card')
    // Narrows the union for the compiler. The expectation before it has already failed the test
    // for any other kind, so this return cannot hide one.
    if (scene?.kind !== 'card') return
    expect(applyCardScene(input, scene)).toMatchObject({ prodId: '502', cardNo: 'D99' })
  })

  // The last column says whether the station has to be checked. A group-buy code, type 1, carries
  // an activity and leaves the station alone. A shared code turns the page into a station product,
  // mode 2, only when it brings a usable station.
  it.each<[string, Parameters<typeof applyProductCode>[1], Partial<ProdPageInput>, boolean]>([
    ['a group-buy code', { type: 1, prodId: '601', groupActivityId: '31' }, { prodId: '601', groupActivityId: '31', pageMode: 1, stationId: null, cardNo: '' }, false],
    ['a shared code', { type: 2, prodId: '602', cardNo: 'D88' }, { prodId: '602', cardNo: 'D88', pageMode: 1, stationId: null }, false],
    ['a shared code of a station', { type: 2, prodId: '602', cardNo: 'D88', stationId: '1001' }, { prodId: '602', cardNo: 'D88', pageMode: 2, stationId: 1001 }, true],
  ])('should apply %s', (_, code, input, checkStation) => {
    // The base input comes from a query with nothing but a ticket, so its product id is empty and
    // the expected ids can only have come from the code.
    const applied = applyProductCode(readProdQuery({ scene: 'tk' }).input, code)
    expect(applied.input).toMatchObject(input)
    expect(applied.checkStation).toBe(checkStation)
  })
})

describe('applyEmbeddedOptions', () => {
  it('should read a live-square host’s options', () => {
    // An exact comparison over the initial input, so a field the options should not touch would
    // show up. Numeric product and room ids become text, while the station stays a number.
    expect(embedded({ prodId: 9301, stationId: 1001, broadcastRoomId: 101, prodType: 1, liveSquareContext: LIVE_ITEM, liveSquareMode: 'proxy' })).toEqual({
      ...initialProdInput(true),
      prodId: '9301',
      stationId: 1001,
      roomId: '101',
      pageMode: 1,
      liveSquareContext: LIVE_ITEM,
      liveSquareMode: 'proxy',
    })
  })

  it('should keep ids and page mode that a change leaves out, and reset contexts and flags', () => {
    // The item, the mode text and the group-buy flag are all set away from their defaults here, so
    // the second call has something to reset.
    const first = embedded({ prodId: 9301, stationId: 1001, broadcastRoomId: 101, prodType: 2, cardno: 'D1', liveSquareContext: LIVE_ITEM, liveSquareMode: 'self', shopGroupBuy: true })
    // Only the card number was passed. The ids, the room and page mode 2 carry over from the first
    // input, while contexts, mode text and flag describe the latest options alone and fall back
    // when missing.
    expect(applyEmbeddedOptions(first, { cardno: 'D2' })).toEqual({
      ...first,
      cardNo: 'D2',
      liveSquareContext: null,
      replenishmentContext: null,
      liveSquareMode: '',
      shopGroupBuy: false,
    })
  })

  it.each<[string, EmbeddedOptions, Partial<ProdPageInput>]>([
    ['a station 0', { stationId: 0 }, { stationId: null }],
    ['a station given as text', { stationId: '1002' }, { stationId: 1002 }],
    ['a page mode that is no number', { prodType: 'mall' }, { pageMode: 1 }],
    ['a product id that is no number', { prodId: '9301?x' }, { prodId: '' }],
    ['no options at all', {}, { prodId: '9301', stationId: 1001 }],
  ])('should read %s', (_, options, input) => {
    // The previous input already holds product 9301 and station 1001. A value that is present but
    // unusable therefore clears the old one, as station 0 gives null and `9301?x` gives an empty
    // id, whereas an absent option keeps it.
    expect(applyEmbeddedOptions(embedded({ prodId: 9301, stationId: 1001 }), options)).toMatchObject(input)
  })
})

describe('mayOrderForMember', () => {
  // The role is tested first, then the station. A null station, as on a mall page, suits any
  // manager or deputy; a given one must be the station they operate, so the manager of 1001 is
  // refused at 1002.
  it.each<[UserKey, number | null, boolean]>([
    ['manager1001', null, true],
    ['manager1001', 1001, true],
    ['manager1001', 1002, false],
    ['deputy1002', 1002, true],
    ['clerk1001', 1001, false],
    ['shopper', 1001, false],
    ['nobody', null, false],
  ])('should let %s order for a member at station %s: %s', (user, stationId, may) => {
    expect(mayOrderForMember(USERS[user], stationId)).toBe(may)
  })
})

describe('prodModeOf', () => {
  // The expected mode is partial, so a row states only the flags its case decides.
  type Case = [string, ProdPageInput, UserKey, Partial<ProdMode>]
  // Drops the start steps, since the mode depends only on the input and the user.
  const standalone = (query: Record<string, string>) => readProdQuery(query).input
  // Proxy needs three things at once: a live-square context, mode text `proxy` and a user who may
  // order for the station. When the user fails, the context stays live-square and the page sells
  // and shares as usual. With both contexts the replenishment wins, so even a manager gets no
  // proxy from the link. The group-buy flag counts only beside a live-square item, where it
  // removes the purchase-rule bar and changes the member label.
  it.each<Case>([
    [
      'a mall product',
      standalone({ prodId: '501' }),
      'shopper',
      { embedded: false, pageMode: 1, stationProduct: false, context: 'none', proxy: false, liveOffer: false, purchaseRuleBar: null, sharing: true, liveSquareShare: false },
    ],
    ['a station product', standalone({ prodId: '501', prodType: '2', stationId: '1001' }), 'shopper', { stationProduct: true, context: 'none' }],
    ['page mode 2 without a station', standalone({ prodId: '501', prodType: '2' }), 'shopper', { stationProduct: false }],
    [
      'a live-square product bought for oneself',
      embedded({ prodId: 9301, stationId: 1001, liveSquareContext: LIVE_ITEM, liveSquareMode: 'self' }),
      'manager1001',
      { embedded: true, context: 'liveSquare', proxy: false, liveOffer: true, purchaseRuleBar: 'liveSquare', liveSquareShare: true, sharing: true, proxyOrderLabel: '代客下单' },
    ],
    [
      'a live-square proxy link for the store’s manager',
      embedded({ prodId: 9301, stationId: 1001, liveSquareContext: LIVE_ITEM, liveSquareMode: 'proxy' }),
      'manager1001',
      { context: 'liveSquare', proxy: true, liveSquareShare: false, sharing: false },
    ],
    [
      'a live-square proxy link for another store’s deputy',
      embedded({ prodId: 9301, stationId: 1001, liveSquareContext: LIVE_ITEM, liveSquareMode: 'proxy' }),
      'deputy1002',
      { proxy: false, operatorMayOrder: false, liveSquareShare: true, sharing: true },
    ],
    [
      'a live-square proxy link without a station for a deputy',
      embedded({ prodId: 9301, liveSquareContext: LIVE_ITEM, liveSquareMode: 'proxy' }),
      'deputy1002',
      { proxy: true },
    ],
    ['a live-square proxy link for a write-off clerk', embedded({ prodId: 9301, stationId: 1001, liveSquareContext: LIVE_ITEM, liveSquareMode: 'proxy' }), 'clerk1001', { proxy: false }],
    ['a live-square proxy link for a shopper', embedded({ prodId: 9301, stationId: 1001, liveSquareContext: LIVE_ITEM, liveSquareMode: 'proxy' }), 'shopper', { proxy: false }],
    ['a live-square proxy link signed out', embedded({ prodId: 9301, stationId: 1001, liveSquareContext: LIVE_ITEM, liveSquareMode: 'proxy' }), 'nobody', { proxy: false }],
    [
      'a store group buy',
      embedded({ prodId: 9501, stationId: 1001, liveSquareContext: { itemId: 9501, mallPoolId: 9501 }, liveSquareMode: 'self', shopGroupBuy: true }),
      'shopper',
      { context: 'liveSquare', storeGroupBuy: true, purchaseRuleBar: null, liveOffer: true, proxyOrderLabel: '客户ID', liveSquareShare: true },
    ],
    [
      'a store group buy ordered by staff',
      embedded({ prodId: 9501, stationId: 1001, liveSquareContext: { itemId: 9501, mallPoolId: 9501 }, liveSquareMode: 'proxy', shopGroupBuy: true }),
      'manager1001',
      { storeGroupBuy: true, proxy: true, proxyOrderLabel: '客户ID', sharing: false },
    ],
    [
      'a group-buy flag without a live-square item',
      embedded({ prodId: 9501, shopGroupBuy: true }),
      'shopper',
      { context: 'none', storeGroupBuy: false, proxyOrderLabel: '代客下单' },
    ],
    [
      'a replenishment',
      embedded({ prodId: 9301, stationId: 1001, replenishmentContext: { mallPoolId: 9301 } }),
      'manager1001',
      { context: 'replenishment', liveOffer: true, purchaseRuleBar: 'replenishment', sharing: false, liveSquareShare: false, proxy: false },
    ],
    [
      'both contexts',
      embedded({ prodId: 9301, replenishmentContext: { mallPoolId: 9301 }, liveSquareContext: LIVE_ITEM, liveSquareMode: 'proxy' }),
      'manager1001',
      { context: 'replenishment', proxy: false },
    ],
    ['a live-square item without its item id', embedded({ prodId: 9301, liveSquareContext: { mallPoolId: 9301 } }), 'shopper', { context: 'none', liveOffer: false }],
    ['a plain embedded station product', embedded({ prodId: 501, prodType: 2, stationId: 1001 }), 'shopper', { embedded: true, context: 'none', stationProduct: true, sharing: true }],
  ])('should make %s', (_, input, user, mode) => {
    expect(prodModeOf(input, USERS[user])).toMatchObject(mode)
  })

  it('should follow the user record once it arrives', () => {
    // The input stays the same for both calls, which shows that the operator rule is applied when
    // the mode is derived and not when the options are read. A mode computed before the user is
    // known has to be derived again afterwards.
    const input = embedded({ prodId: 9301, stationId: 1001, liveSquareContext: LIVE_ITEM, liveSquareMode: 'proxy' })
    expect(prodModeOf(input, null).proxy).toBe(false)
    expect(prodModeOf(input, USERS.manager1001).proxy).toBe(true)
  })
})

describe('footerOrdersForMember', () => {
  // The default query has no station, so for those rows the role alone decides; the rows about
  // stores pass their own query.
  const mall = (user: UserKey, query: Record<string, string> = { prodId: '501' }) => prodModeOf(readProdQuery(query).input, USERS[user])
  // The number is the effective product type: 0 is ordinary and gets the entry, 2 is a flash sale
  // and does not. The next column is the combined flag, where a missing value counts as 0 and only
  // 1 hides the entry. The embedded row uses the manager and an ordinary type, so being embedded
  // is its only reason for refusal.
  it.each<[string, ProdMode, number, unknown, boolean]>([
    ['an ordinary product for a manager', mall('manager1001'), 0, 0, true],
    ['an ordinary product without the combined flag', mall('deputy1002'), 0, undefined, true],
    ['a product sold as its combos', mall('manager1001'), 0, 1, false],
    ['a flash-sale product', mall('manager1001'), 2, 0, false],
    ['a write-off clerk', mall('clerk1001'), 0, 0, false],
    ['a shopper', mall('shopper'), 0, 0, false],
    ['another store’s product', mall('manager1001', { prodId: '501', prodType: '2', stationId: '1002' }), 0, 0, false],
    ['the manager’s own store’s product', mall('manager1001', { prodId: '501', prodType: '2', stationId: '1001' }), 0, 0, true],
    ['an embedded page', prodModeOf(embedded({ prodId: 501 }), USERS.manager1001), 0, 0, false],
  ])('should offer the footer’s own staff order for %s: %s', (_, mode, type, combined, shown) => {
    expect(footerOrdersForMember(mode, type, combined)).toBe(shown)
  })
})
