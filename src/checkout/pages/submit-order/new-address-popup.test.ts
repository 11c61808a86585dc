/*
 * Drives the checkout page in a test app whose server answers are scripted, and checks the
 * new-address popup from prefill to save. `openPicked` stores a login, a buy-now line and a last
 * address record, registers the replies, then opens the page as if the map picker had returned.
 * The tests then type and tap through the DOM and judge the result by the rendered popup, the
 * recorded requests and the toasts. The running app sits in one shared variable so that it can be
 * stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, startAppTest, type TestApp } from '@/app/testing'
import { okReply, type Reply } from '@/platform/testing'
import { translate } from '@/shell/i18n'

const ROUTE = 'package-prod/pages/submit-order/submit-order'
const NEW_ADDRESS = { addrId: 77, receiver: '小林', mobile: '13800000001', province: '上海市', city: '上海市', area: '浦东新区', addr: '世纪大道 100 号' }
/**
 * The three nested ids come back in the expected save body: 310000 as `provinceId`, 310100 as
 * `cityId` and 310115 as `areaId`.
 */
const REGIONS = [{ areaId: 310000, areaName: '上海市', areas: [{ areaId: 310100, areaName: '上海市', areas: [{ areaId: 310115, areaName: '浦东新区' }] }] }]
/** The map picker's return: the picked place in the page's own query. */
const PICKED = `dvyType=1&orderEntry=1&module=locationPicker&addr=${encodeURIComponent('上海市上海市浦东新区世纪大道 100 号')}&name=${encodeURIComponent('东方大厦')}&latng=31.23,121.5`

const confirmed = (userAddr: unknown) =>
  okReply({
    orderType: 'ORDINARY',
    mold: 0,
    shopCartOrders: [{ shopId: 3, shopName: '自营店', shopCartItemDiscounts: [{ shopCartItems: [{ prodId: 501, skuId: 11, basketId: 0, prodName: '山泉水', price: 19.9, prodCount: 1, mold: 0 }] }] }],
    dvyTypes: [{ shopId: 3, stationId: 0, dvyType: 1 }],
    actualTotal: 19.9,
    total: 19.9,
    totalCount: 1,
    userAddr,
  })

vi.setConfig({ testTimeout: 20_000 })

let app: TestApp | undefined
// The optional call covers a test that failed before `app` was assigned; clearing it keeps a later
// cleanup from stopping the same app twice.
afterEach(() => {
  app?.stop()
  app = undefined
})

const popup = (a: TestApp) => a.root.querySelector<HTMLElement>('[data-testid="new-address-popup"]')
const field = (a: TestApp, id: string) => a.root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-testid="new-address-${id}"]`)!
const adds = (a: TestApp) => a.requests.filter((r) => r.path === '/p/address/addAddr')

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * form state to follow.
 */
async function type(a: TestApp, id: string, value: string) {
  const input = field(a, id)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await a.flush()
}

async function openPicked(options: { addReply?: Reply; savedAddresses?: number; query?: string } = {}) {
  // Counts confirm answers: the first one always has a null address, and later ones stay null
  // until an add-address request has been recorded.
  let answers = 0
  const a = await startAppTest({
    storage: { b2cToken: 'token-1', b2cHadLogin: true, b2cUserInfo: { userId: 'u1001' }, b2cOrderItem: { prodId: 501, skuId: 11, prodCount: 1, shopId: 3 }, b2cAddrInfo: { receiver: '小林', mobile: '13800000001' } },
  })
  // Assigned before the page opens, so a failure while loading still leaves the app for
  // `afterEach` to stop.
  app = a
  // The order has no address until the server names the one just added.
  a.server.on('POST', '/p/order/confirm', () => confirmed(answers++ === 0 || adds(a).length === 0 ? null : NEW_ADDRESS))
  // Only the number of addresses matters here: the default 2 stays below the limit of 10 that
  // blocks a save.
  a.server.on('GET', '/p/address/list', okReply(Array.from({ length: options.savedAddresses ?? 2 }, (_, i) => ({ addrId: i + 1 }))))
  a.server.on('GET', '/p/score/scoreInfo', okReply({ score: 0 }))
  a.server.on('GET', '/p/area/getAreaListInfo', okReply(REGIONS))
  a.server.on('POST', '/p/address/addAddr', options.addReply ?? okReply(null))
  await a.open(`/${ROUTE}?${options.query ?? PICKED}`)
  // The saved addresses are counted on the turn after the load.
  await a.advance(1)
  await settle(a)
  return a
}

describe('checkout new-address popup', () => {
  it("should open on the map picker's return, filled from the place and the last address record", async () => {
    const a = await openPicked()
    expect(popup(a)?.textContent).toContain(translate('newShippingAddress'))
    expect(field(a, 'receiver').value).toBe('小林')
    expect(field(a, 'mobile').value).toBe('13800000001')
    expect(field(a, 'region').textContent).toContain('上海市 上海市 浦东新区')
    // The region leaves the detail address.
    expect(field(a, 'detail').value).toBe('世纪大道 100 号')
  })

  it('should stay shut when the page was not opened by the picker', async () => {
    const a = await openPicked({ query: 'dvyType=1&orderEntry=1' })
    expect(popup(a)).toBeNull()
  })

  it('should save the address, close, and show it once the next confirmation names it', async () => {
    const a = await openPicked()
    await a.tap('[data-testid="new-address-confirm"]')
    await settle(a)
    // The picker's `31.23,121.5` is split at the comma and never converted, so `lat` and `lng` are
    // sent as strings.
    expect(adds(a).map((r) => r.body)).toEqual([
      { receiver: '小林', mobile: '13800000001', addr: '世纪大道 100 号', province: '上海市', provinceId: 310000, city: '上海市', cityId: 310100, areaId: 310115, area: '浦东新区', userType: 0, lat: '31.23', lng: '121.5' },
    ])
    // The popup closes on a 200 ms timer after a successful save, and the same timer asks for the
    // new confirmation.
    await a.advance(200)
    await settle(a)
    expect(popup(a)).toBeNull()
    // One confirmation comes from the page load and one from the save.
    expect(a.requests.filter((r) => r.path === '/p/order/confirm')).toHaveLength(2)
    expect(a.root.querySelector('[data-testid="submit-order-address"]')?.textContent).toContain('小林 13800000001')
  })

  it('should keep the popup and what was typed when the save fails', async () => {
    const a = await openPicked({ addReply: { code: 'A00001', msg: '地址保存失败', data: null, success: false } })
    // Differs from the prefilled name, so the later check can tell kept typing from a fresh
    // prefill.
    await type(a, 'receiver', '林小姐')
    await a.tap('[data-testid="new-address-confirm"]')
    await settle(a)
    // Well past the 200 ms close delay, so a close timer wrongly started after the failure would
    // show.
    await a.advance(1000)
    await settle(a)
    expect(adds(a)).toHaveLength(1)
    expect(popup(a)).not.toBeNull()
    expect(field(a, 'receiver').value).toBe('林小姐')
    expect(a.requests.filter((r) => r.path === '/p/order/confirm')).toHaveLength(1)
  })

  // Each case breaks one rule and leaves the other fields valid, so its own toast is the one
  // expected. The detail `100号` has four characters, one below the minimum of five.
  it.each([
    ['ten saved addresses', { savedAddresses: 10 }, async () => undefined, translate('newAddressesLimit')],
    ['a wrong mobile number', {}, (a: TestApp) => type(a, 'mobile', '123'), translate('enterCorrectPhone')],
    ['a detail address under five characters', {}, (a: TestApp) => type(a, 'detail', '100号'), translate('selectDetailedAddress')],
  ])('should refuse %s without saving', async (_case, options, change, toast) => {
    const a = await openPicked(options)
    await change(a)
    await a.tap('[data-testid="new-address-confirm"]')
    await settle(a)
    expect(adds(a)).toHaveLength(0)
    expect(a.toasts.map((t) => t.title)).toContain(toast)
    expect(popup(a)).not.toBeNull()
  })

  it('should show the tips of empty fields and save nothing', async () => {
    const a = await openPicked()
    // Two spaces trim to an empty receiver, which ends the save without a toast; the tips show
    // because they are switched on before the fields are checked.
    await type(a, 'receiver', '  ')
    await a.tap('[data-testid="new-address-confirm"]')
    await settle(a)
    expect(adds(a)).toHaveLength(0)
    expect(popup(a)?.textContent).toContain(translate('recipientNameTips'))
  })
})
