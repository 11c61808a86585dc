/*
 * Drives the buying logic on top of the real page state, without the product page's template: the
 * probe components draw only the product name. Their setup leaves the page and the buying object
 * in module variables, and the tests call the methods that taps would call. Results are read from
 * the top route, the storage, the toasts and the list of events raised to a host. A test has to
 * wait for the product and the user record before it acts, which the opening helpers do.
 */
import { defineComponent, h, reactive } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type RecordedRequest, type Reply } from '@/platform/testing'
import type { EmbeddedOptions } from './prod-mode'
import { useProdBuying, type ProdBuying } from './use-prod-buying'
import { useProdPage, type ProdPage, type ReplenishmentSelection } from './use-prod-page'

const ROUTE = 'package-prod/pages/prod/prod'
const HOST = 'probe/prod-host'
const SUBMIT = 'package-prod/pages/submit-order/submit-order'
const SIGNED_IN = { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: { userId: 'u1' } }

/**
 * The list price lies 10 above the sales price, so an expected amount shows which of the two was
 * used: SKU 12 gives 25 or 35.
 */
const sku = (skuId: number, salesPrice: number, stocks: number, properties = '') => ({ skuId, price: salesPrice + 10, salesPrice, stocks, properties, pic: `sku-${skuId}.jpg` })
/**
 * SKU 12 is the cheaper one and SKU 11 comes first in the list, so tests choose by id rather than
 * rely on a default.
 */
const product = (prodId: number | string, fields: Record<string, unknown> = {}) => ({
  prodId: Number(prodId),
  prodName: `商品${prodId}`,
  shopId: 3,
  shopName: '自营店',
  imgs: 'a.jpg',
  pic: 'a.jpg',
  price: 40,
  mold: 0,
  prodType: 0,
  isDelivery: true,
  deliveryModeVO: { hasShopDelivery: true, hasCityDelivery: false, hasUserPickUp: true },
  skuList: [sku(11, 30, 5, '颜色:红'), sku(12, 25, 9, '颜色:蓝')],
  ...fields,
})
const byId = (fields: Record<string, unknown> = {}): Reply => (r: RecordedRequest) => okReply(product(r.query.prodId, fields))

/**
 * Carries no mobile number, which makes the staff order look it up.
 */
const member = { userId: 'u1001', nickName: '小林', levelType: 1, role: 1 }
/**
 * The operator station is what the member picker opens on, and the role sits on the station entry,
 * not on the user.
 */
const managerRecord = {
  userId: 'u2',
  nickName: '王店长',
  boundStationId: 1001,
  operatorStationId: 1001,
  userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }],
}

let app: TestApp | undefined
let page: ProdPage | undefined
let buying: ProdBuying | undefined
/**
 * Keeps events in the order they were raised, as pairs of name and payload. It is emptied in place
 * after each test because the handlers below close over it.
 */
const raised: [string, unknown][] = []
afterEach(() => {
  app?.stop()
  app = undefined
  page = undefined
  buying = undefined
  raised.length = 0
})

const events = {
  openSubmitOrder: (query: Record<string, string>) => raised.push(['openSubmitOrder', query]),
  selectReplenishmentMembers: (payload: { openSkuAfterConfirm: boolean }) => raised.push(['selectReplenishmentMembers', payload]),
  openReplenishmentCart: () => raised.push(['openReplenishmentCart', null]),
  addReplenishmentCart: (payload: unknown) => raised.push(['addReplenishmentCart', payload]),
}

/**
 * Both composables run inside setup, the page first, since the buying logic takes it as its
 * argument.
 */
const Standalone = defineComponent({
  setup() {
    page = useProdPage({ embedded: false })
    buying = useProdBuying(page, { events })
    return () => h('p', page?.state.product?.prodName ?? '')
  },
})

interface Start {
  storage?: Record<string, unknown>
  info?: Reply
  user?: Record<string, unknown>
  script?: (a: TestApp) => void
}

/**
 * The product is scripted on both endpoints, so signed-in and signed-out tests share this set of
 * replies.
 */
function scriptCommon(a: TestApp, info: Reply, user: Record<string, unknown>) {
  a.server.on('GET', '/prod/prodInfo', info)
  a.server.on('GET', '/prod/prodInfo/tourist', info)
  a.server.on('GET', '/p/user/userInfo', okReply(user))
  a.server.on('POST', '/p/prodBrowseLog', okReply(null))
  a.server.on('GET', /costPerPopup/, okReply(null))
}

async function openPage(query: string, { storage = SIGNED_IN, info = byId(), user = { userId: 'u1', boundStationId: 1001 }, script }: Start = {}) {
  const a = await startAppTest({ storage, pages: { [ROUTE]: Standalone } })
  app = a
  scriptCommon(a, info, user)
  // Runs after the common replies and before the page opens, so a test's own replies are in place
  // for the first request.
  script?.(a)
  await a.open(`/${ROUTE}?${query}`)
  await settled(a)
  return a
}

/** The product and the signed-in user's record both arrive before a test taps anything. */
async function settled(a: TestApp) {
  const signedIn = a.storage.keys().includes('b2cToken')
  // Stops as soon as the data is there and gives up after 20 turns, so a load that never completes
  // fails in the test's expectations instead of hanging. Without a token no user record is
  // awaited, as it would not come.
  for (let i = 0; i < 20 && !(page?.state.loaded && (!signedIn || page.state.user)); i++) await a.flush()
}

/**
 * The selection is made reactive and returned, so a test can play the host: it changes the member
 * or raises a version number while the page is mounted, and the buying logic reacts.
 */
async function openEmbedded(options: EmbeddedOptions, selection: ReplenishmentSelection = {}, start: Start = {}) {
  const chosen = reactive<ReplenishmentSelection>(selection)
  const Host = defineComponent({
    setup() {
      page = useProdPage({ embedded: true, options: () => options, selection: () => chosen })
      buying = useProdBuying(page, { selection: () => chosen, events })
      return () => h('p', page?.state.product?.prodName ?? '')
    },
  })
  const a = await startAppTest({ storage: start.storage ?? SIGNED_IN, pages: { [HOST]: Host } })
  app = a
  scriptCommon(a, start.info ?? byId(), start.user ?? { userId: 'u1', boundStationId: 1001 })
  start.script?.(a)
  await a.open(`/${HOST}`)
  await settled(a)
  return { a, chosen }
}

/**
 * Turns a probe that was never mounted into a clear error and narrows the type for the caller.
 */
const must = <T>(value: T | undefined): T => {
  if (value === undefined) throw new Error('the probe did not set up')
  return value
}
const top = (a: TestApp) => a.pages().at(-1)?.fullPath ?? ''
/**
 * Decodes the values, so `D%2601` in an address is compared as `D&01`.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)))

/** The sheet reports its choice as it would after the page's regroup. */
function sheetChooses(skuId: number, quantity = 1) {
  // Takes the entry from the page's current list, as a reload may have replaced it; an id that is
  // not in the list is reported as null, meaning no choice.
  const list = must(page).state.skuList
  must(buying).onSetSku(list.find((entry) => entry.skuId === skuId) ?? null)
  must(buying).onProdNum(quantity)
}

describe('buy now', () => {
  // The first tap opens the sheet and leaves the route alone; the confirm writes the line and
  // navigates. The four stored keys belong to other kinds of order and would otherwise leak into
  // this one. The card number contains an ampersand, so it survives only if it is encoded again in
  // the submit-order address.
  it('should open the sheet first, then hand the line over to submit-order and clear what other orders left', async () => {
    const a = await openPage('prodId=501&cardno=D%2601', {
      storage: { ...SIGNED_IN, b2cProxyOrderCustomer: { userId: 'old' }, b2cLiveOrderPreview: { prodId: 1 }, b2cSelStationItem: { stationId: 9 }, b2cOrderData: { x: 1 } },
    })
    must(buying).buyNow()
    expect(must(buying).buying.sheetOpen).toBe(true)
    expect(top(a)).toContain(ROUTE)
    sheetChooses(12, 2)
    must(buying).confirmPurchase()
    await a.flush()
    expect(a.storage.get('b2cOrderItem')).toEqual({ prodId: 501, skuId: 12, prodCount: 2, shopId: 3, distributionCardNo: 'D&01' })
    for (const key of ['b2cProxyOrderCustomer', 'b2cLiveOrderPreview', 'b2cSelStationItem', 'b2cOrderData']) expect(a.storage.keys()).not.toContain(key)
    expect(must(buying).buying.sheetOpen).toBe(false)
    const url = top(a)
    expect(url).toContain(SUBMIT)
    // Compares the order of the query keys as well as their names.
    expect([...new URLSearchParams(url.slice(url.indexOf('?') + 1)).keys()]).toEqual(['orderEntry', 'orderType', 'mold', 'stationId', 'cardno', 'dvyType'])
    expect(queryOf(url)).toMatchObject({ orderEntry: '1', orderType: '0', stationId: '1001', cardno: 'D&01', dvyType: '1' })
  })

  it('should send a signed-out shopper to the login instead', async () => {
    const a = await openPage('prodId=501', { storage: {} })
    must(buying).openSheetFromRow(undefined, undefined, true)
    sheetChooses(11)
    must(buying).confirmPurchase()
    await a.flush()
    expect(top(a)).toContain('package-user/pages/user-login/user-login')
    // The order line must not be written before the login, or it would be left behind in storage.
    expect(a.storage.keys()).not.toContain('b2cOrderItem')
  })

  // In both rows buy now ends before the sheet opens: combos lead to their own page, and a
  // remaining allowance of 0 out of 3 gives a toast and stays on the route.
  it.each([
    ['a product with combos opens the combo list', { comboList: [{ comboId: 41 }] }, 'package-activities/pages/discount-package/discount-package?comboId=&shopId=3', null],
    ['a limited product whose allowance is used up refuses', { limitCount: 3, limitRealCount: 0 }, ROUTE, '您已达购买上限'],
  ])('%s', async (_name, fields, route, toast) => {
    const a = await openPage('prodId=501', { info: byId(fields) })
    must(buying).buyNow()
    // The combo page is a lazy page: its navigation settles over a few turns.
    for (let i = 0; i < 10 && !top(a).includes(route); i++) await a.flush()
    expect(top(a)).toContain(route)
    // The combo page is not built: its stand-in's own requests are not this page's concern.
    const toasts = a.toasts.map((t) => t.title)
    if (toast) expect(toasts).toContain(toast)
    else expect(toasts).not.toContain('您已达购买上限')
    expect(must(buying).buying.sheetOpen).toBe(false)
  })
})

describe('staff orders for a member', () => {
  const memberScript = (a: TestApp) => {
    a.server.on('GET', '/p/user/getMemberUserInfo', okReply({ records: [{ userId: 'u1001', mobile: '13800000001' }] }))
  }

  // The look-up uses the picker's station 1001 with the member's id, and the reply's `mobile` ends
  // up as `userMobile`. The order then carries the member twice: as `orderUserId` in the address
  // and as the full customer record in storage.
  it('should open the picker on the operator station, complete the mobile and place the order for the member', async () => {
    const a = await openPage('prodId=501', { user: managerRecord, script: memberScript })
    must(buying).openMemberPicker()
    expect(must(buying).buying.picker).toMatchObject({ open: true, stationId: 1001 })

    // The second argument holds the member records; the empty first one shows that the ids are not
    // needed here.
    await must(buying).confirmPickedMembers([], [member])
    expect(must(buying).buying.picker.open).toBe(false)
    expect(a.requests.filter((r) => r.path === '/p/user/getMemberUserInfo').map((r) => r.query)).toEqual([{ stationId: '1001', userId: 'u1001' }])
    // The sheet opens with the member; its confirm completes the staff order.
    expect(must(buying).buying).toMatchObject({ sheetOpen: true, member: { userId: 'u1001', userMobile: '13800000001' } })
    sheetChooses(11, 3)
    must(buying).confirmPurchase()
    await a.flush()
    expect(queryOf(top(a))).toMatchObject({ stationId: '1001', orderUserId: 'u1001' })
    expect(a.storage.get('b2cProxyOrderCustomer')).toEqual({ userId: 'u1001', nickName: '小林', userMobile: '13800000001', role: 1, levelType: 1 })
  })

  // The same manager buys for himself here. A customer record left in storage would place his
  // order in the member's name, so it has to be gone from both storage and address.
  it('should drop the member record on a later plain buy now', async () => {
    const a = await openPage('prodId=501', { user: managerRecord, storage: { ...SIGNED_IN, b2cProxyOrderCustomer: { userId: 'u1001' } } })
    must(buying).buyNow()
    sheetChooses(11)
    must(buying).confirmPurchase()
    await a.flush()
    expect(a.storage.keys()).not.toContain('b2cProxyOrderCustomer')
    expect(queryOf(top(a))).not.toHaveProperty('orderUserId')
  })

  it.each([
    ['without a chosen member', null, '请选择代客下单用户'],
    ['with a member whose look-up fails, still ordering', member, null],
  ])('should confirm %s', async (_name, chosen, toast) => {
    const logs = recordLogs()
    const a = await openPage('prodId=501', {
      user: managerRecord,
      script: (x) => {
        memberScript(x)
        // Scripted after the successful reply for the same path, and expected to take its place.
        x.server.on('GET', '/p/user/getMemberUserInfo', { code: 'A04001', msg: '会员不存在', data: null, success: false })
      },
    })
    must(buying).openMemberPicker()
    await a.flush()
    await must(buying).confirmMember(chosen)
    await a.flush()
    const toasts = a.toasts.map((t) => t.title)
    if (toast) expect(toasts).toContain(toast)
    // A failed look-up only costs the number: the order goes on without a word.
    else expect(toasts.filter((title) => title === '会员信息获取失败' || title === '会员不存在')).toEqual([])
    // Without a member the sheet stays shut, while a failed look-up still opens it; the failure
    // shows up only as a warning in the log.
    expect(must(buying).buying.sheetOpen).toBe(chosen !== null)
    expect(logs.lines('warn')).toEqual(chosen ? ['member mobile look-up failed 会员不存在'] : [])
  })
})

describe('embedded hosts', () => {
  const item = { itemId: 88, mallPoolId: 501, liveRoomId: 7, proxyMinBuyCount: 1 }

  // An embedded page does not navigate itself: the host gets the query, with every value as a
  // string and the card number not encoded. The preview is built from the chosen SKU, hence its
  // own picture and the sales price of 25, and `liveChannelItemId` is the context's item id 88 as
  // text.
  it('should raise the submit-order query to a live-square host, with the preview of the line', async () => {
    const { a } = await openEmbedded({ prodId: 501, stationId: 1001, liveSquareContext: item, liveSquareMode: 'self', cardno: 'D 7', broadcastRoomId: 7 })
    must(buying).buyNow()
    sheetChooses(12, 2)
    must(buying).confirmPurchase()
    await a.flush()
    expect(raised).toEqual([['openSubmitOrder', { orderEntry: '1', orderType: '0', mold: '0', stationId: '1001', liveRoomId: '7', cardno: 'D 7', dvyType: '1' }]])
    expect(a.storage.get('b2cLiveOrderPreview')).toEqual({
      liveChannelItemId: '88', prodId: 501, skuId: 12, shopId: 3, prodCount: 2, prodName: '商品501', pic: 'sku-12.jpg', properties: '颜色:蓝', price: 25, mold: 0,
    })
  })

  // Nothing is raised although the confirm is the same call as in a purchase: the sheet was opened
  // to choose only. The flag is reset with the closing, so that a later buy now is not swallowed.
  it('should only confirm the choice when the live-square sheet was opened from the row', async () => {
    const { a } = await openEmbedded({ prodId: 501, liveSquareContext: item })
    must(buying).openSheetFromRow(undefined, undefined, true)
    must(buying).confirmPurchase()
    await a.flush()
    expect(must(buying).buying).toMatchObject({ sheetOpen: false, confirmOnly: false })
    expect(raised).toEqual([])
  })

  // The host and the page take turns here. The button asks the host for members, a raised
  // `memberConfirmVersion` reports his answer, and a raised `addSuccessVersion` closes the sheet
  // after the cart has taken the line.
  it('should add the whole quantity for the host member once he is confirmed', async () => {
    const replenishment = { mallPoolId: 9, skuList: [{ skuId: 11, stocks: 4 }, { skuId: 12, stocks: 2 }], replenishmentEndTime: '2099-01-01 00:00:00' }
    const { a, chosen } = await openEmbedded({ prodId: 501, replenishmentContext: replenishment }, { totalQuantity: 1, memberConfirmVersion: 0, addSuccessVersion: 0 })
    must(buying).replenishmentButton()
    expect(raised).toEqual([['selectReplenishmentMembers', { openSkuAfterConfirm: true }]])
    // Raised with no member selected: the confirm is noticed, but it brings a toast instead of the
    // sheet.
    chosen.memberConfirmVersion = 1
    await a.flush()
    expect(a.toasts.at(-1)?.title).toBe('您还未选择会员')
    chosen.selectedMember = { nickName: '小林', orderUserId: 'u1001' }
    // The number has to change again for a second confirm to be noticed, so it goes from 1 to 2
    // together with the member.
    chosen.memberConfirmVersion = 2
    await a.flush()
    expect(must(buying).buying).toMatchObject({ sheetOpen: true, memberBuying: true, cartOrBuy: 1 })
    expect(must(buying).sheetProps.value).toMatchObject({ replenishmentMode: true, skuConfirmText: '加入购物车', replenishmentMember: { orderUserId: 'u1001' } })
    // A fractional quantity is cut down, not rounded: 2.7 is raised as 2.
    sheetChooses(11, 2.7)
    must(buying).addToCart()
    expect(raised.at(-1)).toEqual(['addReplenishmentCart', { skuId: 11, quantity: 2 }])
    chosen.addSuccessVersion = 1
    await a.flush()
    expect(must(buying).buying).toMatchObject({ sheetOpen: false, memberBuying: false })
  })
})

describe('delivery and the sheet', () => {
  // With shop delivery off, the page starts on type 2, so choosing 1 is a real change. It costs
  // exactly one more product request, which carries the new type because the server's answer may
  // depend on it. Afterwards the SKUs are regrouped and no stock check is left pending.
  it('should load the product again when express is chosen in the sheet, and refresh the stock for pickup', async () => {
    const a = await openPage('prodId=501', { info: byId({ deliveryModeVO: { hasShopDelivery: false, hasCityDelivery: false, hasUserPickUp: true } }) })
    expect(must(page).state.dvyType).toBe(2)
    const before = a.requests.filter((r) => r.path === '/prod/prodInfo').length
    const regroups = must(page).state.skuRegroup
    must(buying).onDeliveryTypeChange(1)
    await a.flush()
    await a.flush()
    const loads = a.requests.filter((r) => r.path === '/prod/prodInfo')
    expect(loads).toHaveLength(before + 1)
    expect(loads.at(-1)?.query.dvyType).toBe('1')
    expect(must(page).state.skuRegroup).toBeGreaterThan(regroups)
    expect(must(page).state.stockCheckPending).toBe(false)
  })

  // Opening the address book covers the page too, but the shopper comes back to finish his choice,
  // so that one departure is spared. The exemption does not last: after the return, the next hide
  // closes the sheet.
  it('should keep the sheet open while the address book is being opened, and close it on any other hide', async () => {
    const a = await openPage('prodId=501')
    must(buying).openSheetFromRow(undefined, undefined, true)
    must(buying).openAddressBook()
    await a.flush()
    expect(top(a)).toContain('package-user/pages/delivery-address/delivery-address?selectAddress=1')
    expect(must(buying).buying.sheetOpen).toBe(true)
    await a.pressBack()
    await a.flush()
    await a.hide()
    expect(must(buying).buying.sheetOpen).toBe(false)
  })
})
