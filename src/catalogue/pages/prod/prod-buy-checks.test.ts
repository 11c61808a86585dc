/*
 * Pins down the decisions the product page takes on the way to checkout, table by table. A shared
 * factory turns an input and a user into a full buying context whose mode comes from the real mode
 * rules, and each row bends the few fields that matter to its case. The checks return plain step
 * objects and get the clock as an argument, so the tests need neither mocks nor a rendered page.
 * The last block flattens the footer's buttons to short texts, so one row covers wording, look and
 * action together.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/account'
import type { LiveSquareItem } from '../../records/live-square-product'
import type { Sku } from '../../records/product'
import { serverTimeMs } from '../../services/product-rules'
import {
  BuyToast,
  buyAreaOf,
  buyNowStep,
  confirmPurchaseStep,
  isLinkVoid,
  isSoldOut,
  memberConfirmedStep,
  memberPickerStation,
  memberPickerStep,
  replenishmentAddStep,
  replenishmentButtonStep,
  type BuyAreaContext,
  type BuyContext,
} from './prod-buy-checks'
import { applyEmbeddedOptions, initialProdInput, prodModeOf, type ProdPageInput, type ReplenishmentItem } from './prod-mode'

/**
 * Read with the same parser the checks apply to expiry texts, so "12:00:00" in a row equals this
 * clock to the millisecond and the boundary cases hold.
 */
const NOW = serverTimeMs('2026-12-31 12:00:00')
/**
 * Works at station 1001, the station the live-square input also names; the row that moves the page
 * to station 1002 loses the right to order for a member.
 */
const manager: UserInfo = { userId: 'm1', operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const shopper: UserInfo = { userId: 'u1', boundStationId: 1001 }
const MEMBER = { userId: 88 }
const LIVE_ITEM: LiveSquareItem = { itemId: 301 }

const standalone: ProdPageInput = { ...initialProdInput(false), prodId: '501' }
/**
 * The item goes in through the embedded options and comes back out as `input.liveSquareContext`,
 * which `context` copies into `liveSquareItem`. Rows for a void link replace that copy and leave
 * the input alone.
 */
const liveSquare = (mode = 'self') => applyEmbeddedOptions(initialProdInput(true), { prodId: 501, stationId: 1001, liveSquareContext: LIVE_ITEM, liveSquareMode: mode })

/**
 * The defaults pass every check, so an untouched context ends in `handOver`: two pieces of the
 * allowance of three are left, the sheet is open and the shopper is signed in. `extra` is spread
 * last and shallowly, so a row that gives `product` replaces the whole product, limits included.
 * The mode follows `input` and `user`; changing the user therefore changes who may order for a
 * member.
 */
function context(extra: Partial<BuyContext> = {}, input: ProdPageInput = standalone, user: UserInfo | null = shopper): BuyContext {
  return {
    mode: prodModeOf(input, user),
    product: { prodId: 501, limitCount: 3, limitRealCount: 2, isCombinedSingle: 0 },
    effectiveType: 0,
    modes: { hasShopDelivery: true, hasCityDelivery: false, hasUserPickUp: false },
    deliverable: true,
    dvyType: 1,
    selectedSku: { skuId: 11 },
    skuList: [{ skuId: 11 }],
    quantity: 1,
    member: null,
    liveSquareItem: input.liveSquareContext,
    now: NOW,
    sheetOpen: true,
    confirmOnly: false,
    signedIn: true,
    ...extra,
  }
}

const limitToast = { kind: 'toast', text: BuyToast.LIMIT_REACHED }

describe('isLinkVoid', () => {
  // The flag counts only as `true`, `1` or `'1'`; a plain truthiness test would wrongly void the
  // link flagged `'0'`. An expiry equal to the clock is already over, one second later is still
  // live. An unreadable expiry voids the link, while an empty one means that none was set.
  it.each<[string, LiveSquareItem, boolean]>([
    ['a live link', { itemId: 1 }, false],
    ['a link flagged true', { linkInvalid: true }, true],
    ['a link flagged 1', { linkInvalid: 1 }, true],
    ['a link flagged "1"', { linkInvalid: '1' }, true],
    ['a link flagged "0"', { linkInvalid: '0' }, false],
    ['a link expiring later', { proxyLinkExpireTime: '2026-12-31 12:00:01' }, false],
    ['a link expiring this second', { proxyLinkExpireTime: '2026-12-31 12:00:00' }, true],
    ['an expiry that cannot be read', { proxyLinkExpireTime: 'soon' }, true],
    ['an empty expiry', { proxyLinkExpireTime: '' }, false],
  ])('should read %s', (_, item, expected) => {
    expect(isLinkVoid(item, NOW)).toBe(expected)
  })
})

describe('confirmPurchaseStep', () => {
  // Many rows fix the order of the checks. Confirm-only closes the sheet before delivery, limit or
  // login are looked at, and a closed sheet opens before a login is asked for. The SKU's allowance
  // replaces the product's in both directions: 0 on the SKU refuses though the product has 2 left,
  // and 1 on the SKU passes though the product has 0. A limit count of 0 means no limit, so a
  // remaining count of 0 is then ignored.
  it.each<[string, BuyContext, unknown]>([
    ['hand over from the open sheet', context(), { kind: 'handOver' }],
    ['open the sheet first', context({ sheetOpen: false }), { kind: 'openSheet' }],
    ['start the login once the sheet is open', context({ signedIn: false }), { kind: 'login' }],
    ['refuse a void live-square link', context({ liveSquareItem: { itemId: 301, linkInvalid: true } }, liveSquare()), { kind: 'toast', text: BuyToast.LINK_VOID }],
    ['only close the sheet opened from the SKU row', context({ confirmOnly: true }, liveSquare()), { kind: 'closeSheet' }],
    ['ignore confirm-only on the plain page', context({ confirmOnly: true, sheetOpen: false }), { kind: 'openSheet' }],
    ['do nothing when express cannot reach the address', context({ deliverable: false }), { kind: 'stop' }],
    ['go on undeliverable when pickup is offered', context({ deliverable: false, modes: { hasShopDelivery: true, hasCityDelivery: false, hasUserPickUp: true } }), { kind: 'handOver' }],
    ['refuse on the SKU’s spent allowance', context({ selectedSku: { skuId: 11, limitRealCount: 0 } }), limitToast],
    ['let the SKU’s allowance win over the product’s', context({ product: { limitCount: 3, limitRealCount: 0 }, selectedSku: { skuId: 11, limitRealCount: 1 } }), { kind: 'handOver' }],
    ['refuse on the product’s spent allowance', context({ product: { limitCount: 3, limitRealCount: 0 } }), limitToast],
    ['not limit a product without a limit count', context({ product: { limitCount: 0, limitRealCount: 0 } }), { kind: 'handOver' }],
    ['leave the limit to the sheet in live-square mode', context({ selectedSku: { skuId: 11, limitRealCount: 0 } }, liveSquare()), { kind: 'handOver' }],
    ['leave the limit to the sheet for a member', context({ member: MEMBER, selectedSku: { skuId: 11, limitRealCount: 0 } }, standalone, manager), { kind: 'handOver' }],
    ['refuse a member for staff who may not order for one', context({ member: MEMBER }), { kind: 'stop' }],
    ['skip the sheet of a points product with one SKU', context({ sheetOpen: false, effectiveType: 3 }), { kind: 'handOver' }],
    ['open the sheet of a points product with two SKUs', context({ sheetOpen: false, effectiveType: 3, skuList: [{ skuId: 1 }, { skuId: 2 }] }), { kind: 'openSheet' }],
    ['ask for a quantity in live-square mode', context({ quantity: 0 }, liveSquare()), { kind: 'toast', text: BuyToast.NO_QUANTITY }],
    ['stop silently without a quantity elsewhere', context({ quantity: 0 }), { kind: 'stop' }],
  ])('should %s', (_, ctx, expected) => {
    expect(confirmPurchaseStep(ctx)).toEqual(expected)
  })
})

describe('buyNowStep', () => {
  // Has no limit count, so the limit check lets it through; the second row adds a spent limit to
  // show that the refusal comes before the combo list.
  const combos = { prodId: 501, comboList: [{ comboId: 1 }] }
  // The member row differs from its counterpart under `confirmPurchaseStep`. There a member lifts
  // the page's limit and the purchase is handed over; here the member is cleared first, so the
  // SKU's allowance of 0 refuses again.
  it.each<[string, BuyContext, unknown]>([
    ['open the combo list instead of the sheet', context({ sheetOpen: false, product: combos }), { kind: 'openCombos' }],
    ['refuse on the limit before the combos', context({ product: { ...combos, limitCount: 1, limitRealCount: 0 } }), limitToast],
    ['drop the chosen member, so the page’s limit applies', context({ member: MEMBER, selectedSku: { limitRealCount: 0 } }, standalone, manager), limitToast],
    ['refuse a void link', context({ liveSquareItem: { proxyLinkExpireTime: '2026-12-31 11:00:00' } }, liveSquare()), { kind: 'toast', text: BuyToast.LINK_VOID }],
    ['confirm the purchase otherwise', context({ sheetOpen: false }), { kind: 'openSheet' }],
  ])('should %s', (_, ctx, expected) => {
    expect(buyNowStep(ctx)).toEqual(expected)
  })
})

describe('memberPickerStep', () => {
  // The right to order for a member is checked before the link and the delivery, so someone
  // without it is stopped silently and gets no toast about a void link. The void-link row uses the
  // manager for that reason.
  it.each<[string, BuyContext, unknown]>([
    ['open the picker for a manager on the plain page', context({}, standalone, manager), { kind: 'openPicker' }],
    ['refuse a shopper', context(), { kind: 'stop' }],
    ['refuse a combined-single product', context({ product: { isCombinedSingle: 1 } }, standalone, manager), { kind: 'stop' }],
    ['refuse another station’s page', context({}, { ...standalone, stationId: 1002 }, manager), { kind: 'stop' }],
    ['open it in live-square proxy mode', context({}, liveSquare('proxy'), manager), { kind: 'openPicker' }],
    ['refuse a void proxy link', context({ liveSquareItem: { linkInvalid: 1 } }, liveSquare('proxy'), manager), { kind: 'toast', text: BuyToast.LINK_VOID }],
    ['do nothing when the product cannot be delivered', context({ deliverable: false }, standalone, manager), { kind: 'stop' }],
  ])('should %s', (_, ctx, expected) => {
    expect(memberPickerStep(ctx)).toEqual(expected)
  })

  // A station that is found comes back without a `kind`, which sets it apart from a refusal. The
  // shopper has a bound station but no operator station, and the bound one is not used as a
  // substitute.
  it.each<[string, number | null, UserInfo | null, unknown]>([
    ['the page’s station', 1001, manager, { stationId: 1001 }],
    ['the operator’s station', null, manager, { stationId: 1001 }],
    ['no station at all', null, shopper, { kind: 'toast', text: BuyToast.NO_OPERATOR_STATION }],
  ])('should list the members of %s', (_, stationId, user, expected) => {
    expect(memberPickerStation({ stationId }, user)).toEqual(expected)
  })
})

describe('replenishment', () => {
  // Ready to be added by default: it ends twelve hours after the clock and one SKU has stock.
  const item = (extra: Partial<ReplenishmentItem>): ReplenishmentItem => ({ mallPoolId: 9, replenishmentEndTime: '2027-01-01 00:00:00', skuList: [{ skuId: 1, stocks: 3 }], ...extra })

  // An add in flight stops the tap before the end time or the stock is read. Negative stock counts
  // as none, so stocks of 0 and -1 are sold out together.
  it.each<[string, ReplenishmentItem, boolean, unknown]>([
    ['ask the host for members', item({}), false, { kind: 'selectMembers' }],
    ['do nothing while the host adds', item({}), true, { kind: 'stop' }],
    ['refuse a replenishment that has ended', item({ replenishmentEndTime: '2026-12-31 11:59:59' }), false, { kind: 'toast', text: BuyToast.REPLENISHMENT_ENDED }],
    ['refuse when no SKU has stock', item({ skuList: [{ stocks: 0 }, { stocks: -1 }] }), false, { kind: 'toast', text: BuyToast.SOLD_OUT }],
  ])('button should %s', (_, entry, adding, expected) => {
    expect(replenishmentButtonStep(entry, adding, NOW)).toEqual(expected)
  })

  // Quantities are cut, not rounded: 2.7 becomes 2, and 0.9 becomes 0 and is refused. A SKU object
  // without an id is treated like no SKU.
  it.each<[string, boolean, unknown, { skuId?: number } | null, unknown, unknown]>([
    ['add the whole pieces', false, MEMBER, { skuId: 11 }, 2.7, { kind: 'add', skuId: 11, quantity: 2 }],
    ['do nothing while the host adds', true, MEMBER, { skuId: 11 }, 1, { kind: 'stop' }],
    ['ask for a member', false, null, { skuId: 11 }, 1, { kind: 'toast', text: BuyToast.NO_MEMBER_YET }],
    ['ask for a SKU', false, MEMBER, {}, 1, { kind: 'toast', text: BuyToast.NO_SKU }],
    ['ask for a quantity below one piece', false, MEMBER, { skuId: 11 }, 0.9, { kind: 'toast', text: BuyToast.NO_QUANTITY }],
  ])('add should %s', (_, adding, member, sku, quantity, expected) => {
    expect(replenishmentAddStep(adding, member, sku, quantity)).toEqual(expected)
  })

  // Opening the sheet lifts a quantity of 0 to 1, whereas the add itself refuses anything below
  // one piece.
  it.each<[string, unknown, unknown, unknown]>([
    ['open the sheet with the whole quantity', MEMBER, 2.7, { kind: 'openSheet', quantity: 2 }],
    ['open it with at least one piece', MEMBER, 0, { kind: 'openSheet', quantity: 1 }],
    ['ask for a member first', null, 2, { kind: 'toast', text: BuyToast.NO_MEMBER_YET }],
  ])('member confirmation should %s', (_, member, quantity, expected) => {
    expect(memberConfirmedStep(member, quantity)).toEqual(expected)
  })
})

describe('isSoldOut', () => {
  // A flash-sale stock of 0 outweighs a plain stock of 5, and an empty stock text is passed over
  // in favour of the server's flag. A SKU without any stock field counts as available. The empty
  // list needs its own branch, because `every` on an empty array is true and would report sold out
  // with nothing selected.
  it.each<[string, Sku[], Sku | null, boolean]>([
    ['every SKU without stock', [{ stocks: 0 }, { stocks: -2 }], null, true],
    ['one SKU in stock', [{ stocks: 0 }, { stocks: 1 }], null, false],
    ['flash-sale stock before the plain stock', [{ seckillStocks: 0, stocks: 5 }], null, true],
    ['an empty stock text, then the server’s flag', [{ seckillStocks: '', isHasStock: false }], null, true],
    ['a SKU without any stock field', [{ skuId: 1 }], null, false],
    ['no list: the selected SKU', [], { stocks: 0 }, true],
    ['no list and nothing selected', [], null, false],
  ])('should read %s', (_, list, selected, expected) => {
    expect(isSoldOut(list, selected)).toBe(expected)
  })
})

describe('buyAreaOf', () => {
  // Each button becomes "text|on or off|action", so a row also fixes the number of buttons and
  // their order from left to right. Buttons drawn off keep their action.
  const area = (extra: Partial<BuyAreaContext>, input: ProdPageInput = standalone, user: UserInfo | null = shopper) =>
    buyAreaOf({ ...context({}, input, user), replenishmentItem: null, adding: false, ...extra }).map(({ text, disabled, action }) => `${text}|${disabled ? 'off' : 'on'}|${action}`)
  // Only sets the mode. The button reads its end time and stock from `replenishmentItem`, which
  // each replenishment row passes separately.
  const replenishment = applyEmbeddedOptions(initialProdInput(true), { prodId: 9, replenishmentContext: { mallPoolId: 9 } })
  const item = (extra: Partial<ReplenishmentItem>): ReplenishmentItem => ({ mallPoolId: 9, replenishmentEndTime: '2027-01-01 00:00:00', skuList: [{ skuId: 1, stocks: 3 }], ...extra })

  // Several rows make two conditions true to show which text wins. A void link hides sold out,
  // sold out hides the add in flight, and an ended replenishment hides the sold-out state that its
  // empty SKU list would give. A proxy link opened by the shopper falls back to the plain buy
  // button, since the mode grants proxy only to those who may use it.
  it.each<[string, string[], string[]]>([
    ['buy for a shopper', area({}), ['立即购买|on|buyNow']],
    ['order for a member beside the buy button for a manager', area({}, standalone, manager), ['代客下单|on|pickMember', '立即购买|on|buyNow']],
    ['no member button for a combined-single product', area({ product: { isCombinedSingle: 1 } }, standalone, manager), ['立即购买|on|buyNow']],
    ['both drawn off when the product cannot be delivered', area({ deliverable: false }, standalone, manager), ['代客下单|off|pickMember', '立即购买|off|buyNow']],
    ['the limit reached', area({ selectedSku: { limitRealCount: 0 } }), ['您已达购买上限|off|buyNow']],
    ['nothing for a points product', area({ effectiveType: 3 }), []],
    ['live-square buy', area({}, liveSquare()), ['立即购买|on|buyNow']],
    ['live-square proxy', area({}, liveSquare('proxy'), manager), ['代客下单|on|pickMember']],
    ['a refused proxy link selling as self', area({}, liveSquare('proxy'), shopper), ['立即购买|on|buyNow']],
    ['a void link before sold out', area({ liveSquareItem: { linkInvalid: true }, skuList: [{ stocks: 0 }] }, liveSquare()), ['链接已失效|off|buyNow']],
    ['a sold-out live-square product', area({ skuList: [{ stocks: 0 }] }, liveSquare()), ['已售罄|off|buyNow']],
    ['replenishment add', area({ replenishmentItem: item({}) }, replenishment), ['加入购物车|on|replenishment']],
    ['replenishment while the host adds', area({ replenishmentItem: item({}), adding: true }, replenishment), ['加入中|off|replenishment']],
    ['replenishment sold out', area({ replenishmentItem: item({ skuList: [{ stocks: 0 }] }), adding: true }, replenishment), ['已售罄|off|replenishment']],
    ['replenishment ended', area({ replenishmentItem: item({ replenishmentEndTime: '2026-12-30 00:00:00', skuList: [] }) }, replenishment), ['商品链接已失效|off|replenishment']],
  ])('should show %s', (_, buttons, expected) => {
    // The buttons were already computed while the table was built, so an exception in `buyAreaOf`
    // would surface when the tests are collected, not inside a single case.
    expect(buttons).toEqual(expected)
  })
})
