/*
 * Drives the cashier page in a test app with scripted server answers and a set clock: loading the
 * amount and countdown, paying by WeChat, balance or points, checking a payment after a mini
 * program, leaving an unpaid batch, and running inside a host. The opening helper registers the
 * answers, then opens a plain page with the cashier above it, so that back steps have somewhere to
 * land. The tests tap, advance the clock or hide and show the app, then read requests, toasts and
 * the page stack. The embedded cases mount their own host and change its options.
 */
import { defineComponent, h, reactive } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logsOfReply, startAppTest, type TestApp } from '@/app/testing'
import { okReply, recordLogs, type Reply, type TestPlatformName } from '@/platform/testing'
import { translate } from '@/shell/i18n'
import PayWay from './pay-way.vue'
import type { PaySuccessEvent } from './use-pay-way'

const ROUTE = 'package-prod/pages/pay-way/pay-way'
const BELOW = 'probe/below'
const NOW = new Date('2026/12/31 10:00:00')
/**
 * Exactly 25 hours after NOW, long enough to show whether the hours are folded into days.
 */
const IN_25_HOURS = '2027-01-01 11:00:00'
const IN_25_HOURS_MS = 25 * 3600 * 1000
const SIGNED_IN = { b2cToken: 'token-1', b2cHadLogin: true, b2cAppType: 5, b2cUserInfo: { userId: 'u1' } }
const MANAGER = { userId: 'u2', boundStationId: 1001, operatorStationId: 1001, userStation: [{ stationId: 1001, role: 2, relationStatus: 1 }] }
const ALL_SWITCHES = { aliPaySwitch: true, wxPaySwitch: true, payPalSwitch: true, balancePaySwitch: true }
const WECHAT_APP_REPLY = { appId: 'wx-app', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: '1700000000', sign: 's1' }
/**
 * The shape of the pay answer decides the route: this one launches a mini program, while the
 * WeChat app answer above goes to the in-app payment.
 */
const MINI_REPLY = { miniProgramOrgId: 'gh_pay', prePayTn: 'pages/pay/index?tn=9', miniProgramAppId: 'wx-mini' }
const Below = defineComponent({ setup: () => () => h('p', 'below') })

let app: TestApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

/**
 * What a test may vary. The info fields are laid over the default pay information, pay replaces
 * the answer to the pay request, and below names the page under the cashier.
 */
interface Open {
  info?: Record<string, unknown>
  balance?: number
  switches?: Record<string, boolean>
  storage?: Record<string, unknown>
  platform?: TestPlatformName
  pay?: Reply
  script?: (a: TestApp) => void
  below?: string
}

async function openCashier(query: string, { info = {}, balance = 0, switches = ALL_SWITCHES, storage = {}, platform, pay = okReply(WECHAT_APP_REPLY), script, below = BELOW }: Open = {}) {
  // The merge is shallow, so a test that passes b2cUserInfo replaces user u1 entirely.
  const a = await startAppTest({ platform, storage: { ...SIGNED_IN, ...storage }, pages: { [BELOW]: Below } })
  app = a
  // Set before the cashier opens, so that its countdown is measured from NOW.
  vi.setSystemTime(NOW)
  a.server.on('GET', '/sys/paySwitch', okReply(switches))
  a.server.on('GET', '/p/order/getOrderPayInfoByOrderNumber', okReply({ endTime: IN_25_HOURS, totalFee: 25.5, totalScore: 0, status: 0, ...info }))
  a.server.on('GET', '/p/user/getUserInfo', okReply({ totalBalance: balance }))
  a.server.on('POST', '/p/order/pay', pay)
  // Runs after the default answers are registered and before either page opens, so what it
  // registers is in place for the cashier's first requests.
  script?.(a)
  await a.open(`/${below}`)
  await a.open(`/${ROUTE}?${query}`)
  return a
}

const ORDER_QUERY = 'orderNumbers=A1&dvyType=1&isPurePoints=&orderType=0&ordermold=0'
const top = (a: TestApp) => a.pages().at(-1)
const requestsTo = (a: TestApp, method: string, path: string | RegExp) =>
  a.requests.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)))
const payCalls = (a: TestApp) => requestsTo(a, 'POST', '/p/order/pay')
/**
 * Collapses the whitespace of the markup so that label and time compare as one line; undefined
 * when no countdown is rendered.
 */
const countdown = (a: TestApp) => a.root.querySelector('[data-testid="pay-way-countdown"]')?.textContent?.replace(/\s+/g, ' ').trim()

describe('cashier opening', () => {
  it('should show the amount and count the deadline down without folding the hours into days', async () => {
    const a = await openCashier(ORDER_QUERY)
    expect(requestsTo(a, 'GET', '/p/order/getOrderPayInfoByOrderNumber')[0]?.query).toEqual({ orderNumbers: 'A1' })
    expect(a.text()).toContain('￥25.50')
    expect(countdown(a)).toBe(`${translate('theRemainingTime')} 25:00:00`)
    // One second takes 90000 seconds down to 89999, which reads 24 hours, 59 minutes and 59
    // seconds.
    await a.advance(1000)
    expect(countdown(a)).toBe(`${translate('theRemainingTime')} 24:59:59`)
    expect(a.root.querySelectorAll('[data-pay-type]').length).toBe(4)
  })

  it('should open the order list at once when the deadline has passed', async () => {
    // The deadline lies one second before NOW, so no countdown is rendered at all.
    const a = await openCashier(ORDER_QUERY, { info: { endTime: '2026-12-31 09:59:59' } })
    expect(a.root.querySelector('[data-testid="pay-way-countdown"]')).toBeNull()
    // The list is pushed and not swapped in: the cashier remains beneath it in the stack.
    expect(a.pages().map((p) => p.fullPath).slice(-3)).toEqual([`/${BELOW}`, `/${ROUTE}?${ORDER_QUERY}`, '/package-user/pages/order-list/order-list?sts=0'])
  })
})

describe('paying', () => {
  it('should pay with WeChat once for a double tap and land on the success page with the amount', async () => {
    const a = await openCashier(ORDER_QUERY)
    // Has to be arranged before the tap, because the payment is started by it; without this call
    // the payment ends as cancelled.
    a.payment.willSucceed()
    await a.tap('[data-testid="pay-way-pay"]')
    expect(payCalls(a)).toHaveLength(1)
    expect(payCalls(a)[0]?.body).toMatchObject({ payType: 1, orderNumbers: 'A1' })
    expect(top(a)?.route).toBe('package-prod/pages/pay-success/pay-success')
    // The amount travels in the query, which lets the success page show it without asking the
    // server again.
    expect(top(a)?.options).toMatchObject({ sts: '1', dvyType: '1', actualTotal: '25.5', orderNumbers: 'A1' })
  })

  it('should ignore a second tap within 500 ms', async () => {
    // An answer that never settles keeps the cashier on screen, so the number of requests depends
    // on the taps alone.
    const a = await openCashier(ORDER_QUERY, { pay: () => new Promise<Reply>(() => undefined) })
    await a.tap('[data-testid="pay-way-pay"]')
    await a.tap('[data-testid="pay-way-pay"]')
    await a.advance(499)
    await a.tap('[data-testid="pay-way-pay"]')
    expect(payCalls(a)).toHaveLength(1)
    // The last tap comes 1000 ms after the first and 501 ms after the latest ignored one, so it
    // counts whether or not an ignored tap restarts the wait.
    await a.advance(501)
    await a.tap('[data-testid="pay-way-pay"]')
    expect(payCalls(a)).toHaveLength(2)
  })

  it('should send a cancelled payment to the result page, its countdown stopping with the cashier', async () => {
    // The deadline is 3 seconds away and the test later advances by 5. A countdown that outlived
    // the cashier would open the order list over the result page.
    const a = await openCashier(ORDER_QUERY, { info: { endTime: '2026-12-31 10:00:03' } })
    await a.tap('[data-testid="pay-way-pay"]')
    expect(top(a)?.route).toBe('package-prod/pages/pay-result/pay-result')
    expect(top(a)?.options).toMatchObject({ sts: '0', payType: '1', ordermold: '0', orderNumbers: 'A1' })
    await a.advance(5000)
    expect(top(a)?.route).toBe('package-prod/pages/pay-result/pay-result')
  })

  it('should pay points alone with channel 0 and show no channels', async () => {
    // With nothing to pay in money and 120 points due, an empty answer from the pay request is
    // enough to reach the success page.
    const a = await openCashier(ORDER_QUERY, { info: { totalFee: 0, totalScore: 120 }, pay: okReply(null) })
    expect(a.root.querySelector('[data-testid="payment-method-selector"]')).toBeNull()
    expect(a.text()).toContain(`${translate('confirmTheCost')} 120 ${translate('integralPayment')}`)
    await a.tap('[data-testid="pay-way-pay"]')
    expect(payCalls(a)[0]?.body).toMatchObject({ payType: 0 })
    expect(top(a)?.options).toMatchObject({ sts: '1', orderNumbers: 'A1' })
  })

  // The amount of 25.5 exceeds the balance of 20, and the check comes before the confirmation, so
  // neither a dialog nor a request may appear.
  it('should refuse a balance payment above the balance without sending anything', async () => {
    const a = await openCashier(ORDER_QUERY, { balance: 20 })
    await a.tap('[data-pay-type="balancePay"]')
    expect(a.text()).toContain(`${translate('balancePay')}（${translate('currentBalance')}：20）`)
    await a.tap('[data-testid="pay-way-pay"]')
    expect(a.toasts.at(-1)).toMatchObject({ title: translate('shortBalance'), duration: 3000 })
    expect(a.root.querySelector('[data-testid="cashier-dialog"]')).toBeNull()
    expect(payCalls(a)).toHaveLength(0)
  })

  // Goes through the confirmation twice, first cancelled and then accepted; the pay request may
  // leave only after the second.
  it('should pay by balance only after the confirmation, and say so when it is cancelled', async () => {
    const a = await openCashier(ORDER_QUERY, { balance: 100, pay: okReply({ type: 1, message: '支付成功' }) })
    await a.tap('[data-pay-type="balancePay"]')
    await a.tap('[data-testid="pay-way-pay"]')
    expect(a.root.textContent).toContain(translate('confirmBalancePay'))
    await a.tap('.cashier-dialog__cancel')
    expect(a.toasts.at(-1)).toMatchObject({ title: translate('cancelBalancePay'), duration: 1500 })
    expect(payCalls(a)).toHaveLength(0)

    // Lets the 500 ms tap block run out, otherwise the next tap on the pay button would be
    // ignored.
    await a.advance(500)
    await a.tap('[data-testid="pay-way-pay"]')
    await a.tap('.cashier-dialog__confirm')
    expect(payCalls(a)[0]?.body).toMatchObject({ payType: 9, orderNumbers: 'A1' })
    expect(top(a)?.route).toBe('package-prod/pages/pay-success/pay-success')
  })
})

describe('return from the mini program', () => {
  // paidAt is the number of the check that is answered with "paid". With 2, the first check gets
  // false and the second true; null equals no count, so each check is negative.
  async function launched(paidAt: number | null, query = ORDER_QUERY) {
    let checks = 0
    const a = await openCashier(query, {
      pay: okReply(MINI_REPLY),
      script: (t) => t.server.on('GET', '/p/order/isPay/0/*', () => okReply(++checks === paidAt)),
    })
    await a.tap('[data-testid="pay-way-pay"]')
    expect(a.wechat.miniPrograms).toHaveLength(1)
    return a
  }
  // Matches by prefix because the order numbers are part of the path.
  const checks = (a: TestApp) => requestsTo(a, 'GET', /^\/p\/order\/isPay\/0\//)

  it('should check at once, then 200 ms after each negative answer, and open the result when paid', async () => {
    const a = await launched(2)
    // Hiding and showing the app plays the trip to the mini program and back; the first check is
    // sent on the show.
    await a.hide()
    await a.show()
    expect(checks(a).map((r) => r.path)).toEqual(['/p/order/isPay/0/A1'])
    expect(a.platform.runtime.ui.state.loading?.title).toBe('查询支付结果...')
    // 199 ms plus 1 ms pins the wait at exactly 200 ms after the negative answer.
    await a.advance(199)
    expect(checks(a)).toHaveLength(1)
    await a.advance(1)
    expect(checks(a)).toHaveLength(2)
    expect(top(a)?.route).toBe('package-prod/pages/pay-result/pay-result')
    // An exact comparison: this way into the result page hands on these two values and nothing
    // else.
    expect(top(a)?.options).toEqual({ sts: '1', orderNumbers: 'A1' })
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  // One immediate check and four more at 200 ms steps are over after about 800 ms, so 2000 ms
  // would reveal a sixth. The return is used up by then, and a later show must not start a new
  // round.
  it('should stay silently after five negative answers, and check nothing on the next show', async () => {
    const a = await launched(null)
    await a.hide()
    await a.show()
    await a.advance(2000)
    expect(checks(a)).toHaveLength(5)
    expect(top(a)?.route).toBe(ROUTE)
    expect(a.platform.runtime.ui.state.loading).toBeNull()
    await a.hide()
    await a.show()
    expect(checks(a)).toHaveLength(5)
  })

  // The second show arrives while the first loop waits for its next check. Two loops would send a
  // second request at once and reach more than five in total.
  it('should run one check loop at a time when the cashier is shown again during it', async () => {
    const a = await launched(null)
    await a.hide()
    await a.show()
    await a.hide()
    await a.show()
    expect(checks(a)).toHaveLength(1)
    await a.advance(2000)
    expect(checks(a)).toHaveLength(5)
    expect(a.platform.runtime.ui.state.loading).toBeNull()
  })

  // The query decodes to "A1,B/2?x". Left as they are, the slash would add a path segment and the
  // question mark would start a query, hence the check that the request's query is empty.
  it('should put each order number into the check address encoded, keeping the commas', async () => {
    const a = await launched(1, 'orderNumbers=A1%2CB%2F2%3Fx&dvyType=1')
    await a.hide()
    await a.show()
    expect(checks(a).map((r) => r.path)).toEqual(['/p/order/isPay/0/A1,B%2F2%3Fx'])
    expect(checks(a)[0]?.query).toEqual({})
  })

  // A show without a hide before it is not a return, even though a mini program was launched and
  // the server would answer "paid".
  it('should not check when the cashier was never hidden since the launch', async () => {
    const a = await launched(1)
    await a.show()
    expect(checks(a)).toHaveLength(0)
  })

  // The stored PayPal flag takes precedence over the pending mini program check. It is removed
  // when read, so it steers a single return.
  it('should go to the order list after PayPal without checking the payment', async () => {
    const a = await launched(1)
    a.storage.set('b2cPaypalFlag', true)
    await a.hide()
    await a.show()
    expect(checks(a)).toHaveLength(0)
    expect(a.storage.keys()).not.toContain('b2cPaypalFlag')
    expect(top(a)?.fullPath).toBe('/package-user/pages/order-list/order-list?sts=0')
  })
})

describe('batch mode', () => {
  const BATCH_QUERY = 'batchNo=B1&onBehalfOrder=4'
  // Returns a function that registers the batch answer, so the result can be passed directly as
  // script or called inside a larger one. Status 0 is an unpaid batch.
  const batch = (status: number) => (a: TestApp) => a.server.on('GET', '/p/replenishment/batches/B1', okReply({ status, expireTime: IN_25_HOURS, totalAmount: 88 }))
  const dialogShown = (a: TestApp) => a.root.querySelector('[data-testid="cashier-dialog"]') !== null

  it('should ask before leaving an unpaid batch, and cancel it on "离开"', async () => {
    const a = await openCashier(BATCH_QUERY, {
      storage: { b2cUserInfo: MANAGER },
      script: (t) => {
        batch(0)(t)
        t.server.on('POST', '/p/replenishment/batches/B1/cancel', okReply({ status: 2 }))
      },
    })
    // The station comes from the manager's stored user, not from the page query, and goes along
    // with both the load and the later cancellation.
    expect(requestsTo(a, 'GET', '/p/replenishment/batches/B1')[0]?.query).toEqual({ stationId: '1001' })
    expect(a.text()).toContain('￥88.00')

    await a.pressBack()
    expect(a.text()).toContain('订单未支付，如需继续下单，请进入购物车操作')
    // With the dialog open, a back step closes the dialog and leaves the page alone; the next one
    // opens it again.
    await a.pressBack()
    expect(dialogShown(a)).toBe(false)
    await a.pressBack()
    await a.tap('继续支付')
    expect(dialogShown(a)).toBe(false)
    expect(top(a)?.route).toBe(ROUTE)

    await a.pressBack()
    await a.tap('离开')
    expect(requestsTo(a, 'POST', '/p/replenishment/batches/B1/cancel')[0]?.query).toEqual({ stationId: '1001' })
    // The page below is not the replenishment cart, so the cashier is replaced by a newly opened
    // cart.
    expect(a.pages().map((p) => p.route).slice(-2)).toEqual([BELOW, 'package-user/pages/replenishment/replenishment-cart'])
  })

  // Here the cart already lies directly beneath, and the cashier steps back to it instead of
  // stacking a second one.
  it('should go back to the replenishment cart below once the batch was cancelled', async () => {
    const a = await openCashier(BATCH_QUERY, {
      below: 'package-user/pages/replenishment/replenishment-cart',
      storage: { b2cUserInfo: MANAGER },
      script: (t) => {
        batch(0)(t)
        t.server.on('POST', '/p/replenishment/batches/B1/cancel', okReply({ status: 2 }))
      },
    })
    await a.pressBack()
    await a.tap('离开')
    // Leaves out the page that was on the stack before the helper opened its two.
    expect(a.pages().map((p) => p.route).slice(1)).toEqual(['package-user/pages/replenishment/replenishment-cart'])
    expect(dialogShown(a)).toBe(false)
  })

  it('should block the way back and a second cancellation while one runs', async () => {
    const a = await openCashier(BATCH_QUERY, {
      storage: { b2cUserInfo: MANAGER },
      script: (t) => {
        batch(0)(t)
        // The cancellation is never answered, so it stays in progress until the test ends.
        t.server.on('POST', '/p/replenishment/batches/B1/cancel', () => new Promise<Reply>(() => undefined))
      },
    })
    await a.pressBack()
    await a.tap('离开')
    await a.advance(400)
    await a.tap('离开')
    // While the cancellation runs, a back step may neither close the dialog nor leave the cashier.
    await a.pressBack()
    expect(requestsTo(a, 'POST', '/p/replenishment/batches/B1/cancel')).toHaveLength(1)
    expect(dialogShown(a)).toBe(true)
    expect(top(a)?.route).toBe(ROUTE)
  })

  // With status 1 or 3 the back step goes straight to the page below, without the dialog that
  // status 0 brings up.
  it.each<[string, number]>([
    ['paid', 1],
    ['no longer payable', 3],
  ])('should let the user leave a batch that is %s', async (_case, status) => {
    const a = await openCashier(BATCH_QUERY, { storage: { b2cUserInfo: MANAGER }, script: batch(status) })
    await a.pressBack()
    expect(top(a)?.route).toBe(BELOW)
  })

  it('should say so and load nothing without an operator station', async () => {
    // The batch answer is registered although it should go unused: zero requests then shows that
    // the page stopped before asking.
    const a = await openCashier(BATCH_QUERY, { script: batch(0) })
    expect(a.toasts.at(-1)?.title).toBe('未找到当前操作门店')
    expect(requestsTo(a, 'GET', /^\/p\/replenishment\//)).toHaveLength(0)
  })

  // The flag tells whether the Alipay row shows, which confirms that the chosen platform really
  // took effect: HarmonyOS hides that row.
  it.each<[TestPlatformName, boolean]>([
    ['harmonyos', false],
    ['android', true],
    ['web', true],
  ])('should guard a back step by code on %s only while the cashier is on top', async (platform, aliPayShown) => {
    const a = await openCashier(BATCH_QUERY, { platform, storage: { b2cUserInfo: MANAGER }, script: batch(0) })
    expect(a.root.querySelector('[data-pay-type="aliPay"]') !== null).toBe(aliPayShown)
    // The blocked step may reject; the rejection is dropped so that the page and the dialog can be
    // examined afterwards.
    await a.platform.navigateBack({ delta: 1 }).catch(() => undefined)
    await a.flush()
    expect(top(a)?.route).toBe(ROUTE)
    expect(dialogShown(a)).toBe(true)

    // With another page on top, a back step belongs to that page and must go through, even though
    // the batch underneath is still unpaid.
    await a.platform.navigateTo({ url: `/${BELOW}` })
    await a.flush()
    await a.platform.navigateBack({ delta: 1 })
    await a.flush()
    expect(top(a)?.route).toBe(ROUTE)
  })
})

describe('embedded cashier', () => {
  // The first load's countdown must end when A2 is loaded. Both loads carry a deadline 2 seconds
  // after NOW, so a leftover countdown would open the order list a second time within the 3
  // seconds advanced.
  it('should load again when the host changes its options, and open the list once at the deadline', async () => {
    const options = reactive({ orderNumbers: 'A1' })
    const Host = defineComponent({ setup: () => () => h(PayWay, { embedded: true, embeddedOptions: options }) })
    const a = await startAppTest({ storage: SIGNED_IN, pages: { 'probe/live-host': Host } })
    app = a
    vi.setSystemTime(NOW)
    a.server.on('GET', '/sys/paySwitch', okReply(ALL_SWITCHES))
    a.server.on('GET', '/p/order/getOrderPayInfoByOrderNumber', okReply({ endTime: '2026-12-31 10:00:02', totalFee: 10 }))
    a.server.on('GET', '/p/user/getUserInfo', okReply({ totalBalance: 0 }))
    await a.open('/probe/live-host')
    await a.advance(0)
    options.orderNumbers = 'A2'
    await a.advance(0)
    expect(requestsTo(a, 'GET', '/p/order/getOrderPayInfoByOrderNumber').map((r) => r.query.orderNumbers)).toEqual(['A1', 'A2'])
    await a.advance(3000)
    expect(a.pages().filter((p) => p.route === 'package-user/pages/order-list/order-list')).toHaveLength(1)
  })

  // Each case loads A1 successfully and then changes to options that give nothing payable. The
  // amount, countdown and channels of A1 must disappear and not linger beside the new target.
  it.each<[string, Record<string, string>, Reply]>([
    ['the pay information fails', { orderNumbers: 'A2' }, { code: 'A00005', msg: '服务器出了点小差', data: null, success: false }],
    ['there is no target', { orderNumbers: '' }, okReply({})],
    ['a batch has no operator station', { orderNumbers: '', batchNo: 'B1' }, okReply({})],
  ])('should show nothing to pay when %s after a change of options', async (_case, changed, second) => {
    const logs = recordLogs()
    const options = reactive<Record<string, string>>({ orderNumbers: 'A1' })
    const Host = defineComponent({ setup: () => () => h(PayWay, { embedded: true, embeddedOptions: options }) })
    const a = await startAppTest({ storage: SIGNED_IN, pages: { 'probe/live-host': Host } })
    app = a
    vi.setSystemTime(NOW)
    a.server.on('GET', '/sys/paySwitch', okReply(ALL_SWITCHES))
    // Answers by order number: A1 gets payable information, any other order gets the reply of the
    // case.
    a.server.on('GET', '/p/order/getOrderPayInfoByOrderNumber', (r) => (r.query.orderNumbers === 'A1' ? okReply({ endTime: IN_25_HOURS, totalFee: 10 }) : second))
    a.server.on('GET', '/p/user/getUserInfo', okReply({ totalBalance: 0 }))
    await a.open('/probe/live-host')
    await a.advance(0)
    expect(a.text()).toContain('￥10.00')
    expect(countdown(a)).toBeTruthy()
    Object.assign(options, changed)
    await a.advance(0)
    expect(a.text()).toContain('￥0.00')
    expect(a.root.querySelector('[data-testid="pay-way-countdown"]')).toBeNull()
    expect(a.root.querySelector('[data-testid="payment-method-selector"]')).toBeNull()
    // Runs past A1's old deadline; a countdown still alive would open the order list over the
    // host.
    await a.advance(IN_25_HOURS_MS)
    expect(top(a)?.route).toBe('probe/live-host')
    // The expected warnings are derived from the reply of the case, so an additional warning would
    // fail the test.
    expect(logs.lines('warn')).toEqual(logsOfReply('/p/order/getOrderPayInfoByOrderNumber', second))
  })

  // Embedded in a host, success is reported as an event and the host's page stays on top, leaving
  // it to the host what happens next.
  it('should announce a confirmed balance payment instead of opening the success page', async () => {
    const heard: PaySuccessEvent[] = []
    const Host = defineComponent({
      setup: () => () => h(PayWay, { embedded: true, embeddedOptions: { orderNumbers: 'A9', onBehalfOrder: '4' }, onPaySuccess: (event: PaySuccessEvent) => heard.push(event) }),
    })
    const a = await startAppTest({ storage: SIGNED_IN, pages: { 'probe/live-host': Host } })
    app = a
    a.server.on('GET', '/sys/paySwitch', okReply(ALL_SWITCHES))
    a.server.on('GET', '/p/order/getOrderPayInfoByOrderNumber', okReply({ endTime: IN_25_HOURS, totalFee: 10, totalScore: 0 }))
    a.server.on('GET', '/p/user/getUserInfo', okReply({ totalBalance: 50 }))
    a.server.on('POST', '/p/order/pay', okReply({ type: 1, message: '支付成功' }))
    await a.open('/probe/live-host')
    await a.advance(0)
    await a.tap('[data-pay-type="balancePay"]')
    await a.tap('[data-testid="pay-way-pay"]')
    await a.tap('.cashier-dialog__confirm')
    // The host passed onBehalfOrder as the text "4"; the event carries it as a number, next to
    // channel 9 for the balance.
    expect(heard).toEqual([{ orderNumbers: 'A9', payType: 9, onBehalfOrder: 4 }])
    expect(top(a)?.route).toBe('probe/live-host')
  })
})
